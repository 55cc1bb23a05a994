// Which texts the app ships, under which names (whose translations explain them: src/shared/translators.ts).
// Fixed tables, checked against the database when the data file is built.

import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';

/** One group of lines of a compilation, as the database numbers them. */
export interface LineGroup {
  readonly bani: string;
  readonly lineGroup: number;
}

/**
 * A text taken whole from a source, or one of the database's compilations of lines (its "banis"), optionally
 * followed by lines the compilation leaves out but the text is recited with (`closing`).
 */
export type TextSource =
  | {
      readonly name: string;
      readonly source: string;
      readonly headings?: 'vaar-pauri';
      /** Whether it ships the runs of its sections by Ang (the Sehaj Paath names the section of its Ang). */
      readonly sections?: true;
    }
  | { readonly name: string; readonly bani: string; readonly closing?: LineGroup };

/** In the order the Paath list shows them: the scripture, the daily prayers, then the rest of a Gutka. */
export const TEXTS: readonly TextSource[] = Object.freeze([
  { name: GURU_GRANTH_SAHIB, source: 'Sri Guru Granth Sahib Ji', sections: true },
  { name: 'Japji Sahib', bani: 'Jap Ji Sahib' },
  { name: 'Jaap Sahib', bani: 'Jaap Sahib' },
  { name: 'Tav Prasad Savaiye', bani: 'Tav Prasad Savaiye (Sravag Sudh)' },
  // The compilation stops at ॥੪੦੧॥; the Savaiya and Dohra it is recited with (॥੮੬੩॥, ॥੮੬੪॥) stand in Rehras Sahib.
  { name: 'Benti Chaupai Sahib', bani: 'Benti Chaupai Sahib', closing: { bani: 'Rehras Sahib (S.)', lineGroup: 7 } },
  { name: 'Anand Sahib', bani: 'Anand Sahib' },
  { name: 'Rehras Sahib', bani: 'Rehras Sahib (S.)' },
  { name: 'Kirtan Sohila', bani: 'Sohila Sahib' },
  { name: 'Ardaas', bani: 'Ardaas' },
  { name: 'Sukhmani Sahib', bani: 'Sukhmani Sahib' },
  { name: 'Asa Ki Var', bani: 'Asa Ki Var' },
  { name: 'Salok Mehla 9', bani: 'Salok Mehla 9' },
  { name: 'Shabad Hazare', bani: 'Shabad Hazare' },
  { name: 'Shabad Hazare Patshahi 10', bani: 'Shabad Hazare Patshahi 10' },
  { name: 'Akal Ustat', bani: 'Akal Ustat' },
  { name: 'Chandi Di Var', bani: 'Chandi Di Var' },
  { name: 'Barah Maha', bani: 'Barah Maha' },
  { name: 'Sidh Gosht', bani: 'Sidh Gosht' },
  { name: 'Oankaar', bani: 'Oankaar' },
  { name: 'Bavan Akhri', bani: 'Bavan Akhri' },
  { name: 'Ramkali Sadd', bani: 'Raamkali Sad' },
  { name: 'Lavan', bani: 'Lavan (Anand Karaj)' },
  { name: 'Aarti', bani: 'Aarti' },
  { name: 'Rehras Sahib (T.)', bani: 'Rehras Sahib (T.)' },
  { name: 'Anand Sahib (6 Pauris)', bani: 'Anand Sahib (6 Pauris and Salok)' },
  { name: 'Aarti (Longer)', bani: 'Aarti (Longer)' },
  { name: 'Tav Prasad Savaiye (Deenan Ki)', bani: 'Tav Prasad Savaiye (Deenan Ki)' },
  { name: 'Mundavani', bani: 'Sri Guru Granth Sahib Paath Bhog (Mundavnni)' },
  { name: 'Ragmala', bani: 'Sri Guru Granth Sahib Paath Bhog (Ragmala)' },
  { name: 'Alahnia', bani: 'Alahnia (Songs of Grief)' },
]);

/**
 * The database groups the Guru Granth Sahib into sections, most of them raags; the others (Jap, So Dar, the
 * saloks and savaiye at the end, Raagmala) give no "Raag".
 */
export function raagOfSection(section: string | null): string | undefined {
  return section !== null && /^(Siree Raag|Raag )/.test(section) ? section : undefined;
}
