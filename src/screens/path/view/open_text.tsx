import { find } from '@/kit';
import type { TabNav } from '@/navigation';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import { GURU_GRANTH_SAHIB } from '@/screens/path/controller/continue_reading_controller';
import type { ReadingTarget } from '@/screens/path/controller/reader_session';
import type { Author } from '@/screens/path/model/author';
import { DetailedPath } from './detailed_path';
import { DetailedPathPaginated } from './detailed_path_paginated';

/**
 * Opens a text for reading on the given tab's stack, so back returns to where it was opened: selects it, then
 * pushes the paginated reader for the Guru Granth Sahib (only that exact name) and the continuous one otherwise.
 * With a `target` the text opens at that verse instead of where it was left (the paginated reader at the verse's
 * Ang, the continuous one with the verse at the top), marked for two seconds when `target.highlight` is set.
 */
export function openText(nav: TabNav, author: Author, target?: ReadingTarget): void {
  find(AuthorsController).selectAuthor(author);
  nav.push(() =>
    author.name === GURU_GRANTH_SAHIB ? <DetailedPathPaginated target={target} /> : <DetailedPath target={target} />,
  );
}
