import { action, makeObservable, observable } from 'mobx';
import type { Author } from '@/screens/path/model/author';
import type { AuthorsController } from './authors_controller';
import { progressTextOf } from './text_reading';

/** The two texts read most recently and how far each text has been read, for the continue-reading cards. */
export class ContinueReadingController {
  /** Most recent first; entries are the very instances of `AuthorsController.authors`. */
  readonly recentlyReadAuthors = observable.array<Author>([], { deep: false });
  constructor(readonly authorsController: AuthorsController) {
    makeObservable(this, { addRecentlyReadAuthor: action, removeRecentlyReadAuthor: action });
  }

  /**
   * Puts `author` first and keeps at most two entries. It does not look for an earlier entry of the same text;
   * callers remove that first, which keeps the entries distinct.
   */
  addRecentlyReadAuthor(author: Author): void {
    const list = this.recentlyReadAuthors;
    const previous = list[0];
    list.replace(previous === undefined ? [author] : [author, previous]);
  }

  removeRecentlyReadAuthor(author: Author): void {
    this.recentlyReadAuthors.remove(author);
  }

  /** The fraction of the text read, from 0; 0 for a text whose verses were not loaded in this run. */
  getAuthorProgress(author: Author): number {
    const total = this.authorsController.totalVerses.get(author.name) ?? 0;
    const last = this.authorsController.lastReadVerseIndex.get(author.name) ?? 0;
    if (total === 0) return 0;
    // A text read by unit saves the page index, out of its units; any other the verse index.
    return author.reading.by === 'unit' ? last / author.reading.count : last / total;
  }

  /** How far the reader is, as the card says it beside its bar: "Ang 500 of 1430" or "37 %". */
  getProgressText(author: Author): string {
    return progressTextOf(
      author,
      this.authorsController.lastReadVerseIndex.get(author.name) ?? 0,
      this.getAuthorProgress(author),
    );
  }
}
