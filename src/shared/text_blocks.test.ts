/*
 * Checks how verses are cut into blocks by Ang and how the optional columns survive storage. The
 * round trips go through `blockText`, `JSON.parse` and `readBlock`, with `spanOf` supplying the
 * span that the index would hold. For the failures, a valid block is written first and one column
 * is then replaced in the decoded object, so the error can come from that column alone.
 */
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
  // Set only when given, so that a verse without a heading lacks the key altogether.
  if (heading !== undefined) v.heading = heading;
  return v;
}

describe('blocksOf', () => {
  // Cuts are expected between 2 and 11, 9 and 18, and 12 and 21. Going back from 18 to 15 stays
  // inside one block, but going back from 11 to 5 leaves the whole list in a single block.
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
    // A column has one value per verse, so "" holds the place of the verse without a heading and
    // reads back as undefined.
    expect(decoded.heading).toEqual(['Vaar 1 · Pauri 1', '', 'Pauri 2']);
    expect(readBlock(decoded, spanOf(block), 'b', 1).map((v) => v.heading)).toEqual([
      'Vaar 1 · Pauri 1',
      undefined,
      'Pauri 2',
    ]);
    expect(JSON.parse(blockText([verse(1)]))).not.toHaveProperty('heading');
  });

  it('fail naming the verse when one is not text', () => {
    // The span [1, 1, 2] ends in the number of verses, so the two headings pass the length check
    // and the 5 is reached as verse 2.
    const decoded = { ...(JSON.parse(blockText([verse(1, 'a'), verse(1)])) as object), heading: ['a', 5] };
    expect(() => readBlock(decoded, [1, 1, 2], 'block b', 1)).toThrow(
      'block b, verse 2: "heading" is not a string (5)',
    );
  });
});

describe('line kinds and shabad starts in a block', () => {
  const kinded = (kind: BlockVerse['line_kind'], start: boolean | undefined): BlockVerse => {
    const v = verse(1);
    if (kind !== undefined) v.line_kind = kind;
    if (start !== undefined) v.shabad_start = start;
    return v;
  };

  it('are written only where some verse has them and read back as they were', () => {
    // Kind and start vary independently here: the second verse has no kind but a false start,
    // which must come back as false and not undefined, because the column is present.
    const block = [kinded('heading', true), kinded(undefined, false), kinded('rahao', false), kinded(undefined, true)];
    const decoded = JSON.parse(blockText(block)) as Record<string, unknown>;
    expect(decoded.line_kind).toEqual(['heading', '', 'rahao', '']);
    expect(decoded.shabad_start).toEqual([1, 0, 0, 1]);
    const read = readBlock(decoded, spanOf(block), 'b', 1);
    expect(read.map((v) => [v.line_kind, v.shabad_start])).toEqual([
      ['heading', true],
      [undefined, false],
      ['rahao', false],
      [undefined, true],
    ]);
    // A block of an older build has neither: every verse is an ordinary line of no known shabad.
    const old = JSON.parse(blockText([verse(1)])) as Record<string, unknown>;
    expect(Object.keys(old)).not.toContain('line_kind');
    expect(Object.keys(old)).not.toContain('shabad_start');
    // Tests for the absence of the key, which a `line_kind` set to undefined would not satisfy.
    expect(readBlock(old, [1, 1, 1], 'b', 1)[0]).not.toHaveProperty('line_kind');
  });

  // Starts are stored as the numbers 1 and 0, so even a JSON true is refused. A column of the
  // wrong length is reported for the block as a whole, since no single verse is at fault.
  it.each([
    [
      'an unknown kind',
      { line_kind: ['chorus'] },
      'block b, verse 1: "line_kind" is not "" or one of heading, invocation, rahao ("chorus")',
    ],
    ['a start that is no flag', { shabad_start: [true] }, 'block b, verse 1: "shabad_start" is not 0 or 1 (true)'],
    [
      'a column of the wrong length',
      { line_kind: ['', ''] },
      'block b: "line_kind" has 2 values for the 1 verses the index lists',
    ],
  ])('fail naming the verse for %s', (_, columns, message) => {
    const decoded = { ...(JSON.parse(blockText([verse(1)])) as object), ...columns };
    expect(() => readBlock(decoded, [1, 1, 1], 'block b', 1)).toThrow(message);
  });
});
