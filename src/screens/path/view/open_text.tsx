import { find } from '@/kit';
import type { TabNav } from '@/navigation';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { ReadingTarget } from '@/screens/path/controller/reader_session';
import type { Author } from '@/screens/path/model/author';
import { lazyScreen } from '@/components/lazy_screen';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';

// Each reader in a chunk of its own, loaded when a text is first opened.
const DetailedPath = lazyScreen(async () => (await import('./detailed_path')).DetailedPath);
const DetailedPathPaginated = lazyScreen(async () => (await import('./detailed_path_paginated')).DetailedPathPaginated);

/**
 * Opens a text for reading on the given tab's stack, so back returns to where it was opened: selects it, then
 * pushes the paginated reader for a text read by unit (the Guru Granth Sahib by Ang) and the continuous one otherwise.
 * With a `target` the text opens at that verse instead of where it was left (the paginated reader at the verse's
 * Ang, the continuous one with the verse at the top), marked for two seconds when `target.highlight` is set.
 */
export function openText(nav: TabNav, author: Author, target?: ReadingTarget): void {
  find(AuthorsController).selectAuthor(author);
  nav.push(() =>
    author.reading.by === 'unit' ? <DetailedPathPaginated target={target} /> : <DetailedPath target={target} />,
  );
}

/**
 * Opens the Guru Granth Sahib at an Ang for a reading of its own (a Sehaj Paath): the Angs settled on go to
 * `onAngShown`, and the text's saved place and the continue cards stay as they were.
 */
export function openGuruGranthSahibAside(nav: TabNav, ang: number, onAngShown: (ang: number) => void): void {
  const authors = find(AuthorsController);
  const author = authors.authors.find((text) => text.name === GURU_GRANTH_SAHIB);
  if (author === undefined) return;
  authors.selectAuthor(author);
  const aside = { startPage: ang - 1, onPageShown: (page: number) => onAngShown(page + 1) };
  nav.push(() => <DetailedPathPaginated aside={aside} />);
}
