/*
 * Pins down two different rules for the place being read. readingIndexOf looks for the first top
 * strictly below the viewport's edge and steps back one verse, while angPlaceOf takes the last top
 * at or above the edge, allowing one pixel of error. Both take plain positions, so no layout is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { angPlaceOf, readingIndexOf, type ItemPosition } from './positions_handler';

describe('the verse being read', () => {
  // Numbers the verses from 40 in the order given: at(-0.2, 0.1, 0.5) makes verses 40, 41 and 42.
  // The smallest edge above 0 is 0.1, at verse 41, so 40 is being read.
  const at = (...edges: number[]) => edges.map((itemLeadingEdge, i) => ({ index: 40 + i, itemLeadingEdge }));
  it.each<[string, ItemPosition[], number | undefined]>([
    ['the verse above the first top inside the viewport', at(-0.2, 0.1, 0.5), 40],
    ['a top exactly on the edge does not count as inside', at(0, 0.3, 0.6), 40],
    [
      'the smallest edge wins whatever the order',
      [
        { index: 9, itemLeadingEdge: 0.8 },
        { index: 7, itemLeadingEdge: 0.2 },
      ],
      6,
    ],
    [
      'equal edges: the one reported first',
      [
        { index: 9, itemLeadingEdge: 0.2 },
        { index: 7, itemLeadingEdge: 0.2 },
      ],
      8,
    ],
    [
      'the top of the list',
      [
        { index: 0, itemLeadingEdge: 0 },
        { index: 1, itemLeadingEdge: 0.1 },
      ],
      0,
    ],
    ['a list pulled past its start saves 0, not -1', [{ index: 0, itemLeadingEdge: 0.05 }], 0],
    ['one verse taller than the viewport', at(-0.5), undefined],
    ['nothing laid out', [], undefined],
  ])('%s', (_, positions, expected) => {
    expect(readingIndexOf(positions)).toBe(expected);
  });
});

describe('the place being read in the Angs read as one list', () => {
  // Ang 500 (page 499) opens at verse 21000; Ang 501 at 21040.
  const line = (page: number, verse: number | undefined, top: number) => ({ page, verse, top });
  // In the row with tops -300, -20 and 60, the 60 is beyond the tolerance and -20 is the greatest
  // of the rest, which gives verse 21007. With tops 12 and 90 no line qualifies, so the topmost
  // one is the fallback.
  it.each<[string, ReturnType<typeof line>[], { page: number; verse: number | undefined } | undefined]>([
    [
      'an "Ang N" exactly at the top: that Ang and its first verse',
      [line(499, 21000, 0), line(499, 21001, 90)],
      {
        page: 499,
        verse: 21000,
      },
    ],
    [
      'a sub-pixel off the top still counts as at it',
      [line(499, 21000, 0.6), line(499, 21001, 90)],
      {
        page: 499,
        verse: 21000,
      },
    ],
    [
      'the verse cut by the top edge',
      [line(499, 21000, -300), line(499, 21007, -20), line(499, 21008, 60)],
      {
        page: 499,
        verse: 21007,
      },
    ],
    [
      'the next Ang below a verse cut by the top stays below',
      [line(499, 21039, -40), line(500, 21040, 30)],
      {
        page: 499,
        verse: 21039,
      },
    ],
    [
      'in any order',
      [line(500, 21040, 30), line(499, 21039, -40), line(499, 21030, -900)],
      {
        page: 499,
        verse: 21039,
      },
    ],
    [
      'an Ang whose verses are not there yet',
      [line(499, undefined, -10), line(500, undefined, 3000)],
      {
        page: 499,
        verse: undefined,
      },
    ],
    ['a list pulled past its start: the first line', [line(0, 0, 12), line(0, 1, 90)], { page: 0, verse: 0 }],
    ['nothing laid out', [], undefined],
  ])('%s', (_, lines, expected) => {
    // The result is a new object, not one of the lines, so it is compared by value.
    expect(angPlaceOf(lines)).toEqual(expected);
  });
});
