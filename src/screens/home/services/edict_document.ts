import { createHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';
import { raagNames, writerNames } from './edict_names';

/** The edict document lacks a member the app reads, or holds it in the wrong kind. */
export class EdictDocumentError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`Edict document: ${path} ${problem}`);
    this.name = 'EdictDocumentError';
  }
}

const controlCharacters = /[\x00-\x1F\x7F]/g; // eslint-disable-line no-control-regex

/**
 * The Parker object as JSON text without control characters, decoded again. JSON.stringify would escape C0
 * characters rather than leave them raw, so they are dropped from each text while the JSON is written.
 */
export function parkerToCleanJson(parker: unknown): Record<string, unknown> {
  const json = JSON.stringify(parker, (_key, value: unknown) =>
    typeof value === 'string' ? value.replace(controlCharacters, '') : value,
  );
  const decoded: unknown = json === undefined ? undefined : JSON.parse(json);
  if (!isObject(decoded)) throw new EdictDocumentError('(top level)', 'is not an object');
  return decoded;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read(document: Record<string, unknown>, path: readonly string[]): unknown {
  let value: unknown = document;
  for (const [depth, key] of path.entries()) {
    if (!isObject(value)) {
      throw new EdictDocumentError(
        path.slice(0, depth).join('.'),
        `is not an element with members (reading ${path.join('.')})`,
      );
    }
    if (!Object.hasOwn(value, key)) throw new EdictDocumentError(path.slice(0, depth + 1).join('.'), 'is missing');
    value = value[key];
  }
  return value;
}

function readText(document: Record<string, unknown>, path: readonly string[]): string {
  const value = read(document, path);
  if (typeof value !== 'string') throw new EdictDocumentError(path.join('.'), 'is not text');
  return value;
}

// A script with a single line element comes out of the Parker convention as one text, not a list of one.
function readLines(document: Record<string, unknown>, path: readonly string[]): string[] {
  const value = read(document, path);
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) throw new EdictDocumentError(path.join('.'), 'is not a list of text');
  return value.map((line: unknown, index) => {
    if (typeof line !== 'string') throw new EdictDocumentError(`${path.join('.')}[${index}]`, 'is not text');
    return line;
  });
}

const integerText = /^\s*([+-]?)([0-9]+)\s*$/;

// BigInt keeps the decimal form of a number too long for a double exact.
function readInteger(document: Record<string, unknown>, path: readonly string[]): bigint {
  const text = readText(document, path);
  const [, sign, digits] = integerText.exec(text) ?? [];
  if (sign === undefined || digits === undefined) {
    throw new EdictDocumentError(path.join('.'), `is not an integer: ${JSON.stringify(text)}`);
  }
  return BigInt(sign + digits);
}

function nameOrNumber(table: ReadonlyMap<number, string>, number: bigint): string {
  return table.get(Number(number)) ?? number.toString();
}

/** Reads the members the app uses; any one missing or of the wrong kind fails the whole record. */
export function readHukamnama(document: Record<string, unknown>, scriptKey: string, translationKey: string): Hukamnama {
  const gurbani = readLines(document, ['results', 'lines', scriptKey, 'line']).join('\n');
  const translation = readLines(document, ['results', 'lines', translationKey, 'line']).join('\n');
  const ang = readText(document, ['results', 'meta', 'ang']);
  const raagNumber = readInteger(document, ['results', 'meta', 'raag']);
  const writerNumber = readInteger(document, ['results', 'meta', 'writer']);
  const hukamDate = readText(document, ['results', 'hukam_date']);
  return createHukamnama({
    gurbani,
    translation,
    raag: nameOrNumber(raagNames, raagNumber),
    ang,
    writer: nameOrNumber(writerNames, writerNumber),
    hukamDate,
  });
}
