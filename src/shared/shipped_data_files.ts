import { dataFileTexts } from './data_file_texts';
import { isObject } from './is_object';
import { sourceCodeOf } from './translators';
import { readSectionRuns, SECTIONS_MEMBER } from './text_sections';
import {
  blockAsset,
  blocksOf,
  blockText,
  describe,
  INDEX_ASSET,
  OPTIONAL_TEXT_COLUMNS,
  isLineKind,
  pausesOf,
  spanOf,
  TEXT_COLUMNS,
  type BlockVerse,
  type IndexEntry,
} from './text_blocks';

/**
 * What the app ships for the text of the scripture data file, path to content: the index and every text in
 * blocks (see text_blocks.ts). The data file's rules for verses are applied here: an "Ang" that is not an integer
 * is page 1, "Raag" and "Author" must be strings where present and are not kept, the six texts must be strings,
 * "vishraam" must be well formed where present, and "Heading" (a vaar or pauri shown above its first line) a string.
 * Newer members are optional: "Source" names a source of `LINE_SOURCES`, the Shahmukhi line and the further
 * explanations are strings, "line_kind" is one of `LINE_KINDS` and "shabad" a string (the lines of one shabad
 * share it). A text's "sections" (its runs of sections by Ang, see text_sections.ts) must be well formed where present.
 * A text that breaks them is listed with its error, so the app fails on opening that text, naming its verse or member.
 */
export function shippedDataFiles(text: string, fileName = 'data file'): Map<string, string> {
  const files = new Map<string, string>();
  const entries: IndexEntry[] = dataFileTexts(text, fileName).map(({ name, value }, position) => {
    const entry: IndexEntry = { name, read_time: isObject(value) ? value.read_time : undefined };
    let verses: BlockVerse[];
    try {
      verses = versesOf(name, value);
      const sections = isObject(value) ? value[SECTIONS_MEMBER] : undefined;
      if (sections !== undefined) entry.sections = readSectionRuns(sections, `Text "${name}"`);
    } catch (error) {
      entry.error = (error as Error).message;
      return entry;
    }
    entry.blocks = blocksOf(verses).map((block, k) => {
      files.set(blockAsset(position, k), blockText(block));
      return spanOf(block);
    });
    return entry;
  });
  files.set(INDEX_ASSET, JSON.stringify(entries));
  return files;
}

function versesOf(name: string, text: unknown): BlockVerse[] {
  const verses = isObject(text) ? text.verse : undefined;
  if (!Array.isArray(verses)) throw new Error(`Text "${name}": "verse" is not a list (${describe(verses)})`);
  // Counted from 1, as the build counts lines.
  const read = verses.map((element, i) => verseOf(element, name, i + 1));
  // A shabad opens where the id of the line's shabad changes; a text whose lines carry none knows no shabads.
  if (verses.some((element) => isObject(element) && element.shabad !== undefined)) {
    verses.forEach((element, i) => {
      const shabad = (element as Record<string, unknown>).shabad;
      if (shabad !== undefined && typeof shabad !== 'string') throw notText(name, i + 1, 'shabad', shabad);
      const before = i === 0 ? undefined : (verses[i - 1] as Record<string, unknown>).shabad;
      read[i]!.shabad_start = i === 0 || shabad === undefined || shabad !== before;
    });
  }
  return read;
}

function verseOf(element: unknown, name: string, n: number): BlockVerse {
  if (!isObject(element)) throw new Error(`Text "${name}", verse ${n}: not an object (${describe(element)})`);
  for (const member of ['Raag', 'Author']) {
    const value = element[member];
    if (value !== undefined && value !== null && typeof value !== 'string') throw notText(name, n, member, value);
  }
  const ang = element.Ang;
  const verse = { ang: Number.isInteger(ang) ? (ang as number) : 1, vishraam: null } as BlockVerse;
  // In the order the data file's rules read them, so the first wrong one is the one named.
  for (const member of READ_ORDER) {
    const value = element[member];
    if (typeof value !== 'string') throw notText(name, n, member, value);
    verse[member] = value;
  }
  for (const member of OPTIONAL_TEXT_COLUMNS) {
    const value = element[member];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw notText(name, n, member, value);
    verse[member] = value;
  }
  verse.vishraam = pausesOf(element.vishraam, `Text "${name}", verse ${n}`);
  const heading = element.Heading;
  if (heading !== undefined && heading !== null && typeof heading !== 'string')
    throw notText(name, n, 'Heading', heading);
  if (typeof heading === 'string' && heading !== '') verse.heading = heading;
  const source = element.Source;
  if (source !== undefined) {
    const code = typeof source === 'string' ? sourceCodeOf(source) : undefined;
    if (code === undefined) {
      throw new Error(`Text "${name}", verse ${n}: "Source" is not a source of the data (${describe(source)})`);
    }
    verse.source = code;
  }
  const kind = element.line_kind;
  if (kind !== undefined && kind !== null && !isLineKind(kind)) {
    throw new Error(`Text "${name}", verse ${n}: "line_kind" is not a line kind (${describe(kind)})`);
  }
  if (isLineKind(kind)) verse.line_kind = kind;
  return verse;
}

const READ_ORDER = [
  'verse_english',
  'verse_hindi',
  'verse_punjabi',
  'explanation_hindi',
  'explanation_punjabi',
  'explanation_english',
] as const satisfies readonly (typeof TEXT_COLUMNS)[number][];

function notText(name: string, n: number, member: string, value: unknown): Error {
  return new Error(`Text "${name}", verse ${n}: "${member}" is not a string (${describe(value)})`);
}
