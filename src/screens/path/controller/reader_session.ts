import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { needsConnection } from '@/platform/assets';
import type { Author } from '@/screens/path/model/author';
import type { Verse } from '@/screens/path/model/verse';
import type { PageController } from './page_controller';
import type { ReadingProgressController } from './reading_progress_controller';

export type ReaderKind = 'continuous' | 'paginated';

/** A verse to open a text at, instead of its saved position. */
export interface ReadingTarget {
  /** The verse's index in the text. */
  readonly verse: number;
  /** Marks the verse for a moment once it is shown. */
  readonly highlight?: boolean;
}

/**
 * A reading kept apart from the text's own (a Sehaj Paath): it opens at its own page, and the pages it settles on
 * go to `onPageShown` instead of the saved place and the recently-read list.
 */
export interface ReadingAside {
  /** The page to open at, from 0. */
  readonly startPage: number;
  onPageShown(page: number): void;
}

/** Where the text read as one scrolled list opens: a page, and the verse of it to put at the top. */
export interface ScrollStart {
  readonly page: number;
  /** Undefined for the top of the page, its "Ang N" line. */
  readonly verse?: number;
}

/** How long a verse opened at stays marked. */
export const HIGHLIGHT_MS = 2000;

/**
 * One reading screen bound to its own text. The shared verse list may hold another text, loaded by a reader on
 * another tab: then this reader has no verses, shows its spinner and its reports are dropped; when it is shown
 * again it loads its own text and returns to where it was.
 */
export class ReaderSession {
  /** Where this reader last was: the verse at the top, or the page shown; undefined before its first report. */
  place: number | undefined = undefined;
  /** Read as one scrolled list: the verse at the top, on page `place`; undefined for the top of that page. */
  verseAtTop: number | undefined = undefined;
  /** The verse marked after opening at it, for a moment. */
  highlightedVerse: number | undefined = undefined;
  /** This reader's first load of its text has landed. */
  private _opened = false;
  /** The last load of this reader's text failed; the screen says so and offers to try again. */
  loadFailed = false;
  /** That load found no connection: the text has not been read here before, so it is not kept offline. */
  failedOffline = false;
  /** The page the paginated reader chose to open at when its page count became known. */
  private _openedAt: number | undefined;
  private _loading: Promise<void> | undefined;
  private _target: ReadingTarget | undefined;
  private _highlightTimer: ReturnType<typeof setTimeout> | undefined;
  private _pageController: PageController | undefined;

  constructor(
    readonly author: Author,
    readonly kind: ReaderKind,
    private readonly progress: ReadingProgressController,
    target?: ReadingTarget,
    readonly aside?: ReadingAside,
  ) {
    this._target = target;
    makeObservable<ReaderSession, '_opened'>(this, {
      place: observable,
      highlightedVerse: observable,
      _opened: observable,
      loadFailed: observable,
      failedOffline: observable,
      verses: computed,
      pageCount: computed,
      shown: computed,
      currentAng: computed,
      reportVerseAtTop: action,
      reportPageShown: action,
      reportAngAtTop: action,
      reportEndOnScreen: action,
    });
  }

  /** This reader's text, or none while the shared list holds another one (or nothing yet). */
  get verses(): readonly Verse[] {
    return this._opened ? this.progress.versesController.versesOf(this.author.name) : [];
  }

  /** This reader's page count, from the index for the text read page by page; 0 while another text is held. */
  get pageCount(): number {
    const verses = this.progress.versesController;
    return this._opened && verses.versesAuthorName === this.author.name ? verses.pageCount : 0;
  }

  get shown(): boolean {
    return this.progress.shownReader === this;
  }

  /** The page number this reader shows, as decimal text. */
  get currentAng(): string {
    return String((this.place ?? 0) + 1);
  }

  get pageController(): PageController | undefined {
    return this._pageController;
  }

  /** The paginated reader's own page view, which Go to Ang from its menu moves. */
  usePageView(pageController: PageController): void {
    this._pageController = pageController;
    if (this.shown) this.progress.showReader(this);
  }

  /** The reader is on the screen (opened, or its tab shown again): it loads its own text when it is not held. */
  show(): void {
    this.progress.showReader(this);
    this.ensureOwnVerses();
  }

  hide(): void {
    if (this.shown) this.progress.showReader(undefined);
  }

  close(): void {
    this.hide();
    if (this._highlightTimer !== undefined) clearTimeout(this._highlightTimer);
  }

  /**
   * Loads this reader's text again, as every build of the continuous reader does; only while it is shown. Resolves
   * when the load (or the one already under way) has landed.
   */
  reload(): Promise<void> {
    if (!this.shown) return Promise.resolve();
    return this._loading ?? this._load();
  }

  /** The verse to put at the top when the verses (re)appear; undefined for the first verse. */
  verseToRestore(): number | undefined {
    const count = this.verses.length;
    const target = this._target?.verse;
    const wanted =
      target !== undefined && target >= 0 && target < count
        ? target
        : (this.place ?? this.progress.savedPositionOf(this.author));
    return wanted > 0 && wanted < count ? wanted : undefined;
  }

  /** The page to show when the verses (re)appear. */
  pageToRestore(): number {
    const pageCount = this.pageCount;
    const target = this._target === undefined ? undefined : this.progress.versesController.verseAt(this._target.verse);
    if (target !== undefined) return target.ang - 1;
    if (this.place !== undefined && this.place < pageCount) return this.place;
    return this._openedAt ?? this._openingPage(pageCount);
  }

  /**
   * Where the text read as one scrolled list opens when its verses (re)appear: the verse opened at, else this
   * reader's own place, else the saved page with the verse it was left at on it.
   */
  scrollStart(): ScrollStart {
    const target = this._target === undefined ? undefined : this.progress.versesController.verseAt(this._target.verse);
    if (target !== undefined && this._target !== undefined) return { page: target.ang - 1, verse: this._target.verse };
    if (this.place !== undefined && this.place < this.pageCount) return { page: this.place, verse: this.verseAtTop };
    const page = this._openedAt ?? this._openingPage(this.pageCount);
    // A reading aside opens at its own page, never at the text's saved verse.
    return { page, verse: this.aside === undefined ? this.progress.scrollVerseOf(this.author, page) : undefined };
  }

  private _openingPage(pageCount: number): number {
    const aside = this.aside?.startPage;
    if (aside !== undefined) return Math.max(0, Math.min(aside, pageCount - 1));
    return this.progress.openingPageOf(this.author, pageCount);
  }

  /** The index in the text of a verse of this reader's list, for the pages, which show a slice of it. */
  indexOfVerse(verse: Verse): number {
    return this.verses.length === 0 ? -1 : this.progress.versesController.indexOfVerse(verse);
  }

  /** Loads this reader's text again after a failed load. */
  retry(): void {
    if (this._loading === undefined) void this._load();
  }

  /** The continuous reader's verse at the top; dropped while another text is held or the reader is hidden. */
  reportVerseAtTop(index: number): void {
    if (!this._reporting()) return;
    this.place = index;
    this._arrived();
    try {
      this.progress.reportVerseAtTop(this.author, index);
    } catch (error) {
      // A malformed reading time; the position is saved all the same and the screen keeps working. Not
      // reportError: older Android WebViews lack it.
      console.error(error);
    }
  }

  /** The paginated reader settled on `page`; dropped like the verse reports. */
  reportPageShown(page: number): void {
    if (!this._reporting()) return;
    if (page !== this.place) this.verseAtTop = undefined;
    this.place = page;
    this._arrived();
    if (this.aside === undefined) {
      this.progress.reportPageShown(this.author, page, this.pageCount);
      return;
    }
    this.aside.onPageShown(page);
  }

  /**
   * Read as one scrolled list, verse `verse` of page `page` is at the top (undefined while the page's verses are
   * not there); dropped like the other reports. The page counts as shown, as a page of the paginated reader.
   */
  reportAngAtTop(page: number, verse: number | undefined): void {
    if (!this._reporting()) return;
    const before = this.place;
    if (page === before && verse === this.verseAtTop) return;
    this.place = page;
    this.verseAtTop = verse;
    this._arrived();
    if (this.aside === undefined) {
      this.progress.reportAngAtTop(this.author, page, verse, this.pageCount);
      return;
    }
    if (page !== before) this.aside.onPageShown(page);
  }

  /** The continuous reader has the text's last verse on the screen. */
  reportEndOnScreen(): void {
    if (this._reporting()) this.progress.reportReadToEnd(this.author);
  }

  /** Go to Ang from this reader's menu moves this reader. */
  jumpToAng(ang: number): void {
    this.progress.jumpToAng(this, ang);
  }

  private _reporting(): boolean {
    return this.shown && this.verses.length > 0;
  }

  // The first report after opening at a verse: the view stands there now.
  private _arrived(): void {
    const target = this._target;
    if (target === undefined) return;
    this._target = undefined;
    if (target.highlight !== true) return;
    this.highlightedVerse = target.verse;
    if (this._highlightTimer !== undefined) clearTimeout(this._highlightTimer);
    this._highlightTimer = setTimeout(
      action(() => {
        this._highlightTimer = undefined;
        this.highlightedVerse = undefined;
      }),
      HIGHLIGHT_MS,
    );
  }

  private _setFailed(failed: boolean, error?: unknown): void {
    runInAction(() => {
      this.loadFailed = failed;
      this.failedOffline = failed && needsConnection(error);
    });
  }

  /** Loads this reader's text when it is shown and the shared list holds another one. */
  ensureOwnVerses(): void {
    if (!this.shown || this._loading !== undefined) return;
    if (this._opened && this.progress.versesController.versesAuthorName === this.author.name) return;
    void this._load();
  }

  private _load(): Promise<void> {
    // Selected now, so the load is of this reader's text whatever was picked on another tab.
    this.progress.authorsController.selectAuthor(this.author);
    // The paginated reader loads only the block of the page it opens at; its neighbours follow as it moves.
    const openAt =
      this.kind === 'continuous'
        ? undefined
        : (pageCount: number): number | { verse: number } => {
            const target = this._target?.verse;
            if (target !== undefined) return { verse: target };
            if (this.place !== undefined && this.place < pageCount) return this.place;
            this._openedAt ??= this._openingPage(pageCount);
            return this._openedAt;
          };
    this._setFailed(false);
    const loading = this.progress.versesController.fetchVersesForSelectedAuthor(openAt).then(
      action(() => {
        this._loading = undefined;
        this._opened = true;
      }),
      (error: unknown) => {
        // Left as it was; the screen says so and the next showing, or "Try again", tries again.
        this._loading = undefined;
        this._setFailed(true, error);
        console.error(error);
      },
    );
    this._loading = loading;
    return loading;
  }
}
