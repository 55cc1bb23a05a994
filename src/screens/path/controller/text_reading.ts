import type { Author } from '@/screens/path/model/author';

/** What a page of a text read by unit is called, within a sentence: "Go to Ang", "Go to page". */
export function pageWordOf(author: Author): string {
  const unit = author.reading.by === 'unit' ? author.reading.unit : 'Page';
  return unit === 'Ang' ? unit : unit.toLowerCase();
}

/** The same, to begin a label: "Ang 5", "Page 5". */
export function pageLabelOf(author: Author): string {
  return author.reading.by === 'unit' ? author.reading.unit : 'Page';
}

/**
 * How far a reader is, beside the progress bar: "Ang 500 of 1430" in a text read by unit (`savedIndex` is then the
 * page index), "37 %" in any other (`progress` from 0 to 1, rounded down so an unfinished text never says 100 %).
 */
export function progressTextOf(author: Author, savedIndex: number, progress: number): string {
  if (author.reading.by === 'unit') return `${pageLabelOf(author)} ${savedIndex + 1} of ${author.reading.count}`;
  return `${Math.floor(progress * 100)} %`;
}
