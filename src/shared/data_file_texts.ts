import { isObject } from './is_object';

/** One text of the scripture data file: its name and its value, decoded. */
export interface DataFileText {
  readonly name: string;
  readonly value: unknown;
}

/**
 * The texts of the scripture data file, in the order of the file's members, each decoded on its own.
 *
 * A decoded object would not keep that order for names that look like numbers; hence the scan of the raw text. A
 * repeated name keeps its first place and its last value, as decoding does. Decoding cannot tell 12.0 from 12,
 * yet only the integer is a page: a real-number "Ang" is read as null, which is not an integer either.
 */
export function dataFileTexts(text: string, fileName = 'data file'): DataFileText[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    throw new Error(`${fileName}: not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!isObject(doc)) throw new Error(`${fileName}: the top level is not an object of texts`);
  const members = new Map<string, string>();
  for (const member of scanTopLevelMembers(text)) members.set(member.name, member.value);
  return [...members].map(([name, value]) => ({ name, value: JSON.parse(value) as unknown }));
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
