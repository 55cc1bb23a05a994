import { describe, expect, it } from 'vitest';
import { readingIndexOf, type ItemPosition } from './positions_handler';

describe('the verse being read', () => {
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
