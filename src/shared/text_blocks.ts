// The scripture texts as the app ships them. The build reads the data file (assets/json/data.json, which stays
// the canonical document) and writes an index of the texts plus each text in blocks of whole Angs: a reader opens
// an Ang by fetching one small block instead of the whole text. A block is columnar, one list per verse member,
// so a new member of the verses is one more column. Columns the app can derive from another one are left out.
import { gurmukhiProseToHindi } from '@/gurmukhi/gurmukhi_to_hindi';

/** Asset paths, relative to the app's base. */
export const INDEX_ASSET = 'data/index.json';

export function blockAsset(position: number, block: number): string {
  return `data/texts/${position}/${block}.json`;
}

/** At most this many Angs per block: Angs 1-10 in the first, 11-20 in the next, and so on. */
export const BLOCK_ANGS = 10;

/** One block of a text, as the index lists it: its first and last Ang and how many verses it holds. */
export type BlockSpan = readonly [firstAng: number, lastAng: number, verses: number];

/**
 * One entry of the index per text of the data file, in file order. `read_time` is copied as it stands (absent,
 * or of any type) so that the loader applies the file's rules when it lists the texts. A text the build could
 * not read has `error` instead of `blocks`: the loader fails with it when the text is opened, as it would have
 * failed reading the data file itself.
 */
export interface IndexEntry {
  name: string;
  read_time?: unknown;
  blocks?: BlockSpan[];
  error?: string;
}

/** The text columns of a block, each a list of strings, one per verse; named as the data file names them. */
export const TEXT_COLUMNS = [
  'verse_hindi',
  'verse_english',
  'verse_punjabi',
  'explanation_hindi',
  'explanation_english',
  'explanation_punjabi',
] as const;
export type TextColumn = (typeof TEXT_COLUMNS)[number];

/**
 * Where a verse's pauses stand in each script: word positions, each followed by its mark, in rising order
 * ("6; 9,"); empty when the line has none.
 */
export interface Pauses {
  readonly punjabi: string;
  readonly hindi: string;
  readonly english: string;
}

/**
 * One verse as the data file's rules read it: its Ang, its texts, its pauses (null for none) and, in a text read
 * by its own divisions (a vaar and its pauris), the heading shown above it.
 */
export type BlockVerse = { ang: number; vishraam: Pauses | null; heading?: string } & Record<TextColumn, string>;

/** Optional per-verse column of pauses: written only in a block where some verse has them. */
export const VISHRAAM_COLUMN = 'vishraam';

/** Optional per-verse column of headings ("" for none): written only in a block where some verse has one. */
export const HEADING_COLUMN = 'heading';

/** Columns a block may leave out: the loader derives them from another column, as the build made them. */
export const DERIVED_COLUMNS: ReadonlyMap<TextColumn, { from: TextColumn; derive: (text: string) => string }> = new Map(
  [['explanation_hindi', { from: 'explanation_punjabi', derive: gurmukhiProseToHindi }]],
);

/**
 * The verses of a text cut into blocks, in reading order. A text whose runs of `BLOCK_ANGS` Angs never go back
 * (its Angs may, within a run, where the source interleaves two pages) is cut where a verse starts another run;
 * any other text is one block, since only a text read page by page is opened at an Ang.
 */
export function blocksOf(verses: readonly BlockVerse[]): BlockVerse[][] {
  if (verses.length === 0) return [];
  const runOf = (verse: BlockVerse) => Math.floor((verse.ang - 1) / BLOCK_ANGS);
  const ascending = verses.every((verse, i) => i === 0 || runOf(verse) >= runOf(verses[i - 1] ?? verse));
  if (!ascending) return [[...verses]];
  const blocks: BlockVerse[][] = [];
  let current: BlockVerse[] = [];
  let run = Number.NaN;
  for (const verse of verses) {
    const verseRun = runOf(verse);
    if (verseRun !== run) {
      current = [];
      blocks.push(current);
    }
    run = verseRun;
    current.push(verse);
  }
  return blocks;
}

/** A block's first and last Ang (its lowest and highest where they go back) and its verse count. */
export function spanOf(block: readonly BlockVerse[]): BlockSpan {
  const angs = block.map((verse) => verse.ang);
  return [Math.min(...angs), Math.max(...angs), block.length];
}

/** A block's text: `ang` and every text column, without a derived column whose every value is its derivation. */
export function blockText(block: readonly BlockVerse[]): string {
  const columns: Record<string, unknown[]> = { ang: block.map((verse) => verse.ang) };
  const packed: TextColumn[] = [];
  for (const column of TEXT_COLUMNS) {
    const derived = DERIVED_COLUMNS.get(column);
    if (derived !== undefined && block.every((verse) => verse[column] === derived.derive(verse[derived.from]))) {
      continue;
    }
    const values = block.map((verse) => verse[column]);
    const base = PACKED_SCRIPTS.get(column);
    // A column already holding a character of the packed range stays as it is.
    if (base !== undefined && !values.some((value) => PACKED_RANGE.test(value))) {
      columns[column] = values.map((value) => pack(value, base));
      packed.push(column);
    } else {
      columns[column] = values;
    }
  }
  if (packed.length > 0) columns[PACKED_MEMBER] = packed;
  if (block.some((verse) => verse.vishraam !== null)) columns[VISHRAAM_COLUMN] = block.map((verse) => verse.vishraam);
  if (block.some((verse) => verse.heading !== undefined)) {
    columns[HEADING_COLUMN] = block.map((verse) => verse.heading ?? '');
  }
  return JSON.stringify(columns);
}

/**
 * The verses of a decoded block, checked against the index's span. `where` names the block in errors; verses are
 * numbered by their place in the whole text, from `firstVerse` (counted from 1).
 */
export function readBlock(
  decoded: unknown,
  span: BlockSpan,
  where: string,
  firstVerse: number,
  /** Only the block's verses from `start` up to `end` (not included). */
  start = 0,
  end = span[2],
): BlockVerse[] {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${where}: not an object of columns (${describe(decoded)})`);
  }
  const block = decoded as Record<string, unknown>;
  const count = span[2];
  const angs = column(block, 'ang', count, where);
  const texts = new Map<TextColumn, unknown[] | undefined>();
  for (const name of TEXT_COLUMNS) {
    texts.set(
      name,
      DERIVED_COLUMNS.has(name) && block[name] === undefined ? undefined : column(block, name, count, where),
    );
  }
  const packed = packedColumnsOf(block, where);
  const pauses = block[VISHRAAM_COLUMN] === undefined ? undefined : column(block, VISHRAAM_COLUMN, count, where);
  const headings = block[HEADING_COLUMN] === undefined ? undefined : column(block, HEADING_COLUMN, count, where);
  const verses: BlockVerse[] = [];
  for (let i = start; i < Math.min(end, count); i++) {
    const ang = angs[i];
    if (!Number.isInteger(ang)) throw notOf(where, firstVerse + i, 'ang', 'an integer', ang);
    const verse = { ang, vishraam: pausesOf(pauses?.[i], `${where}, verse ${firstVerse + i}`) } as BlockVerse;
    if (headings !== undefined) {
      const heading = headings[i];
      if (typeof heading !== 'string') throw notOf(where, firstVerse + i, HEADING_COLUMN, 'a string', heading);
      if (heading !== '') verse.heading = heading;
    }
    for (const [name, values] of texts) {
      if (values === undefined) continue;
      const value = values[i];
      if (typeof value !== 'string') throw notOf(where, firstVerse + i, name, 'a string', value);
      const base = packed.get(name);
      verse[name] = base === undefined ? value : unpack(value, base);
    }
    for (const [name, { from, derive }] of DERIVED_COLUMNS) {
      if (texts.get(name) === undefined) verse[name] = derive(verse[from]);
    }
    verses.push(verse);
  }
  return verses;
}

/**
 * Text columns written one unit per letter: their script's block of 128 code points is moved to U+0080-U+00FF,
 * which UTF-8 writes in two bytes instead of three, so the shipped files (and the zip that stores them) are smaller.
 * The block lists the columns it packed in `packed`.
 */
const PACKED_SCRIPTS: ReadonlyMap<TextColumn, number> = new Map<TextColumn, number>([
  ['verse_punjabi', 0x0a00],
  ['explanation_punjabi', 0x0a00],
  ['verse_hindi', 0x0900],
  ['explanation_hindi', 0x0900],
]);
export const PACKED_MEMBER = 'packed';
const PACKED_RANGE = /[\u0080-\u00ff]/;

export function pack(text: string, base: number): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out += code >= base && code < base + 0x80 ? String.fromCharCode(code - base + 0x80) : text.charAt(i);
  }
  return out;
}

const utf16 = new TextDecoder('utf-16le');

export function unpack(text: string, base: number): string {
  const codes = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    codes[i] = code >= 0x80 && code < 0x100 ? code - 0x80 + base : code;
  }
  // Spreading a typed array walks an iterator; apply takes it as it is.
  return codes.length <= 8192 ? String.fromCharCode.apply(null, codes as unknown as number[]) : utf16.decode(codes);
}

/** The packed columns a block names, with their script's first code point. */
function packedColumnsOf(block: Record<string, unknown>, where: string): Map<string, number> {
  const names = block[PACKED_MEMBER];
  const packed = new Map<string, number>();
  if (names === undefined) return packed;
  if (!Array.isArray(names)) throw new Error(`${where}: "${PACKED_MEMBER}" is not a list (${describe(names)})`);
  for (const name of names) {
    const base = typeof name === 'string' ? PACKED_SCRIPTS.get(name as TextColumn) : undefined;
    if (base === undefined) {
      throw new Error(`${where}: "${PACKED_MEMBER}" names no packed column (${describe(name)})`);
    }
    packed.set(name as string, base);
  }
  return packed;
}

/** Word positions, each followed by its mark, in rising order: "6; 9,". */
const PAUSES = /^(?:\d+[;,.](?: \d+[;,.])*)?$/;

/** A verse's "vishraam": absent or null means no pauses; anything else must be well formed. `where` names the verse. */
export function pausesOf(value: unknown, where: string): Pauses | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${where}: "vishraam" is not an object (${describe(value)})`);
  }
  const { punjabi, hindi, english } = value as Record<string, unknown>;
  for (const [script, pauses] of [
    ['punjabi', punjabi],
    ['hindi', hindi],
    ['english', english],
  ] as const) {
    if (typeof pauses !== 'string' || !PAUSES.test(pauses) || !rising(pauses)) {
      throw new Error(`${where}: "vishraam.${script}" is not a list of pauses (${describe(pauses)})`);
    }
  }
  return { punjabi: punjabi as string, hindi: hindi as string, english: english as string };
}

function rising(pauses: string): boolean {
  if (pauses === '') return true;
  let last = -1;
  for (const pause of pauses.split(' ')) {
    const word = Number.parseInt(pause, 10);
    if (word <= last) return false;
    last = word;
  }
  return true;
}

function column(block: Record<string, unknown>, name: string, count: number, where: string): unknown[] {
  const values = block[name];
  if (!Array.isArray(values)) throw new Error(`${where}: "${name}" is not a list (${describe(values)})`);
  if (values.length !== count) {
    throw new Error(`${where}: "${name}" has ${values.length} values for the ${count} verses the index lists`);
  }
  return values;
}

function notOf(where: string, n: number, member: string, kind: string, value: unknown): Error {
  return new Error(`${where}, verse ${n}: "${member}" is not ${kind} (${describe(value)})`);
}

export function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
