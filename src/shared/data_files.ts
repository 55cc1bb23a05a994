// The app never reads the scripture data file itself: the build splits it into an index of the texts and one
// file per text (see split_data_file.ts), so opening a text decodes only that text. A large text's verses are
// written in parts instead, so that no single decode holds up the screen for long.

/** Asset paths, relative to the app's base. */
export const INDEX_ASSET = 'data/index.json';

export function textAsset(position: number): string {
  return `data/texts/${position}.json`;
}

/** One part of a text written in parts: a list of its verses, as written. */
export function textPartAsset(position: number, part: number): string {
  return `data/texts/${position}/${part}.json`;
}

/**
 * One entry of the index per top-level member of the data file, in file order. `read_time` is copied as it
 * stands (absent, or of any type) so that the loader can apply the file's rules when it lists the texts.
 * `parts` is set for a text whose verses are written in that many part files instead of one text file.
 */
export interface IndexEntry {
  name: string;
  read_time?: unknown;
  parts?: number;
}
