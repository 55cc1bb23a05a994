import { frozenMap } from '@/kit/frozen_map';

// Most Gurmukhi letters and signs sit exactly 0x100 above their Devanagari counterparts.
const shiftedDown: readonly (number | readonly [first: number, last: number])[] = [
  [0x0a02, 0x0a03],
  [0x0a05, 0x0a0a],
  [0x0a0f, 0x0a10],
  [0x0a13, 0x0a28],
  [0x0a2a, 0x0a30],
  [0x0a32, 0x0a33],
  [0x0a35, 0x0a36],
  [0x0a38, 0x0a39],
  0x0a3c,
  [0x0a3e, 0x0a42],
  [0x0a47, 0x0a48],
  [0x0a4b, 0x0a4d],
  [0x0a59, 0x0a5c],
  0x0a5e,
  [0x0a66, 0x0a6f],
  [0x0a72, 0x0a73],
];

function* shiftedEntries(): Generator<[number, string]> {
  for (const range of shiftedDown) {
    const [first, last] = typeof range === 'number' ? [range, range] : range;
    for (let codePoint = first; codePoint <= last; codePoint++) {
      yield [codePoint, String.fromCodePoint(codePoint - 0x100)];
    }
  }
}

/** Unicode Gurmukhi code point to its Devanagari text; a code point not listed stays as it is. */
export const hindiMap: ReadonlyMap<number, string> = frozenMap([
  ...shiftedEntries(),
  [0x0a70, '\u0902'], // tippi: anusvara
  [0x0a71, '\u0901'], // addak: candrabindu
  [0x0a51, ''], // udaat has no Devanagari sign
  [0x0a74, '\u0a74'], // ek onkar is kept in Gurmukhi
]);
