/** One verse laid out in the viewport: its index and its top as a fraction of the viewport height. */
export interface ItemPosition {
  readonly index: number;
  /** 0 at the viewport's top edge, negative above it. */
  readonly itemLeadingEdge: number;
}

/**
 * The verse being read: the one just above the first verse whose top lies inside the viewport. Undefined when
 * nothing is laid out below the top edge. A list pulled past its start would give -1; that is kept as 0.
 */
export function readingIndexOf(positions: Iterable<ItemPosition>): number | undefined {
  let first: ItemPosition | undefined;
  for (const position of positions) {
    if (position.itemLeadingEdge > 0 && (first === undefined || position.itemLeadingEdge < first.itemLeadingEdge)) {
      first = position;
    }
  }
  return first === undefined ? undefined : Math.max(0, first.index - 1);
}
