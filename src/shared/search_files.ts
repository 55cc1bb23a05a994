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
  /** Absent from indexes written before it (a pack downloaded then): their verses are shown in Gurmukhi. */
  shahmukhi: 'shahmukhi',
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
  /**
   * The characters of a column written one byte each (see `encodeWithAlphabet`), in the order of their codes;
   * a column without one is written as it is.
   */
  alphabets: Partial<Record<SearchColumn, string>>;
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
