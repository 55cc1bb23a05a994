import { find } from '@/kit';
import type { TabNav } from '@/navigation';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import { GURU_GRANTH_SAHIB } from '@/screens/path/controller/continue_reading_controller';
import type { Author } from '@/screens/path/model/author';
import { DetailedPath } from './detailed_path';
import { DetailedPathPaginated } from './detailed_path_paginated';

/**
 * Opens a text for reading on the given tab's stack, so back returns to where it was opened: selects it, then
 * pushes the paginated reader for the Guru Granth Sahib (only that exact name) and the continuous one otherwise.
 */
export function openText(nav: TabNav, author: Author): void {
  find(AuthorsController).selectAuthor(author);
  nav.push(() => (author.name === GURU_GRANTH_SAHIB ? <DetailedPathPaginated /> : <DetailedPath />));
}
