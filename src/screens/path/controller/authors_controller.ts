import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Author } from '@/screens/path/model/author';
import { DataService } from '@/screens/path/services/data_service';

/** The texts, the one being read, and per text its verse count and saved position, for this run only. */
export class AuthorsController {
  authors: Author[] = [];
  /** Empty until the reader taps a text. */
  selectedAuthor = new Author('', '');
  /** Verse count of each text whose verses were loaded in this run, by name. */
  readonly totalVerses = observable.map<string, number>();
  /** Saved position by name: a verse index, or a page index for the text read page by page; 0 is the start. */
  readonly lastReadVerseIndex = observable.map<string, number>();

  constructor() {
    makeObservable(this, {
      authors: observableShallow,
      selectedAuthor: observableRef,
      selectAuthor: action,
      updateTotalVerses: action,
      updateLastReadVerseIndex: action,
    });
  }

  onInit(): void {
    // Not awaited: a failure leaves the list empty and reaches the console as an unhandled rejection.
    void this.fetchAuthors();
  }

  async fetchAuthors(): Promise<void> {
    const authors = await new DataService().getAuthors();
    runInAction(() => {
      this.authors = authors;
    });
  }

  selectAuthor(author: Author): void {
    this.selectedAuthor = author;
  }

  updateTotalVerses(name: string, count: number): void {
    this.totalVerses.set(name, count);
  }

  updateLastReadVerseIndex(name: string, index: number): void {
    this.lastReadVerseIndex.set(name, index);
  }
}
