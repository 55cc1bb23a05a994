import { runInAction } from 'mobx';
import type { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { ContinueReadingController } from '@/screens/path/controller/continue_reading_controller';
import type { VersesController } from '@/screens/path/controller/verses_controller';
import type { Author } from '@/screens/path/model/author';

/**
 * Where the paginated reader opens: a saved page inside the text, else page 0. A text read to its last page
 * starts over; a position beyond the text moves nothing, and the view settles on its first page by itself.
 */
export function restoredPageOf(savedPosition: number, pageCount: number): number {
  if (savedPosition >= pageCount) {
    console.log('Verses list is empty');
    return 0;
  }
  return savedPosition === 0 || savedPosition === pageCount - 1 ? 0 : savedPosition;
}

export interface PaginatedReadingControllers {
  readonly authorsController: AuthorsController;
  readonly continueReadingController: ContinueReadingController;
  readonly versesController: VersesController;
}

/**
 * The bookkeeping of a page the reader settled on: it becomes the saved position, the text is listed as
 * recently read while it is neither on its first nor on its last page, and the page number is published.
 */
export function recordPageChange(
  page: number,
  pageCount: number,
  author: Author,
  { authorsController, continueReadingController, versesController }: PaginatedReadingControllers,
): void {
  runInAction(() => {
    authorsController.updateLastReadVerseIndex(author.name, page);
    if (page !== 0 && page !== pageCount - 1) {
      // Already listed: left where it stands.
      if (!continueReadingController.recentlyReadAuthors.includes(author))
        continueReadingController.addRecentlyReadAuthor(author);
    } else {
      continueReadingController.removeRecentlyReadAuthor(author);
    }
  });
  versesController.setCurrentAng(String(page + 1));
}
