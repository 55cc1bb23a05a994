import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '@/kit';
import type { Verse } from '@/screens/path/model/verse';
import { DataService } from '@/screens/path/services/data_service';
import { AuthorsController } from './authors_controller';
import { DefaultPageController, type PageController } from './page_controller';

// Verses grouped by page, built once per loaded list: the paginated reader asks for a page on every build and
// the Guru Granth Sahib has some sixty thousand verses.
const versesByPage = new WeakMap<readonly Verse[], Map<number, Verse[]>>();

/** The verses of the selected text, the page the paginated reader shows, and the page view Go to Ang moves. */
export class VersesController {
  /**
   * Replaced whole by every load, never changed in place, so it is held by reference rather than copied into
   * an observable array (tens of thousands of verses).
   */
  verses: readonly Verse[] = [];
  /** The name of the text `verses` belongs to; a screen opened after another text still sees that one's list. */
  versesAuthorName = '';
  /** The page number shown by the paginated reader, as decimal text. */
  currentAng = '1';
  /** Not observed: the paginated reader assigns its own when it opens, and only `jumpToAng` uses it. */
  pageController: PageController = new DefaultPageController();

  constructor() {
    makeObservable(this, {
      verses: observableRef,
      versesAuthorName: observable,
      currentAng: observable,
      setCurrentAng: action,
    });
  }

  async fetchVersesForSelectedAuthor(): Promise<void> {
    // Taken before the await: the reader may pick another text while this one loads.
    const authorsController = find(AuthorsController);
    const name = authorsController.selectedAuthor.name;
    const verses = await new DataService().getVersesForAuthor(name);
    runInAction(() => {
      this.verses = verses;
      this.versesAuthorName = name;
    });
    authorsController.updateTotalVerses(name, this.verses.length);
  }

  /** The loaded verses when they are those of the text `name`, else none. */
  versesOf(name: string): readonly Verse[] {
    return this.versesAuthorName === name ? this.verses : [];
  }

  /** A new list of the verses of the page at `pageIndex` (page number `pageIndex + 1`), in their order. */
  getVersesForCurrentPage(pageIndex: number): Verse[] {
    return [...(pagesOf(this.verses).get(pageIndex + 1) ?? [])];
  }

  /** Moves the page view to Ang `ang`, when it is one of the loaded verses' indices. */
  jumpToAng(ang: number): void {
    const pageIndex = ang - 1;
    // Bounded by the verse count, not the page count; every Ang the list offers passes.
    if (pageIndex >= 0 && pageIndex < this.verses.length) this.pageController.jumpToPage(pageIndex);
  }

  setCurrentAng(ang: string): void {
    this.currentAng = ang;
  }
}

/** The page count of a text: the Ang of its last verse. */
export function pageCountOf(verses: readonly Verse[]): number {
  return verses.at(-1)?.ang ?? 0;
}

function pagesOf(verses: readonly Verse[]): Map<number, Verse[]> {
  let pages = versesByPage.get(verses);
  if (pages === undefined) {
    pages = new Map();
    for (const verse of verses) {
      const page = pages.get(verse.ang);
      if (page === undefined) pages.set(verse.ang, [verse]);
      else page.push(verse);
    }
    versesByPage.set(verses, pages);
  }
  return pages;
}
