import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { onAppBackground } from '@/platform/app_background';
import type { PreferencesStore } from '@/platform/preferences';
import type { Author } from '@/screens/path/model/author';
import { ReadingPlaceStore, type ScrollPlace, type StoredPosition } from '@/screens/path/services/reading_place_store';
import type { AuthorsController } from './authors_controller';
import { onceTextsKnown } from './once_texts_known';
import type { ContinueReadingController } from './continue_reading_controller';
import { ReaderSession, type ReaderKind, type ReadingAside, type ReadingTarget } from './reader_session';
import { readingMinutesOf, recentlyReadChange, restoredPageOf } from './reading_progress_rules';
import type { VersesController } from './verses_controller';

/** While reading, the reading place is written at most this often; a kill loses no more than this. */
export const PLACE_WRITE_INTERVAL_MS = 1000;

/** The most texts the recently-read list holds. */
const RECENTLY_READ_MAX = 2;

/**
 * The one owner of reading progress: the readers report which verse is at the top or which page is shown, and
 * this controller saves the position, keeps the recently-read list and publishes the page shown. It also knows
 * which reader is on the screen, since only that one may load verses into the shared list. Positions, verse
 * counts and the recently-read list are kept in the preferences store across restarts.
 */
export class ReadingProgressController {
  readonly authorsController: AuthorsController;
  /** The reader on the screen now, if any; at most one at a time. */
  shownReader: ReaderSession | undefined = undefined;
  private readonly _disposers: Array<() => void> = [];
  private readonly _placeStore: ReadingPlaceStore;
  private _writeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Stored positions of texts not listed now (a pack not downloaded, or not known yet), kept as they were. */
  private readonly _keptPositions = new Map<string, StoredPosition>();
  private readonly _readToEndListeners = new Set<(author: Author) => void>();
  /**
   * By text name, the verse at the top when the text was last read as one scrolled list, with its Ang. Kept for
   * texts not listed now as well; it counts only while the text's saved page is that Ang.
   */
  private readonly _scrollPlaces = observable.map<string, ScrollPlace>({}, { deep: false });

  constructor(
    storage: PreferencesStore,
    readonly continueReadingController: ContinueReadingController,
    readonly versesController: VersesController,
    private readonly _onBackground: (flush: () => void) => () => void = onAppBackground,
  ) {
    this._placeStore = new ReadingPlaceStore(storage);
    this.authorsController = continueReadingController.authorsController;
    makeObservable<ReadingProgressController, '_onBackground'>(this, {
      _onBackground: false,
      shownReader: observableRef,
      showReader: action,
      reportVerseAtTop: action,
      reportPageShown: action,
      reportAngAtTop: action,
    });
  }

  onInit(): void {
    // A load started for the reader shown before may land after the shown reader's own: it loads again.
    this._disposers.push(
      reaction(
        () => this.versesController.versesAuthorName,
        () => this.shownReader?.ensureOwnVerses(),
      ),
    );
    // Nothing is written before the stored place is restored.
    this._disposers.push(
      onceTextsKnown(this.authorsController, (authors) => this._restorePlace(authors)),
      this._onBackground(() => this.flushPlace()),
    );
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
    if (this._writeTimer !== undefined) clearTimeout(this._writeTimer);
  }

  /** Writes a change of the reading place still waiting for its turn, now: the app is going to the background. */
  flushPlace(): void {
    if (this._writeTimer === undefined) return;
    clearTimeout(this._writeTimer);
    this._writeTimer = undefined;
    this._placeStore.save(this._place());
  }

  /** A reader for `author`, opened at its saved position or at `target`, or read `aside` from its saved place. */
  openReader(author: Author, kind: ReaderKind, target?: ReadingTarget, aside?: ReadingAside): ReaderSession {
    return new ReaderSession(author, kind, this, target, aside);
  }

  /** Calls `listener` with each text whose last verse comes on the screen; returns the way to stop. */
  onTextReadToEnd(listener: (author: Author) => void): () => void {
    this._readToEndListeners.add(listener);
    return () => this._readToEndListeners.delete(listener);
  }

  reportReadToEnd(author: Author): void {
    for (const listener of [...this._readToEndListeners]) listener(author);
  }

  /** Puts `reader` on the screen (or none): its text becomes the selected one and Go to Ang moves its pages. */
  showReader(reader: ReaderSession | undefined): void {
    this.shownReader = reader;
    if (reader === undefined) return;
    this.authorsController.selectAuthor(reader.author);
    if (reader.pageController !== undefined) this.versesController.pageController = reader.pageController;
  }

  /** Moves the pages of `reader`, whichever paginated reader opened last. */
  jumpToAng(reader: ReaderSession, ang: number): void {
    if (reader.pageController === undefined) return;
    this.versesController.pageController = reader.pageController;
    this.versesController.jumpToAng(ang);
  }

  /** The saved position of a text: a verse index, or a page index for the text read page by page. */
  savedPositionOf(author: Author): number {
    return this.authorsController.lastReadVerseIndex.get(author.name) ?? 0;
  }

  /**
   * Verse `index` of the continuous reader is at the top: it becomes the saved position, and the recently-read
   * list follows the fraction read. The position is saved before the reading time is parsed, so a text with a
   * malformed reading time still reopens where it was left; the failure is then thrown.
   */
  reportVerseAtTop(author: Author, index: number): void {
    const { authorsController, continueReadingController } = this;
    authorsController.updateLastReadVerseIndex(author.name, index);
    const minutes = readingMinutesOf(author.readTime);
    const progress = continueReadingController.getAuthorProgress(author);
    switch (recentlyReadChange(progress, minutes)) {
      case 'remove':
        continueReadingController.removeRecentlyReadAuthor(author);
        return;
      case 'moveToFront':
        // Already first on almost every frame while reading: left untouched, so the cards do not redraw.
        if (continueReadingController.recentlyReadAuthors[0] === author) return;
        continueReadingController.removeRecentlyReadAuthor(author);
        continueReadingController.addRecentlyReadAuthor(author);
        return;
      case 'removeAndRestart':
        continueReadingController.removeRecentlyReadAuthor(author);
        authorsController.updateLastReadVerseIndex(author.name, 0);
        return;
      case 'none':
        return;
    }
  }

  /** Where the paginated reader opens a text of `pageCount` pages when nothing else asks for a page. */
  openingPageOf(author: Author, pageCount: number): number {
    return restoredPageOf(this.savedPositionOf(author), pageCount);
  }

  /**
   * The verse to put at the top when the text, read as one scrolled list, opens on page `page`: the verse it was
   * left at, while that was on this page; undefined for the top of the page.
   */
  scrollVerseOf(author: Author, page: number): number | undefined {
    const place = this._scrollPlaces.get(author.name);
    return place !== undefined && place.ang === page + 1 ? place.verse : undefined;
  }

  /**
   * The text read as one scrolled list has verse `verse` of page `page` at the top (undefined while that page's
   * verses are not there): the page counts as shown, and the verse is kept with it.
   */
  reportAngAtTop(author: Author, page: number, verse: number | undefined, pageCount: number): void {
    this.reportPageShown(author, page, pageCount);
    if (verse === undefined) return;
    const kept = this._scrollPlaces.get(author.name);
    if (kept?.ang !== page + 1 || kept.verse !== verse) this._scrollPlaces.set(author.name, { ang: page + 1, verse });
  }

  /**
   * The paginated reader settled on `page`: it becomes the saved position, the text is listed as recently read
   * while it is neither on its first nor on its last page, and the page number is published.
   */
  reportPageShown(author: Author, page: number, pageCount: number): void {
    const { authorsController, continueReadingController } = this;
    authorsController.updateLastReadVerseIndex(author.name, page);
    // The verse kept from a scrolled reading stands only for its own Ang.
    if (this._scrollPlaces.get(author.name)?.ang !== page + 1) this._scrollPlaces.delete(author.name);
    if (page !== 0 && page !== pageCount - 1) {
      // Already listed: left where it stands.
      if (!continueReadingController.recentlyReadAuthors.includes(author))
        continueReadingController.addRecentlyReadAuthor(author);
    } else {
      continueReadingController.removeRecentlyReadAuthor(author);
    }
  }

  /**
   * Puts back what was stored for the texts that still exist; a position already known in this run wins. From
   * then on every change is written, at most once a second.
   */
  private _restorePlace(authors: readonly Author[]): void {
    const { positions, recentlyRead, scrollPlaces } = this._placeStore.load();
    const byName = new Map<string, Author>();
    for (const author of authors) if (!byName.has(author.name)) byName.set(author.name, author);
    const { authorsController, continueReadingController } = this;
    runInAction(() => {
      // A place reached in this run wins over the stored one, its verse included.
      for (const [name, place] of scrollPlaces) {
        if (!this._scrollPlaces.has(name) && !authorsController.lastReadVerseIndex.has(name)) {
          this._scrollPlaces.set(name, place);
        }
      }
      for (const [name, { position, verses }] of positions) {
        // A text not known now (its pack removed) keeps its place for when it comes back.
        if (!byName.has(name)) this._keptPositions.set(name, { position, verses });
        if (!byName.has(name) || authorsController.lastReadVerseIndex.has(name)) continue;
        if (!authorsController.totalVerses.has(name)) authorsController.updateTotalVerses(name, verses);
        authorsController.updateLastReadVerseIndex(name, position);
      }
      if (continueReadingController.recentlyReadAuthors.length === 0) {
        const recent = recentlyRead.flatMap((name) => byName.get(name) ?? []).slice(0, RECENTLY_READ_MAX);
        continueReadingController.recentlyReadAuthors.replace(recent);
      }
    });
    this._disposers.push(
      // A pack's texts listed later (the Library's manifest, a download) get their kept places back.
      reaction(
        () => this.authorsController.authors,
        (listed) =>
          runInAction(() => {
            for (const author of listed) {
              const kept = this._keptPositions.get(author.name);
              if (kept === undefined) continue;
              this._keptPositions.delete(author.name);
              if (authorsController.lastReadVerseIndex.has(author.name)) continue;
              if (!authorsController.totalVerses.has(author.name)) {
                authorsController.updateTotalVerses(author.name, kept.verses);
              }
              authorsController.updateLastReadVerseIndex(author.name, kept.position);
            }
          }),
      ),
      reaction(
        () => {
          const { positions, recentlyRead, scrollPlaces } = this._place();
          return JSON.stringify([[...positions], recentlyRead, [...scrollPlaces]]);
        },
        () => this._scheduleWrite(),
      ),
    );
  }

  private _scheduleWrite(): void {
    if (this._writeTimer !== undefined) return;
    this._writeTimer = setTimeout(() => {
      this._writeTimer = undefined;
      this._placeStore.save(this._place());
    }, PLACE_WRITE_INTERVAL_MS);
  }

  private _place() {
    const { totalVerses, lastReadVerseIndex } = this.authorsController;
    const positions = new Map<string, StoredPosition>(this._keptPositions);
    for (const [name, position] of lastReadVerseIndex) {
      positions.set(name, { position, verses: totalVerses.get(name) ?? 0 });
    }
    return {
      positions,
      recentlyRead: this.continueReadingController.recentlyReadAuthors.map((author) => author.name),
      scrollPlaces: new Map(this._scrollPlaces),
    };
  }
}
