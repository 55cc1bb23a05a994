/**
 * How a text is read: page by page, in a numbered unit of which the whole text has `count` (the Guru Granth Sahib
 * by Ang), or as one continuous list of verses. The paginated reader, the progress of a text read by unit and the
 * "Ang N" beside a search result or a bookmark follow from it, never from a text's name.
 */
export type TextReading =
  { readonly by: 'unit'; readonly unit: string; readonly count: number } | { readonly by: 'verse' };

export const GURU_GRANTH_SAHIB = 'Guru Granth Sahib';

const BY_VERSE: TextReading = Object.freeze({ by: 'verse' });

/** The texts read by unit, by name; every other text is read continuously. */
const BY_UNIT: ReadonlyMap<string, TextReading> = new Map([
  [GURU_GRANTH_SAHIB, Object.freeze({ by: 'unit', unit: 'Ang', count: 1430 })],
]);

export function readingOf(name: string): TextReading {
  return BY_UNIT.get(name) ?? BY_VERSE;
}
