import { itemAt } from '@/shared/item_at';
import { fromCodePoints, toCodePoints } from './code_points';
import { compositions, diacriticRanks, yayyaPlaceholders } from './tables';

const VIRAMA = 0x0a4d;
const YAYYA = 0x0a2f;
const SIHARI = 0x0a3f;
const SUBJOINED_YAYYA_PLACEHOLDER = itemAt(yayyaPlaceholders, 0, 'yayyaPlaceholders');

// Ranks are read for every code point: a dense copy over the Gurmukhi block, where all marks live.
const BLOCK_START = 0x0a00;
const blockRanks = new Int8Array(0x80);
for (const [codePoint, rank] of diacriticRanks) {
  if (codePoint < BLOCK_START || codePoint >= BLOCK_START + blockRanks.length) {
    throw new Error(`Rank table entry U+${codePoint.toString(16)} lies outside the Gurmukhi block`);
  }
  blockRanks[codePoint - BLOCK_START] = rank;
}

const binders = new Set([VIRAMA, ...yayyaPlaceholders]);

// Pairs are keyed by both code points at once; all are in the BMP, so the key is exact.
const pairKey = (first: number, second: number) => first * 0x10000 + second;
const compositionOfPair = new Map(compositions.map(([first, second, result]) => [pairKey(first, second), result]));

export function getGurmukhiDiacriticOrder(codePoint: number): number {
  const offset = codePoint - BLOCK_START;
  return (offset >= 0 && offset < blockRanks.length ? blockRanks[offset] : undefined) ?? 0;
}

export function isGurmukhiDiacritic(codePoint: number): boolean {
  return getGurmukhiDiacriticOrder(codePoint) !== 0;
}

export function gurmukhiDiacriticComparator(a: number, b: number): number {
  return getGurmukhiDiacriticOrder(a) - getGurmukhiDiacriticOrder(b);
}

/** End (exclusive) of the piece that starts at `start`: a base with the marks and bound letters after it. */
function pieceEnd(codePoints: readonly number[], start: number): number {
  let i = start;
  while (i < codePoints.length) {
    const codePoint = itemAt(codePoints, i++, 'piece');
    if (i < codePoints.length && isGurmukhiDiacritic(itemAt(codePoints, i, 'piece'))) continue;
    if (binders.has(codePoint)) continue;
    return i;
  }
  return codePoints.length;
}

export function splitGurmukhi(text: string): string[] {
  const codePoints = toCodePoints(text);
  const pieces: string[] = [];
  for (let start = 0; start < codePoints.length;) {
    const end = pieceEnd(codePoints, start);
    pieces.push(fromCodePoints(codePoints, start, end));
    start = end;
  }
  return pieces;
}

// Stable insertion sort: pieces are a handful of code points, and equal ranks must keep their order.
function sortByRank(codePoints: number[], from: number, to: number): void {
  for (let i = from + 1; i < to; i++) {
    const codePoint = itemAt(codePoints, i, 'piece');
    let j = i - 1;
    while (j >= from && gurmukhiDiacriticComparator(itemAt(codePoints, j, 'piece'), codePoint) > 0) {
      codePoints[j + 1] = itemAt(codePoints, j, 'piece');
      j--;
    }
    codePoints[j + 1] = codePoint;
  }
}

function sortDiacriticsInPlace(codePoints: number[]): void {
  for (let start = 0; start < codePoints.length;) {
    const end = pieceEnd(codePoints, start);
    // The base stays first; only two or more code points behind it can be out of order.
    if (end - start > 2) sortByRank(codePoints, start + 1, end);
    start = end;
  }
}

// Every replacement is no longer than its pair, so the output is written over what was already read.
function composePairsInPlace(codePoints: number[]): void {
  let write = 0;
  for (let read = 0; read < codePoints.length;) {
    const first = itemAt(codePoints, read, 'text');
    const second = codePoints[read + 1];
    const result = second === undefined ? undefined : compositionOfPair.get(pairKey(first, second));
    if (result === undefined) {
      codePoints[write++] = first;
      read += 1;
    } else {
      for (const codePoint of result) codePoints[write++] = codePoint;
      read += 2;
    }
  }
  codePoints.length = write;
}

export function sortGurmukhiDiacritics(text: string): string {
  const codePoints = toCodePoints(text);
  sortDiacriticsInPlace(codePoints);
  return fromCodePoints(codePoints);
}

export function sanitizeGurmukhi(text: string): string {
  const codePoints = toCodePoints(text);
  composePairsInPlace(codePoints);
  return fromCodePoints(codePoints);
}

/** Normalises an array of code points in place; shared by the legacy conversion to skip a round trip. */
export function normalizeCodePoints(codePoints: number[]): number[] {
  // A subjoined yayya is sorted as one unit with its placeholder, so no mark can come between its parts.
  for (let i = 0; i + 1 < codePoints.length; i++) {
    if (codePoints[i] === VIRAMA && codePoints[i + 1] === YAYYA) codePoints[i] = SUBJOINED_YAYYA_PLACEHOLDER;
  }
  // After a sihari the subjoined yayya is written with the virama again.
  for (let i = 1; i + 1 < codePoints.length; i++) {
    if (codePoints[i - 1] === SIHARI && codePoints[i] === SUBJOINED_YAYYA_PLACEHOLDER && codePoints[i + 1] === YAYYA) {
      codePoints[i] = VIRAMA;
    }
  }
  sortDiacriticsInPlace(codePoints);
  composePairsInPlace(codePoints);
  return codePoints;
}

export function normalizeGurmukhi(text: string): string {
  return fromCodePoints(normalizeCodePoints(toCodePoints(text)));
}
