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

/** A line of the Angs read as one list: an Ang's top ("Ang N" and its first verse), or a later verse of it. */
export interface AngLinePosition {
  /** The Ang's page index. */
  readonly page: number;
  /** The verse's index in the text; undefined while the Ang's verses are not there. */
  readonly verse: number | undefined;
  /** Its top in pixels from the viewport's top edge; negative above it. */
  readonly top: number;
}

/** Sub-pixel scroll offsets put a line scrolled exactly to the top a fraction of a pixel off it. */
const LINE_EDGE_TOLERANCE_PX = 1;

/**
 * The place being read in the Angs read as one list: the line whose top is at the viewport's top edge or the last
 * one above it, so an "Ang N" at the top reads as that Ang. The first line when all are below (a list pulled past
 * its start); undefined when none is laid out.
 */
export function angPlaceOf(lines: Iterable<AngLinePosition>): { page: number; verse: number | undefined } | undefined {
  let reading: AngLinePosition | undefined;
  let first: AngLinePosition | undefined;
  for (const line of lines) {
    if (first === undefined || line.top < first.top) first = line;
    if (line.top <= LINE_EDGE_TOLERANCE_PX && (reading === undefined || line.top > reading.top)) reading = line;
  }
  const at = reading ?? first;
  return at === undefined ? undefined : { page: at.page, verse: at.verse };
}
