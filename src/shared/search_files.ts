import { GURMUKHI_LETTERS } from '@/gurmukhi/folding';

// The search index the data build writes beside the texts and the app reads on the first search. Each column
// holds one line per verse of every text, in the Paath list's order (the Guru Granth Sahib first), and is written
// in parts small enough that reading one never holds the screen up for long.

export const SEARCH_MANIFEST_ASSET = 'data/search/index.json';

/**
 * The layout the data build writes now: the words of each verse, in three stored columns of ids into a
 * vocabulary, from which the app builds every column it matches against (see `StoredColumn`). An index without
 * a version is the first layout, one file per column (`SEARCH_COLUMNS`), which packs downloaded before still hold.
 */
export const SEARCH_INDEX_VERSION = 2;

/** The columns, by the name of their folder. */
export const SEARCH_COLUMNS = Object.freeze({
  /** The folded Gurmukhi first letter of each word. */
  firstLetters: 'first_letters',
  /** The a-z first letter of each word of the Roman line. */
  romanFirstLetters: 'roman_first_letters',
  /** The folded Gurmukhi words, each after a space. */
  gurmukhiWords: 'gurmukhi_words',
  /** The words of the English explanation, as `latinWords` gives them, each after a space. */
  latinWords: 'latin_words',
  /** The words of the Roman line, folded by `ROMAN_FOLDS`, each after a space, in their order. */
  romanWords: 'roman_words',
  /** The same words without their vowels (`romanSkeleton`), in the same order. */
  romanSkeletons: 'roman_skeletons',
  /** The verse as the readers show it, in each script. */
  gurmukhi: 'gurmukhi',
  devanagari: 'devanagari',
  roman: 'roman',
  /** Only in indexes written shortly before the second layout. */
  shahmukhi: 'shahmukhi',
} as const);

export type SearchColumn = keyof typeof SEARCH_COLUMNS;

/**
 * What a version 2 index stores, by folder. Each line is one stored line of verse words (a verse whose words stand
 * before in the index is written once, see `SearchManifestV2.repeats`), its words as characters of
 * `idChar` into the column's vocabulary (`vocabularyAsset`), one word per line, most frequent first:
 * - gurmukhi: the folded Gurmukhi words in their order (as `encodeFoldedGurmukhi` writes them); the Gurmukhi
 *   first letters are the first letter of each.
 * - roman: the words of the Roman line (`latinWords`) in their order. Its vocabulary has one line per word of
 *   the Gurmukhi vocabulary, the Roman words that stand for it, most frequent first, and a stored line gives for
 *   each Gurmukhi word of its verse the place of its Roman word there; a line whose Roman words do not pair with
 *   its Gurmukhi ones is written as the words themselves, each after a space. The folded Roman words, their
 *   skeletons and the Roman first letters are built from them.
 * - english: the words of the English explanation, each once, in their order.
 */
export const STORED_COLUMNS = Object.freeze({
  gurmukhi: 'words/gurmukhi',
  roman: 'words/roman',
  english: 'words/english',
} as const);

export type StoredColumn = keyof typeof STORED_COLUMNS;

export function storedPartAsset(column: StoredColumn, part: number): string {
  return `data/search/${STORED_COLUMNS[column]}/${part}.txt`;
}

export function vocabularyAsset(column: StoredColumn): string {
  return `data/search/${STORED_COLUMNS[column]}/vocabulary.txt`;
}

export function searchPartAsset(column: SearchColumn, part: number): string {
  return `data/search/${SEARCH_COLUMNS[column]}/${part}.txt`;
}

export interface SearchManifestText {
  name: string;
  /** How many lines of each column are this text's verses, in their order. */
  verses: number;
  /** The Ang of each verse, as runs: Ang, then how many verses in a row stand on it, and so on. */
  angRuns: number[];
}

/** The first layout's manifest: one column file set per column of `SEARCH_COLUMNS`. */
export interface SearchManifestV1 {
  version?: undefined;
  texts: SearchManifestText[];
  /** How many part files each column has. */
  parts: Record<SearchColumn, number>;
  /**
   * The characters of a column written one byte each (see `encodeWithAlphabet`), in the order of their codes;
   * a column without one is written as it is.
   */
  alphabets: Partial<Record<SearchColumn, string>>;
}

export interface SearchManifestV2 {
  version: typeof SEARCH_INDEX_VERSION;
  texts: SearchManifestText[];
  /** How many stored lines there are, and in how many parts; every stored column is cut at the same lines. */
  lines: number;
  parts: number;
  /**
   * The verses whose words stand before, as runs of three numbers: the first verse (counted over every text),
   * the stored line its words are on, and how many verses in a row go on so; every other verse takes the next
   * stored line.
   */
  repeats: number[];
}

export type SearchManifest = SearchManifestV1 | SearchManifestV2;

// Ids as single characters of the text: the most frequent words one byte in UTF-8, the next two, the rest three.
// Never a line break, a space or a control character, and never a surrogate.
const ONE_BYTE = 0x7f - 0x21;
const TWO_BYTES = 0x800 - 0xa0;
const THREE_BYTES = 0xd800 - 0x800;
/** How many words a vocabulary may have. */
export const MAX_WORDS = ONE_BYTE + TWO_BYTES + THREE_BYTES;

export function idChar(id: number): string {
  if (id < ONE_BYTE) return String.fromCharCode(0x21 + id);
  if (id < ONE_BYTE + TWO_BYTES) return String.fromCharCode(0xa0 + id - ONE_BYTE);
  if (id < MAX_WORDS) return String.fromCharCode(0x800 + id - ONE_BYTE - TWO_BYTES);
  throw new Error(`A vocabulary of more than ${MAX_WORDS} words`);
}

/** The id of the character at `at`; -1 for a character no id is written as. */
export function idAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  if (code >= 0x21 && code < 0x7f) return code - 0x21;
  if (code >= 0xa0 && code < 0x800) return code - 0xa0 + ONE_BYTE;
  if (code >= 0x800 && code < 0xd800) return code - 0x800 + ONE_BYTE + TWO_BYTES;
  return -1;
}

/** The first code of an alphabet: a space, so that no character is ever written as a line break. */
const FIRST_CODE = 0x20;
/** Up to "~": the codes stay one byte in UTF-8 and in the engine's strings. */
export const ALPHABET_SIZE = 0x7f - FIRST_CODE;

/**
 * The distinct characters of `lines` as an alphabet, when there are few enough of them to be written one byte
 * each; the verses in each script use under a hundred, and one byte each is a third of their size in UTF-8.
 */
export function alphabetOf(lines: readonly string[]): string | undefined {
  const chars = new Set<string>();
  for (const line of lines) for (const char of line) chars.add(char);
  return chars.size <= ALPHABET_SIZE ? [...chars].sort().join('') : undefined;
}

export function alphabetEncoder(alphabet: string): (line: string) => string {
  const codes = new Map([...alphabet].map((char, i) => [char, String.fromCharCode(FIRST_CODE + i)]));
  return (line) => {
    let encoded = '';
    for (const char of line) {
      const code = codes.get(char);
      if (code === undefined) throw new Error(`The character ${JSON.stringify(char)} is not in the alphabet`);
      encoded += code;
    }
    return encoded;
  };
}

/** Reads lines written with `alphabet`; a code outside it (a damaged file) reads as U+FFFD. */
export function alphabetDecoder(alphabet: string): (line: string) => string {
  const chars = [...alphabet];
  return (line) => {
    let decoded = '';
    for (let i = 0; i < line.length; i++) decoded += chars[line.charCodeAt(i) - FIRST_CODE] ?? '\ufffd';
    return decoded;
  };
}

// The Gurmukhi columns hold each folded letter as one ASCII character: a search through one-byte text is many
// times faster than through Gurmukhi, whose few dozen letters make every character a likely start of a match.
const LETTER_CODES: ReadonlyMap<string, string> = new Map(
  GURMUKHI_LETTERS.map((letter, i) => [letter, 'abcdefghijklmnopqrstuvwxyzABCDEFGHI'.charAt(i)]),
);

/** Folded Gurmukhi (letters of the 35 only, and spaces) as the index writes it. */
export function encodeFoldedGurmukhi(folded: string): string {
  let encoded = '';
  for (const char of folded) encoded += LETTER_CODES.get(char) ?? char;
  return encoded;
}
