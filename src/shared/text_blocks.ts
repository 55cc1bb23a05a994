// The scripture texts as the app ships them. The build reads the data file (assets/json/data.json, which stays
// the canonical document) and writes an index of the texts plus each text in blocks of whole Angs: a reader opens
// an Ang by fetching one small block instead of the whole text. A block is columnar, one list per verse member,
// so a new member of the verses is one more column. Columns the app can derive from another one are left out.
import { gurmukhiProseToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { LINE_SOURCES, MORE_EXPLANATION_COLUMNS, type MoreExplanationColumn } from './translators';
import type { SectionRun } from './text_sections';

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
 * failed reading the data file itself. A text read by Angs may list its sections (see text_sections.ts); an index
 * written before them has none.
 */
export interface IndexEntry {
  name: string;
  read_time?: unknown;
  blocks?: BlockSpan[];
  sections?: SectionRun[];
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
  /** The Shahmukhi line's, where they differ from the Gurmukhi line's. */
  readonly shahmukhi?: string;
}

/**
 * Text columns a verse may go without: the Shahmukhi line and the explanations beyond its source's own. A block
 * leaves out one whose every value is empty; the loader reads a column left out as empty.
 */
export const OPTIONAL_TEXT_COLUMNS = ['verse_shahmukhi', ...MORE_EXPLANATION_COLUMNS] as const satisfies readonly (
  'verse_shahmukhi' | MoreExplanationColumn
)[];
export type OptionalTextColumn = (typeof OPTIONAL_TEXT_COLUMNS)[number];

/**
 * One verse as the data file's rules read it: its Ang, its texts, its pauses (null for none), in a text read by its
 * own divisions (a vaar and its pauris) the heading shown above it, and where known its line's source (its place
 * in `LINE_SOURCES`, which names the translators of its own explanations).
 */
export type BlockVerse = {
  ang: number;
  vishraam: Pauses | null;
  heading?: string;
  source?: number;
  line_kind?: LineKind;
  /** Whether the verse opens a shabad; absent where the text's lines carry no shabad. */
  shabad_start?: boolean;
} & Record<TextColumn, string> &
  Partial<Record<OptionalTextColumn, string>>;

/** Optional per-verse column of sources (null where unknown): written only in a block where some verse has one. */
export const SOURCE_COLUMN = 'source';

/**
 * What a line is in its shabad, where it is not an ordinary line: a heading (raag and author, "ਗੂਜਰੀ ਮਹਲਾ ੫ ॥"), an
 * invocation (ੴ ਸਤਿਗੁਰ ਪ੍ਰਸਾਦਿ ॥) or the Rahao line, the shabad's refrain.
 */
export const LINE_KINDS = Object.freeze(['heading', 'invocation', 'rahao'] as const);
export type LineKind = (typeof LINE_KINDS)[number];

export function isLineKind(value: unknown): value is LineKind {
  return LINE_KINDS.includes(value as LineKind);
}

/** Optional per-verse column of line kinds ("" for an ordinary line): written only in a block where some verse has one. */
export const LINE_KIND_COLUMN = 'line_kind';
/** Optional per-verse column, 1 where a verse opens a shabad and 0 elsewhere: written where the text knows its shabads. */
export const SHABAD_START_COLUMN = 'shabad_start';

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
  const packed: string[] = [];
  for (const column of TEXT_COLUMNS) {
    const derived = DERIVED_COLUMNS.get(column);
    if (derived !== undefined && block.every((verse) => verse[column] === derived.derive(verse[derived.from]))) {
      continue;
    }
    writeColumn(
      columns,
      packed,
      column,
      block.map((verse) => verse[column]),
    );
  }
  for (const column of OPTIONAL_TEXT_COLUMNS) {
    const values = block.map((verse) => verse[column] ?? '');
    if (values.some((value) => value !== '')) writeColumn(columns, packed, column, values);
  }
  if (packed.length > 0) columns[PACKED_MEMBER] = packed;
  if (block.some((verse) => verse.vishraam !== null)) columns[VISHRAAM_COLUMN] = block.map((verse) => verse.vishraam);
  if (block.some((verse) => verse.heading !== undefined)) {
    columns[HEADING_COLUMN] = block.map((verse) => verse.heading ?? '');
  }
  if (block.some((verse) => verse.source !== undefined)) {
    columns[SOURCE_COLUMN] = block.map((verse) => verse.source ?? null);
  }
  if (block.some((verse) => verse.line_kind !== undefined)) {
    columns[LINE_KIND_COLUMN] = block.map((verse) => verse.line_kind ?? '');
  }
  if (block.some((verse) => verse.shabad_start !== undefined)) {
    columns[SHABAD_START_COLUMN] = block.map((verse) => (verse.shabad_start === true ? 1 : 0));
  }
  return JSON.stringify(columns);
}

function writeColumn(columns: Record<string, unknown[]>, packed: string[], column: string, values: string[]): void {
  const packing = PACKINGS.get(column);
  // A column already holding a unit of its packing stays as it is.
  if (packing !== undefined && !values.some((value) => packing.taken.test(value))) {
    columns[column] = values.map(packing.pack);
    packed.push(column);
  } else {
    columns[column] = values;
  }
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
  const optional = new Map<OptionalTextColumn, unknown[]>();
  for (const name of OPTIONAL_TEXT_COLUMNS) {
    if (block[name] !== undefined) optional.set(name, column(block, name, count, where));
  }
  const packed = packedColumnsOf(block, where);
  const pauses = block[VISHRAAM_COLUMN] === undefined ? undefined : column(block, VISHRAAM_COLUMN, count, where);
  const headings = block[HEADING_COLUMN] === undefined ? undefined : column(block, HEADING_COLUMN, count, where);
  const sources = block[SOURCE_COLUMN] === undefined ? undefined : column(block, SOURCE_COLUMN, count, where);
  const kinds = block[LINE_KIND_COLUMN] === undefined ? undefined : column(block, LINE_KIND_COLUMN, count, where);
  const starts =
    block[SHABAD_START_COLUMN] === undefined ? undefined : column(block, SHABAD_START_COLUMN, count, where);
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
    if (kinds !== undefined) {
      const kind = kinds[i];
      if (kind !== '' && !isLineKind(kind)) {
        throw notOf(where, firstVerse + i, LINE_KIND_COLUMN, `"" or one of ${LINE_KINDS.join(', ')}`, kind);
      }
      if (kind !== '') verse.line_kind = kind;
    }
    if (starts !== undefined) {
      const start = starts[i];
      if (start !== 0 && start !== 1) throw notOf(where, firstVerse + i, SHABAD_START_COLUMN, '0 or 1', start);
      verse.shabad_start = start === 1;
    }
    for (const [name, values] of texts) {
      if (values === undefined) continue;
      const value = values[i];
      if (typeof value !== 'string') throw notOf(where, firstVerse + i, name, 'a string', value);
      verse[name] = packed.get(name)?.unpack(value) ?? value;
    }
    for (const [name, { from, derive }] of DERIVED_COLUMNS) {
      if (texts.get(name) === undefined) verse[name] = derive(verse[from]);
    }
    for (const [name, values] of optional) {
      const value = values[i];
      if (typeof value !== 'string') throw notOf(where, firstVerse + i, name, 'a string', value);
      verse[name] = packed.get(name)?.unpack(value) ?? value;
    }
    const source = sources?.[i];
    if (source !== undefined && source !== null) {
      if (!Number.isInteger(source) || LINE_SOURCES[source as number] === undefined) {
        throw notOf(where, firstVerse + i, SOURCE_COLUMN, 'a source', source);
      }
      verse.source = source as number;
    }
    verses.push(verse);
  }
  return verses;
}

/** How a column is written one unit a letter: `taken` finds a text that already holds a unit of it. */
interface Packing {
  readonly taken: RegExp;
  readonly pack: (text: string) => string;
  readonly unpack: (text: string) => string;
}

/**
 * Gurmukhi and Devanagari: the script's block of 128 code points is moved to U+0080-U+00FF, which UTF-8 writes in
 * two bytes instead of three, so the shipped files (and the zip that stores them) are smaller.
 */
function scriptBlock(base: number): Packing {
  return { taken: /[\u0080-\u00ff]/, pack: (text) => pack(text, base), unpack: (text) => unpack(text, base) };
}

/**
 * The Arabic letters, marks and digits Shahmukhi is written in (those of the lines and a few more Urdu ones), in
 * code-point order. Shahmukhi lines hold no Latin letter or digit, so each is written as the ASCII letter or digit
 * at its place in `SHAHMUKHI_UNITS`: one byte instead of two.
 */
export const SHAHMUKHI_LETTERS =
  '\u0621\u0622\u0626\u0627\u0628\u062a\u062b\u062c\u062d\u062e\u062f\u0630\u0631\u0632\u0633\u0634\u0635\u0636\u0637' +
  '\u0638\u0639\u063a\u0641\u0642\u0644\u0645\u0646\u0647\u0648\u064a\u064b\u064e\u064f\u0650\u0651\u0654\u0670\u0679' +
  '\u067e\u0686\u0688\u0691\u0698\u06a9\u06af\u06ba\u06be\u06c1\u06cc\u06d2\u06d3\u06d4\u06f0\u06f1\u06f2\u06f3' +
  '\u06f4\u06f5\u06f6\u06f7\u06f8\u06f9';
const SHAHMUKHI_UNITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function letterTable(letters: string, units: string): Packing {
  if (letters.length > units.length) throw new Error(`${letters.length} letters for ${units.length} units`);
  const toUnit = new Map([...letters].map((letter, i) => [letter, units.charAt(i)]));
  const toLetter = new Uint16Array(128);
  for (let i = 0; i < 128; i++) toLetter[i] = i;
  [...letters].forEach((letter, i) => (toLetter[units.charCodeAt(i)] = letter.charCodeAt(0)));
  return {
    taken: new RegExp(`[${units}]`),
    pack: (text) => {
      let out = '';
      for (const char of text) out += toUnit.get(char) ?? char;
      return out;
    },
    unpack: (text) => {
      const codes = new Uint16Array(text.length);
      for (let i = 0; i < text.length; i++) {
        const code = text.charCodeAt(i);
        codes[i] = code < 128 ? (toLetter[code] ?? code) : code;
      }
      return fromCodes(codes);
    },
  };
}

/** Text columns written one unit a letter; the block lists the columns it packed in `packed`. */
const PACKINGS: ReadonlyMap<string, Packing> = new Map<TextColumn | OptionalTextColumn, Packing>([
  ['verse_punjabi', scriptBlock(0x0a00)],
  ['explanation_punjabi', scriptBlock(0x0a00)],
  ['explanation_punjabi_manmohan_singh', scriptBlock(0x0a00)],
  ['explanation_punjabi_fareedkot_teeka', scriptBlock(0x0a00)],
  ['verse_hindi', scriptBlock(0x0900)],
  ['explanation_hindi', scriptBlock(0x0900)],
  ['verse_shahmukhi', letterTable(SHAHMUKHI_LETTERS, SHAHMUKHI_UNITS)],
]);
export const PACKED_MEMBER = 'packed';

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
  return fromCodes(codes);
}

function fromCodes(codes: Uint16Array): string {
  // Spreading a typed array walks an iterator; apply takes it as it is.
  return codes.length <= 8192 ? String.fromCharCode.apply(null, codes as unknown as number[]) : utf16.decode(codes);
}

/** The packed columns a block names, with their packing. */
function packedColumnsOf(block: Record<string, unknown>, where: string): Map<string, Packing> {
  const names = block[PACKED_MEMBER];
  const packed = new Map<string, Packing>();
  if (names === undefined) return packed;
  if (!Array.isArray(names)) throw new Error(`${where}: "${PACKED_MEMBER}" is not a list (${describe(names)})`);
  for (const name of names) {
    const packing = typeof name === 'string' ? PACKINGS.get(name) : undefined;
    if (packing === undefined) {
      throw new Error(`${where}: "${PACKED_MEMBER}" names no packed column (${describe(name)})`);
    }
    packed.set(name as string, packing);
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
  const { punjabi, hindi, english, shahmukhi } = value as Record<string, unknown>;
  for (const [script, pauses] of [
    ['punjabi', punjabi],
    ['hindi', hindi],
    ['english', english],
    ['shahmukhi', shahmukhi === undefined ? '' : shahmukhi],
  ] as const) {
    if (typeof pauses !== 'string' || !PAUSES.test(pauses) || !rising(pauses)) {
      throw new Error(`${where}: "vishraam.${script}" is not a list of pauses (${describe(pauses)})`);
    }
  }
  const read: Pauses = { punjabi: punjabi as string, hindi: hindi as string, english: english as string };
  return shahmukhi === undefined ? read : { ...read, shahmukhi: shahmukhi as string };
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
