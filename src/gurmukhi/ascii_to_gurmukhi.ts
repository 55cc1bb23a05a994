import { fromCodePoints } from './code_points';
import { normalizeCodePoints } from './normalize';
import { asciiMap } from './tables';

const LESS_THAN = 0x3c;
const GREATER_THAN = 0x3e;
const LETTER_I = 0x69;

// Every character of a scripture passes through here: an array indexed by code point beats Map lookups.
// Filled up front so that it stays a packed array and not a sparse dictionary.
const outputByKey: (readonly number[] | null)[] = new Array<readonly number[] | null>(
  Math.max(...asciiMap.keys()) + 1,
).fill(null);
for (const [key, output] of asciiMap) outputByKey[key] = output;

function outputOf(codePoint: number): readonly number[] | null {
  return (codePoint < outputByKey.length ? outputByKey[codePoint] : undefined) ?? null;
}

function emit(output: number[], codePoint: number): void {
  const mapped = outputOf(codePoint);
  if (mapped === null) {
    output.push(codePoint);
    return;
  }
  for (const mappedCodePoint of mapped) output.push(mappedCodePoint);
}

/** Legacy font text to normalised Unicode Gurmukhi. Characters that are not keys pass through. */
export function asciiToGurmukhi(text: string): string {
  const output: number[] = [];
  for (let i = 0; i < text.length;) {
    const current = text.codePointAt(i)!;
    i += current > 0xffff ? 2 : 1;
    if (current === LESS_THAN && text.codePointAt(i) === GREATER_THAN) {
      i += 1; // "<>" is written as "<" alone
    } else if (current === LETTER_I && i < text.length) {
      // The font types the sihari before its letter; Unicode puts it after.
      const next = text.codePointAt(i)!;
      if (outputOf(next) !== null) {
        emit(output, next);
        i += next > 0xffff ? 2 : 1;
      }
    }
    emit(output, current);
  }
  return fromCodePoints(normalizeCodePoints(output));
}
