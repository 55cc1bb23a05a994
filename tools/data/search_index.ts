// The search index: built from the very verses written into the data file, so a search can never find a line
// the readers show differently. See src/shared/search_files.ts for its layout.
import {
  gurmukhiFirstLetters,
  gurmukhiWords,
  latinFirstLetters,
  latinWords,
  romanSkeleton,
  romanWords,
} from '@/gurmukhi/folding';
import {
  alphabetEncoder,
  alphabetOf,
  encodeFoldedGurmukhi,
  SEARCH_COLUMNS,
  SEARCH_MANIFEST_ASSET,
  searchPartAsset,
  type SearchColumn,
  type SearchManifest,
} from '@/shared/search_files';
import type { DataVerse } from './read_database';

/** What the index reads of a text: its name and, of each verse, its Ang, its scripts and English explanation. */
export interface SearchableText {
  name: string;
  verses: ReadonlyArray<
    Pick<
      DataVerse,
      'Ang' | 'verse_punjabi' | 'verse_hindi' | 'verse_english' | 'verse_shahmukhi' | 'explanation_english'
    >
  >;
}

/** The verse as shown, in each script: read a line at a time, so written in an alphabet of their own. */
const DISPLAY_COLUMNS: readonly SearchColumn[] = ['gurmukhi', 'devanagari', 'roman', 'shahmukhi'];

/** Largest part of a column, in UTF-8 bytes: a few milliseconds of decoding on a slow phone. */
export const SEARCH_PART_BYTES = 256_000;

/** Asset path to content, for the assets folder. */
export function searchIndexFiles(texts: readonly SearchableText[], partBytes = SEARCH_PART_BYTES): Map<string, string> {
  const lines = Object.fromEntries(Object.keys(SEARCH_COLUMNS).map((column) => [column, [] as string[]])) as Record<
    SearchColumn,
    string[]
  >;
  const manifest: SearchManifest = { texts: [], parts: {} as Record<SearchColumn, number>, alphabets: {} };
  for (const text of texts) {
    const angRuns: number[] = [];
    for (const verse of text.verses) {
      // Pairs of an Ang and how many verses in a row stand on it.
      const runAng = angRuns.at(-2);
      const runLength = angRuns.at(-1);
      if (runAng === verse.Ang && runLength !== undefined) angRuns[angRuns.length - 1] = runLength + 1;
      else angRuns.push(verse.Ang, 1);
      lines.firstLetters.push(encodeFoldedGurmukhi(gurmukhiFirstLetters(verse.verse_punjabi)));
      lines.romanFirstLetters.push(latinFirstLetters(verse.verse_english));
      lines.gurmukhiWords.push(encodeFoldedGurmukhi(spaced(gurmukhiWords(verse.verse_punjabi))));
      lines.latinWords.push(spaced(latinWords(verse.explanation_english)));
      // In their order, so that a joined query word finds its parts standing together.
      const roman = romanWords(verse.verse_english);
      lines.romanWords.push(inOrder(roman));
      lines.romanSkeletons.push(inOrder(roman.map(romanSkeleton)));
      lines.gurmukhi.push(oneLine(verse.verse_punjabi));
      lines.devanagari.push(oneLine(verse.verse_hindi));
      lines.roman.push(oneLine(verse.verse_english));
      lines.shahmukhi.push(oneLine(verse.verse_shahmukhi ?? ''));
    }
    manifest.texts.push({ name: text.name, verses: text.verses.length, angRuns });
  }

  const files = new Map<string, string>();
  const encoder = new TextEncoder();
  for (const column of Object.keys(SEARCH_COLUMNS) as SearchColumn[]) {
    let written = lines[column];
    if (DISPLAY_COLUMNS.includes(column)) {
      const alphabet = alphabetOf(written);
      if (alphabet !== undefined) {
        manifest.alphabets[column] = alphabet;
        written = written.map(alphabetEncoder(alphabet));
      }
    }
    const parts = splitLines(written, partBytes, encoder);
    parts.forEach((part, k) => files.set(searchPartAsset(column, k), part));
    manifest.parts[column] = parts.length;
  }
  files.set(SEARCH_MANIFEST_ASSET, JSON.stringify(manifest));
  return files;
}

/** Each word once, each after a space, so that a search for " " + prefix finds the words it starts. */
function spaced(words: readonly string[]): string {
  return [...new Set(words)].map((word) => ` ${word}`).join('');
}

/** Every word after a space, in the line's order; a word of nothing leaves two spaces, keeping its neighbours apart. */
function inOrder(words: readonly string[]): string {
  return words.map((word) => ` ${word}`).join('');
}

/** A line break inside a verse would shift every line after it. */
function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/** The lines joined by line breaks, in parts of at most `limit` bytes (one longer line stands alone). */
function splitLines(lines: readonly string[], limit: number, encoder: TextEncoder): string[] {
  const parts: string[] = [];
  let current: string[] = [];
  let size = 0;
  for (const line of lines) {
    const bytes = encoder.encode(line).length + 1;
    if (current.length > 0 && size + bytes > limit) {
      parts.push(current.join('\n'));
      current = [];
      size = 0;
    }
    current.push(line);
    size += bytes;
  }
  if (current.length > 0 || parts.length === 0) parts.push(current.join('\n'));
  return parts;
}
