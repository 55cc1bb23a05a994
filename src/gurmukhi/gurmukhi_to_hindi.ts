import { fromCodePoints } from './code_points';
import { hindiMap } from './hindi_map';

// The whole table lies in the Gurmukhi block; a dense copy of it is read for every code point.
const BLOCK_START = 0x0a00;
const BLOCK_SIZE = 0x80;
const KEEP = -1;
const DROP = -2;
const outputInBlock = new Int32Array(BLOCK_SIZE).fill(KEEP);
for (const [codePoint, output] of hindiMap) {
  if (codePoint < BLOCK_START || codePoint >= BLOCK_START + BLOCK_SIZE || [...output].length > 1) {
    throw new Error(`hindiMap entry U+${codePoint.toString(16)} does not fit the block lookup`);
  }
  outputInBlock[codePoint - BLOCK_START] = output === '' ? DROP : output.codePointAt(0)!;
}

/** Unicode Gurmukhi to Devanagari, code point by code point (no pairs, no look-ahead). */
export function gurmukhiToHindi(text: string): string {
  const output: number[] = [];
  for (let i = 0; i < text.length;) {
    const codePoint = text.codePointAt(i)!;
    i += codePoint > 0xffff ? 2 : 1;
    const offset = codePoint - BLOCK_START;
    const mapped = offset >= 0 && offset < BLOCK_SIZE ? outputInBlock[offset] : KEEP;
    if (mapped === DROP) continue;
    output.push(mapped === KEEP ? codePoint : mapped);
  }
  return fromCodePoints(output);
}
