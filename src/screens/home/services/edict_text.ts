// Turns the edict's body bytes into text by the charset its Content-Type names.
import { itemAt } from '@/shared/item_at';

// The WHATWG decoders behind TextDecoder read every ISO-8859-1 and US-ASCII label as windows-1252, which
// puts other characters at bytes 0x80-0x9F. These labels are decoded here as the character sets they name.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const asciiLabels = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

// Token or quoted string, per the media type grammar; matched once per response.
const charsetParameter = /;\s*charset\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/i;

export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = charsetParameter.exec(contentType);
  if (match === null) return null;
  const [, quoted, token = ''] = match;
  const label = (quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : token).trim().toLowerCase();
  return label === '' ? null : label;
}

// Windows-1252 differs from Latin-1 at 0x80-0x9F only (the five unassigned bytes keep their value, as in
// browsers). Some Node versions decode the label as Latin-1, so it is done here for the same text everywhere.
const windows1252High: readonly number[] = Object.freeze([
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x008d,
  0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x009d, 0x017e, 0x0178,
]);

const CHUNK = 8192; // spread arguments have an engine limit

/** Every byte to the code point of the same value; Latin-1 has no invalid byte. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + CHUNK)));
  }
  return parts.join('');
}

function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const units = Array.from(bytes.subarray(i, i + CHUNK), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? itemAt(windows1252High, byte - 0x80, 'windows1252High') : byte,
    );
    parts.push(String.fromCharCode(...units));
  }
  return parts.join('');
}

function decodeAscii(bytes: Uint8Array, label: string): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) {
    const byte = itemAt(bytes, invalid, 'edict body');
    throw new Error(`Edict body is not valid ${label}: byte 0x${byte.toString(16)} at offset ${invalid}`);
  }
  return decodeLatin1(bytes);
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch (error) {
    if (error instanceof RangeError) return null; // a character set this client does not know
    throw error;
  }
}

/** Strict: a byte that is invalid in the declared character set fails. No or an unknown charset means Latin-1. */
export function decodeEdictBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label === null || latin1Labels.has(label)) return decodeLatin1(bytes);
  if (asciiLabels.has(label)) return decodeAscii(bytes, label);
  const decoder = decoderFor(label);
  if (decoder === null) return decodeLatin1(bytes);
  if (decoder.encoding === 'windows-1252') return decodeWindows1252(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new Error(`Edict body is not valid ${label}: ${(error as Error).message}`, { cause: error });
  }
}
