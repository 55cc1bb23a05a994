import { frozenMap } from '@/kit/frozen_map';
import { ENGLISH, HINDI, PUNJABI } from '@/settings';
import type { Verse, VerseVishraam } from '@/screens/path/model/verse';

type VerseField = 'versePunjabi' | 'verseHindi' | 'verseEnglish';
type Script = Exclude<keyof VerseVishraam, 'shahmukhi'>;
type ExplanationField = 'explanationPunjabi' | 'explanationHindi' | 'explanationEnglish';

/** Which field of a verse each script language shows. */
const VERSE_FIELD_BY_SCRIPT: ReadonlyMap<string, VerseField> = frozenMap<string, VerseField>([
  [PUNJABI, 'versePunjabi'],
  [HINDI, 'verseHindi'],
  [ENGLISH, 'verseEnglish'],
]);

/** Which explanation each description language shows. */
const EXPLANATION_FIELD_BY_LANGUAGE: ReadonlyMap<string, ExplanationField> = frozenMap<string, ExplanationField>([
  [PUNJABI, 'explanationPunjabi'],
  [HINDI, 'explanationHindi'],
  [ENGLISH, 'explanationEnglish'],
]);

/** The verse in the script named; fails with the name when it is not one of the three. */
export function verseTextIn(verse: Verse, scriptLanguage: string): string {
  const field = VERSE_FIELD_BY_SCRIPT.get(scriptLanguage);
  if (field === undefined) throw new Error(`No verse text for the script language "${scriptLanguage}"`);
  return verse[field];
}

/** The verse's explanation in the language named; fails with the name when it is not one of the three. */
export function explanationIn(verse: Verse, descriptionLanguage: string): string {
  const field = EXPLANATION_FIELD_BY_LANGUAGE.get(descriptionLanguage);
  if (field === undefined) throw new Error(`No explanation for the description language "${descriptionLanguage}"`);
  return verse[field];
}

/** Each script's pauses, its language tag (Gurmukhi, Devanagari, Roman) for screen readers and line breaking. */
const SCRIPT_BY_LANGUAGE: ReadonlyMap<string, { script: Script; lang: string }> = frozenMap([
  [PUNJABI, { script: 'punjabi', lang: 'pa' }],
  [HINDI, { script: 'hindi', lang: 'hi' }],
  [ENGLISH, { script: 'english', lang: 'pa-Latn' }],
]);

/** The explanations' languages: Punjabi, the Punjabi explanation in Devanagari (read as Hindi), English. */
const EXPLANATION_LANG: ReadonlyMap<string, string> = frozenMap([
  [PUNJABI, 'pa'],
  [HINDI, 'hi'],
  [ENGLISH, 'en'],
]);

/** The verse's pauses in the script named, and the line's language tag. */
export function scriptOf(verse: Verse, scriptLanguage: string): { pauses: string; lang: string } {
  const entry = SCRIPT_BY_LANGUAGE.get(scriptLanguage);
  if (entry === undefined) throw new Error(`No verse text for the script language "${scriptLanguage}"`);
  return { pauses: verse.vishraam[entry.script], lang: entry.lang };
}

export function explanationLangOf(descriptionLanguage: string): string {
  const lang = EXPLANATION_LANG.get(descriptionLanguage);
  if (lang === undefined) throw new Error(`No explanation for the description language "${descriptionLanguage}"`);
  return lang;
}
