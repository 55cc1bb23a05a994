import { GURMUKHI_LETTERS } from '@/gurmukhi/folding';

// The search index the data build writes beside the texts and the app reads on the first search. Each column
// holds one line per verse of every text, in the Paath list's order (the Guru Granth Sahib first), and is written
// in parts small enough that reading one never holds the screen up for long.

export const SEARCH_MANIFEST_ASSET = 'data/search/index.json';

/** The columns, by the name of their folder. */
export const SEARCH_COLUMNS = Object.freeze({
  /** The folded Gurmukhi first letter of each word. */
  firstLetters: 'first_letters',
  /** The a-z first letter of each word of the Roman line. */
  romanFirstLetters: 'roman_first_letters',
  /** The folded Gurmukhi words, each after a space. */
  gurmukhiWords: 'gurmukhi_words',
  /** The words of the Roman line and of the English explanation, folded, each after a space. */
  latinWords: 'latin_words',
  /** The verse as the readers show it, in each script. */
  gurmukhi: 'gurmukhi',
  devanagari: 'devanagari',
  roman: 'roman',
} as const);

export type SearchColumn = keyof typeof SEARCH_COLUMNS;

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

export interface SearchManifest {
  texts: SearchManifestText[];
  /** How many part files each column has. */
  parts: Record<SearchColumn, number>;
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
