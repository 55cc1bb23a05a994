import { describe, expect, it } from 'vitest';
import { blocksOf, blockText, readBlock, spanOf, type BlockVerse } from './text_blocks';

function verse(ang: number, heading?: string): BlockVerse {
  const v: BlockVerse = {
    ang,
    vishraam: null,
    verse_hindi: 'क',
    verse_english: 'k',
    verse_punjabi: 'ਕ',
    explanation_hindi: '',
    explanation_english: '',
    explanation_punjabi: '',
  };
  if (heading !== undefined) v.heading = heading;
  return v;
}

describe('blocksOf', () => {
  it.each([
    ['Angs in order', [1, 2, 11, 12, 21], [[1, 2], [11, 12], [21]]],
    // A source that interleaves two pages of one run is still read page by page.
    ['Angs going back within a run', [9, 18, 15, 18, 15, 21], [[9], [18, 15, 18, 15], [21]]],
    ['Angs going back across runs', [1, 11, 5], [[1, 11, 5]]],
  ])('cuts %s', (_case, angs, expected) => {
    expect(blocksOf(angs.map((ang) => verse(ang))).map((block) => block.map((v) => v.ang))).toEqual(expected);
  });
});

describe('headings in a block', () => {
  it('are written only where a verse has one and read back as they were', () => {
    const block = [verse(1, 'Vaar 1 · Pauri 1'), verse(1), verse(1, 'Pauri 2')];
    const decoded = JSON.parse(blockText(block)) as Record<string, unknown>;
    expect(decoded.heading).toEqual(['Vaar 1 · Pauri 1', '', 'Pauri 2']);
    expect(readBlock(decoded, spanOf(block), 'b', 1).map((v) => v.heading)).toEqual([
      'Vaar 1 · Pauri 1',
      undefined,
      'Pauri 2',
    ]);
    expect(JSON.parse(blockText([verse(1)]))).not.toHaveProperty('heading');
  });

  it('fail naming the verse when one is not text', () => {
    const decoded = { ...(JSON.parse(blockText([verse(1, 'a'), verse(1)])) as object), heading: ['a', 5] };
    expect(() => readBlock(decoded, [1, 1, 2], 'block b', 1)).toThrow(
      'block b, verse 2: "heading" is not a string (5)',
    );
  });
});
