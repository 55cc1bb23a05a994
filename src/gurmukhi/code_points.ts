// Conversions between text and code point arrays. The conversions walk code points, never UTF-16 units,
// so a character outside the BMP (or a lone surrogate) passes through as one unit.

export function toCodePoints(text: string): number[] {
  const codePoints: number[] = [];
  for (let i = 0; i < text.length;) {
    const codePoint = text.codePointAt(i)!;
    codePoints.push(codePoint);
    i += codePoint > 0xffff ? 2 : 1;
  }
  return codePoints;
}

// Spread arguments have an engine limit, so long arrays are turned into text in chunks.
const CHUNK = 8192;

export function fromCodePoints(codePoints: readonly number[], start = 0, end = codePoints.length): string {
  if (end - start <= CHUNK) return String.fromCodePoint(...codePoints.slice(start, end));
  const parts: string[] = [];
  for (let i = start; i < end; i += CHUNK) {
    parts.push(String.fromCodePoint(...codePoints.slice(i, Math.min(i + CHUNK, end))));
  }
  return parts.join('');
}
