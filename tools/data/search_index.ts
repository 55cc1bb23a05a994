// The search index: built from the very verses written into the data file, so a search can never find a line
// the readers show differently. See src/shared/search_files.ts for its layout.
import { gurmukhiWords, latinWords } from '@/gurmukhi/folding';
import {
  encodeFoldedGurmukhi,
  idChar,
  SEARCH_INDEX_VERSION,
  SEARCH_MANIFEST_ASSET,
  storedPartAsset,
  vocabularyAsset,
  type SearchManifestV2,
  type StoredColumn,
} from '@/shared/search_files';
import type { DataVerse } from './read_database';

/** What the index reads of a text: its name and, of each verse, its Ang, three scripts and English explanation. */
export interface SearchableText {
  name: string;
  verses: ReadonlyArray<
    Pick<DataVerse, 'Ang' | 'verse_punjabi' | 'verse_hindi' | 'verse_english' | 'explanation_english'>
  >;
}

/** Largest part of a column, in UTF-8 bytes: a few milliseconds of decoding on a slow phone. */
export const SEARCH_PART_BYTES = 256_000;

/** The words of a verse the index stores, a list per stored column. */
type VerseWords = Record<StoredColumn, string[]>;

const STORED: readonly StoredColumn[] = ['gurmukhi', 'roman', 'english'];

/** Asset path to content, for the assets folder. */
export function searchIndexFiles(texts: readonly SearchableText[], partBytes = SEARCH_PART_BYTES): Map<string, string> {
  const verses: VerseWords[] = [];
  const manifest: SearchManifestV2 = {
    version: SEARCH_INDEX_VERSION,
    texts: [],
    lines: 0,
    parts: 0,
    repeats: [],
  };
  for (const text of texts) {
    const angRuns: number[] = [];
    for (const verse of text.verses) {
      // Pairs of an Ang and how many verses in a row stand on it.
      const runAng = angRuns.at(-2);
      const runLength = angRuns.at(-1);
      if (runAng === verse.Ang && runLength !== undefined) angRuns[angRuns.length - 1] = runLength + 1;
      else angRuns.push(verse.Ang, 1);
      verses.push({
        gurmukhi: gurmukhiWords(verse.verse_punjabi).map(encodeFoldedGurmukhi),
        roman: latinWords(verse.verse_english),
        english: [...new Set(latinWords(verse.explanation_english))],
      });
    }
    manifest.texts.push({ name: text.name, verses: text.verses.length, angRuns });
  }

  // The Paath's texts repeat many of the Guru Granth Sahib's lines: their words are stored once.
  const stored: VerseWords[] = [];
  const storedAt = new Map<string, number>();
  const { repeats } = manifest;
  verses.forEach((words, verse) => {
    const key = STORED.map((column) => words[column].join(' ')).join('\n');
    const known = storedAt.get(key);
    if (known === undefined) {
      storedAt.set(key, stored.length);
      stored.push(words);
      return;
    }
    const run = repeats.length - 3;
    if (run >= 0 && repeats[run]! + repeats[run + 2]! === verse && repeats[run + 1]! + repeats[run + 2]! === known) {
      repeats[run + 2]! += 1;
    } else {
      repeats.push(verse, known, 1);
    }
  });
  manifest.lines = stored.length;

  const files = new Map<string, string>();
  const gurmukhi = vocabulary(stored.map((words) => words.gurmukhi));
  const english = vocabulary(stored.map((words) => words.english));
  const roman = romanVariants(stored, gurmukhi.ids);
  files.set(vocabularyAsset('gurmukhi'), gurmukhi.words.join('\n'));
  files.set(vocabularyAsset('english'), english.words.join('\n'));
  files.set(vocabularyAsset('roman'), roman.lines.join('\n'));
  const lines: Record<StoredColumn, string[]> = {
    gurmukhi: stored.map((words) => words.gurmukhi.map((word) => idChar(gurmukhi.ids.get(word)!)).join('')),
    roman: stored.map(roman.line),
    english: stored.map((words) => words.english.map((word) => idChar(english.ids.get(word)!)).join('')),
  };
  const parts = cutAtLines(
    STORED.map((column) => lines[column]),
    partBytes,
  );
  manifest.parts = parts.length - 1;
  for (const column of STORED) {
    for (let k = 0; k + 1 < parts.length; k++) {
      files.set(storedPartAsset(column, k), lines[column].slice(parts[k], parts[k + 1]).join('\n'));
    }
  }

  files.set(SEARCH_MANIFEST_ASSET, JSON.stringify(manifest));
  return files;
}

/** The words of the lists, most frequent first (then in code order, so a build is repeatable), and their ids. */
function vocabulary(lists: ReadonlyArray<readonly string[]>): { words: string[]; ids: Map<string, number> } {
  const counts = new Map<string, number>();
  for (const list of lists) for (const word of list) counts.set(word, (counts.get(word) ?? 0) + 1);
  const words = [...counts.keys()].sort(byCount(counts));
  return { words, ids: new Map(words.map((word, id) => [word, id])) };
}

function byCount(counts: ReadonlyMap<string, number>): (a: string, b: string) => number {
  return (a, b) => counts.get(b)! - counts.get(a)! || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The Roman words written by the Gurmukhi word they stand for: a transliteration spells a Gurmukhi word one of a
 * few ways, so most Roman words are the first of their Gurmukhi word's and cost next to nothing.
 */
function romanVariants(stored: readonly VerseWords[], gurmukhiIds: ReadonlyMap<string, number>) {
  const pairs = (words: VerseWords) => words.gurmukhi.length === words.roman.length && words.roman.length > 0;
  const counts = new Map<number, Map<string, number>>();
  for (const words of stored) {
    if (!pairs(words)) continue;
    words.gurmukhi.forEach((word, k) => {
      const id = gurmukhiIds.get(word)!;
      const ofWord = counts.get(id) ?? new Map<string, number>();
      const roman = words.roman[k]!;
      ofWord.set(roman, (ofWord.get(roman) ?? 0) + 1);
      counts.set(id, ofWord);
    });
  }
  const places = new Map<number, Map<string, number>>();
  const lines = Array.from({ length: gurmukhiIds.size }, (_, id) => {
    const ofWord = counts.get(id);
    if (ofWord === undefined) return '';
    const variants = [...ofWord.keys()].sort(byCount(ofWord));
    places.set(id, new Map(variants.map((roman, place) => [roman, place])));
    return variants.join(' ');
  });
  const line = (words: VerseWords): string => {
    if (!pairs(words)) return words.roman.map((word) => ` ${word}`).join('');
    return words.roman
      .map((roman, k) => idChar(places.get(gurmukhiIds.get(words.gurmukhi[k]!)!)!.get(roman)!))
      .join('');
  };
  return { lines, line };
}

/**
 * Where to cut columns of as many lines into parts, the same lines in each, no part of any column over `limit`
 * bytes (a longer line stands alone): the first line of each part, and the line count at the end.
 */
function cutAtLines(columns: ReadonlyArray<readonly string[]>, limit: number): number[] {
  const count = columns[0]?.length ?? 0;
  const encoder = new TextEncoder();
  const cuts = [0];
  let sizes = columns.map(() => 0);
  for (let line = 0; line < count; line++) {
    const bytes = columns.map((lines) => encoder.encode(lines[line]).length + 1);
    if (line > cuts.at(-1)! && sizes.some((size, c) => size + bytes[c]! > limit)) {
      cuts.push(line);
      sizes = columns.map(() => 0);
    }
    sizes = sizes.map((size, c) => size + bytes[c]!);
  }
  if (count > 0) cuts.push(count);
  return cuts;
}
