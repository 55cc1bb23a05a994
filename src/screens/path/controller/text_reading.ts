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
