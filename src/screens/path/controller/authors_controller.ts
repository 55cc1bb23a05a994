import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
  when,
} from 'mobx';
import { findRegistered } from '@/kit';
import { LibraryController, type Pack } from '@/screens/library';
import { Author } from '@/screens/path/model/author';
import type { TextReading } from '@/shared/text_reading';
import { DataService } from '@/screens/path/services/data_service';
import { setPackTexts } from '@/screens/path/services/text_sources';

/** The texts, the one being read, and per text its verse count and saved position, for this run only. */
export class AuthorsController {
  /** The app's own texts, then those of every pack known (downloaded or offered), in the Library's order. */
  authors: Author[] = [];
  /** Empty until the reader taps a text. */
  selectedAuthor = new Author('', '');
  /** Verse count of each text whose verses were loaded in this run, by name. */
  readonly totalVerses = observable.map<string, number>();
  /** Saved position by name: a verse index, or a page index for the text read page by page; 0 is the start. */
  readonly lastReadVerseIndex = observable.map<string, number>();
  /** The ids of the packs downloaded now, whose texts can be opened. */
  downloadedPacks: ReadonlySet<string> = new Set();
  /** One instance per pack text for the whole run, so a text removed and downloaded again is still the same. */
  private readonly packAuthors = new Map<string, Author>();

  constructor() {
    makeObservable(this, {
      authors: observableShallow,
      selectedAuthor: observableRef,
      downloadedPacks: observableRef,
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
    const own = await new DataService().getAuthors();
    const library = findRegistered(LibraryController);
    if (library === undefined) {
      runInAction(() => {
        this.authors = own;
      });
      return;
    }
    // The stored reading place names pack texts too: they are listed before it is restored.
    await when(() => library.downloadedKnown);
    reaction(
      () => [library.catalog, library.downloaded] as const,
      ([catalog, downloaded]) => this.usePacks(own, catalog, downloaded, library),
      { fireImmediately: true },
    );
  }

  /** Whether a text can be read now: one of the app's own, or of a downloaded pack. */
  isAvailable(author: Author): boolean {
    return author.pack === undefined || this.downloadedPacks.has(author.pack.id);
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

  private usePacks(own: Author[], catalog: readonly Pack[], downloaded: readonly Pack[], library: LibraryController) {
    const texts = new Map<string, ReturnType<LibraryController['loaderOf']>>();
    for (const pack of downloaded) for (const text of pack.texts) texts.set(text.name, library.loaderOf(pack));
    setPackTexts(texts);
    const ownNames = new Set(own.map((author) => author.name));
    const packTexts: Author[] = [];
    for (const pack of catalog) {
      for (const text of pack.texts) {
        // A pack never shadows one of the app's own texts.
        if (ownNames.has(text.name)) continue;
        let author = this.packAuthors.get(text.name);
        if (author === undefined) {
          // Read page by page, as the Guru Granth Sahib is by Ang; else continuously.
          const reading: TextReading =
            text.reading === 'pages' && text.pages !== undefined
              ? { by: 'unit', unit: 'Page', count: text.pages }
              : { by: 'verse' };
          author = new Author(text.name, text.readTime, reading, {
            id: pack.id,
            name: pack.name,
            reading: text.reading,
          });
          this.packAuthors.set(text.name, author);
        }
        packTexts.push(author);
      }
    }
    runInAction(() => {
      this.downloadedPacks = new Set(downloaded.map((pack) => pack.id));
      this.authors = [...own, ...packTexts];
    });
  }
}
