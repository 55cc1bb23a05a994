import { INDEX_ASSET, textAsset, textPartAsset, type IndexEntry } from './data_files';
import { isObject } from './is_object';

/** Largest part of a text, in UTF-8 bytes: a decode of this much stays within a few tens of ms on a phone. */
export const PART_BYTES = 2_000_000;

/**
 * Splits the text of the scripture data file into the index and one asset per text, path to content.
 *
 * Each text's asset is the member's value exactly as written, so its own rules are checked when it is read.
 * The order of the texts is the order of the members in the file, which a decoded object would not keep for
 * names that look like numbers; hence the scan of the raw text. A repeated name keeps its first place and its
 * last value, as decoding does. Decoding cannot tell 12.0 from 12, yet only the integer is a page: a real-number
 * "Ang" is written as null, which the loader reads as not an integer either.
 *
 * A text over `partBytes` whose "verse" is a list is written as parts instead: lists of its verses as written,
 * each within `partBytes` unless a single verse is larger, and its index entry says how many.
 */
export function splitDataFile(text: string, fileName = 'data file', partBytes = PART_BYTES): Map<string, string> {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    throw new Error(`${fileName}: not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!isObject(doc)) throw new Error(`${fileName}: the top level is not an object of texts`);

  const members = new Map<string, string>();
  for (const member of scanTopLevelMembers(text)) members.set(member.name, member.value);

  const index: IndexEntry[] = [];
  const files = new Map<string, string>();
  const encoder = new TextEncoder();
  for (const [name, value] of members) {
    const parsed = doc[name];
    const entry: IndexEntry = { name, read_time: isObject(parsed) ? parsed.read_time : undefined };
    const position = index.push(entry) - 1;
    if (isObject(parsed) && Array.isArray(parsed.verse) && encoder.encode(value).length > partBytes) {
      const parts = groupBySize(verseElements(value), partBytes, encoder);
      parts.forEach((part, k) => files.set(textPartAsset(position, k), `[${part.join(',\n')}]`));
      entry.parts = parts.length;
    } else {
      files.set(textAsset(position), value);
    }
  }
  files.set(INDEX_ASSET, JSON.stringify(index));
  return files;
}

/** Consecutive runs of `items`, each within `limit` bytes (joined by two-byte separators) unless one item alone is larger. */
function groupBySize(items: string[], limit: number, encoder: TextEncoder): string[][] {
  const groups: string[][] = [];
  let current: string[] = [];
  let size = 2;
  for (const item of items) {
    const bytes = encoder.encode(item).length + 2;
    if (current.length > 0 && size + bytes > limit) {
      groups.push(current);
      current = [];
      size = 2;
    }
    current.push(item);
    size += bytes;
  }
  if (current.length > 0 || groups.length === 0) groups.push(current);
  return groups;
}

/** The elements, as written, of the "verse" list of a text object already known to have one (the last, if repeated). */
function verseElements(value: string): string[] {
  let elements: string[] = [];
  const ignored: Array<[number, number]> = [];
  let i = skipSpace(value, 0) + 1; // past "{"
  for (;;) {
    i = skipSpace(value, i);
    if (value[i] === '}') return elements;
    if (value[i] === ',') i = skipSpace(value, i + 1);
    const nameEnd = stringEnd(value, i);
    const name = decodeString(value, i, nameEnd);
    i = skipSpace(value, skipSpace(value, nameEnd) + 1); // past ":"
    if (name !== 'verse' || value[i] !== '[') {
      i = skipValue(value, i, name, ignored);
      continue;
    }
    elements = [];
    i = skipSpace(value, i + 1);
    while (value[i] !== ']') {
      if (value[i] === ',') i = skipSpace(value, i + 1);
      const end = skipValue(value, i, null, ignored);
      elements.push(value.slice(i, end));
      i = skipSpace(value, end);
    }
    i += 1;
  }
}

interface RawMember {
  name: string;
  /** The member's value as written, with real-number pages replaced. */
  value: string;
}

/** Walks text already known to be valid JSON with an object at the top. */
function scanTopLevelMembers(text: string): RawMember[] {
  const members: RawMember[] = [];
  let i = skipSpace(text, 0) + 1; // past "{"
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] === '}') return members;
    if (text[i] === ',') i = skipSpace(text, i + 1);
    const nameEnd = stringEnd(text, i);
    const name = decodeString(text, i, nameEnd);
    i = skipSpace(text, skipSpace(text, nameEnd) + 1); // past ":"
    const edits: Array<[number, number]> = [];
    const end = skipValue(text, i, name, edits);
    members.push({ name, value: applyNulls(text, i, end, edits) });
    i = end;
  }
}

/** Returns the index after the value starting at `i`; records real-number "Ang" values in `edits`. */
function skipValue(text: string, i: number, key: string | null, edits: Array<[number, number]>): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{') {
    i = skipSpace(text, i + 1);
    while (text[i] !== '}') {
      if (text[i] === ',') i = skipSpace(text, i + 1);
      const nameEnd = stringEnd(text, i);
      const name = decodeString(text, i, nameEnd);
      i = skipSpace(text, skipSpace(text, nameEnd) + 1);
      i = skipSpace(text, skipValue(text, i, name, edits));
    }
    return i + 1;
  }
  if (c === '[') {
    i = skipSpace(text, i + 1);
    while (text[i] !== ']') {
      if (text[i] === ',') i = skipSpace(text, i + 1);
      i = skipSpace(text, skipValue(text, i, null, edits));
    }
    return i + 1;
  }
  if (c === 't' || c === 'n') return i + 4;
  if (c === 'f') return i + 5;
  let end = i;
  while (end < text.length && '+-0123456789.eE'.includes(text.charAt(end))) end += 1;
  if (key === 'Ang' && /[.eE]/.test(text.slice(i, end))) edits.push([i, end]);
  return end;
}

/** The index just after the closing quote of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  for (;;) {
    let backslashes = 0;
    while (text[quote - 1 - backslashes] === '\\') backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
}

function decodeString(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.includes('\\') ? (JSON.parse(text.slice(start, end)) as string) : raw;
}

function skipSpace(text: string, i: number): number {
  while (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t') i += 1;
  return i;
}

function applyNulls(text: string, start: number, end: number, edits: Array<[number, number]>): string {
  if (edits.length === 0) return text.slice(start, end);
  let out = '';
  let at = start;
  for (const [from, to] of edits) {
    out += text.slice(at, from) + 'null';
    at = to;
  }
  return out + text.slice(at, end);
}
