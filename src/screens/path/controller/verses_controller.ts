import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Verse } from '@/screens/path/model/verse';
import { needsConnection } from '@/platform/assets';
import { DataService, type TextLayout } from '@/screens/path/services/data_service';
import type { AuthorsController } from './authors_controller';
import { loaderOfText } from '@/screens/path/services/text_sources';
import { DefaultPageController, type PageController } from './page_controller';

// Verses grouped by page, built once per list: the paginated reader asks for a page on every build.
/**
 * Blocks of a text read page by page kept besides those of the pages on screen (a reader's page and its
 * neighbours span at most two; each reader open holds its own).
 */
export const KEPT_BLOCKS = 3;
const versesByPage = new WeakMap<readonly Verse[], Map<number, Verse[]>>();

/** Where a page of the text read page by page stands: its block is in, on its way, or failed. */
export type PageState =
  | { kind: 'loaded' }
  | { kind: 'loading' }
  /** `offline`: no connection reached the block, which has not been read here before. */
  | { kind: 'failed'; error: Error; offline: boolean };

/**
 * The verses of the selected text, the page the paginated reader shows, and the page view Go to Ang moves.
 *
 * A text is loaded whole (the continuous reader) or a block of Angs at a time (the paginated reader, which opens
 * its Ang from one block and loads the neighbours as the reader moves). Page and verse counts then come from the
 * index, so nothing waits for the whole text.
 */
export class VersesController {
  /**
   * The verses loaded: the whole text, or, for a text loaded in blocks, those of its blocks loaded so far, in
   * order. Replaced whole by every load, never changed in place.
   */
  verses: readonly Verse[] = [];
  /** The name of the text `verses` belongs to; a screen opened after another text still sees that one's list. */
  versesAuthorName = '';
  /** Not observed: the paginated reader assigns its own when it opens, and only `jumpToAng` uses it. */
  pageController: PageController = new DefaultPageController();
  /** Set while the text is loaded in blocks: its blocks and counts from the index. */
  private _layout: TextLayout | null = null;
  /** Blocks of `_layout` loaded, by block number. */
  private readonly _blocks = observable.map<number, readonly Verse[]>({}, { deep: false });
  private readonly _failed = observable.map<number, Error>({}, { deep: false });
  private readonly _loading = new Map<number, Promise<void>>();
  /** Block numbers, least recently asked for first. */
  private readonly _recent = new Set<number>();
  /** How many pages on screen show each block: those are never let go. */
  private readonly _held = new Map<number, number>();
  /** Counts the loads started, so that a block arriving for a text no longer open is dropped. */
  private _generation = 0;

  constructor(private readonly authorsController: AuthorsController) {
    makeObservable<VersesController, '_layout' | 'authorsController'>(this, {
      authorsController: false,
      verses: observableRef,
      versesAuthorName: observable,
      _layout: observableRef,
      pageCount: computed,
      verseCount: computed,
    });
  }

  /**
   * Loads the verses of the selected text. Given `openAt`, loads only the block of the page it picks from the page
   * count (the page the paginated reader opens on), and records the count of the whole text from the index.
   */
  async fetchVersesForSelectedAuthor(openAt?: (pageCount: number) => number | { verse: number }): Promise<void> {
    // Taken before the await: the reader may pick another text while this one loads.
    const authorsController = this.authorsController;
    const name = authorsController.selectedAuthor.name;
    const service = new DataService(loaderOfText(name));
    if (openAt === undefined) {
      const verses = await service.getVersesForAuthor(name);
      const generation = ++this._generation;
      runInAction(() => {
        this._useLayout(null, generation);
        this.verses = verses;
        this.versesAuthorName = name;
      });
      authorsController.updateTotalVerses(name, verses.length);
      return;
    }
    const layout = await service.getTextLayout(name);
    if (layout === undefined) {
      const generation = ++this._generation;
      runInAction(() => {
        this._useLayout(null, generation);
        this.verses = [];
        this.versesAuthorName = name;
      });
      authorsController.updateTotalVerses(name, 0);
      return;
    }
    const wanted = openAt(layout.pageCount);
    const first = typeof wanted === 'number' ? blockOfPage(layout, wanted) : blockOfVerse(layout, wanted.verse);
    const verses = first === undefined ? [] : await service.getVersesOfBlock(layout, first);
    const generation = ++this._generation;
    runInAction(() => {
      this._useLayout(layout, generation);
      if (first !== undefined) {
        this._blocks.set(first, verses);
        this._recent.add(first);
      }
      this.verses = this._loadedVerses();
      this.versesAuthorName = name;
    });
    authorsController.updateTotalVerses(name, layout.verseCount);
  }

  /** The page count of the text loaded: from the index for a text in blocks, else the Ang of its last verse. */
  get pageCount(): number {
    return this._layout?.pageCount ?? pageCountOf(this.verses);
  }

  /** The verse count of the whole text loaded, loaded in blocks or not. */
  get verseCount(): number {
    return this._layout?.verseCount ?? this.verses.length;
  }

  /** The loaded verses when they are those of the text `name`, else none. */
  versesOf(name: string): readonly Verse[] {
    return this.versesAuthorName === name ? this.verses : [];
  }

  /** The page count of the text `name` once it is the one loaded, else undefined. */
  pageCountFor(name: string): number | undefined {
    if (this.versesAuthorName !== name || this.verseCount === 0) return undefined;
    return this.pageCount;
  }

  /** A new list of the verses of the page at `pageIndex` (page number `pageIndex + 1`), in their order. */
  getVersesForCurrentPage(pageIndex: number): Verse[] {
    const layout = this._layout;
    if (layout === null) return [...(pagesOf(this.verses).get(pageIndex + 1) ?? [])];
    const block = blockOfPage(layout, pageIndex);
    const verses = block === undefined ? undefined : this._blocks.get(block);
    return [...((verses && pagesOf(verses).get(pageIndex + 1)) ?? [])];
  }

  /**
   * About how many verses the page at `pageIndex` holds, from the index alone (the mean over its block's pages), so
   * the same page is guessed alike before and after its block is in; 0 outside every block.
   */
  meanVersesOnPage(pageIndex: number): number {
    const layout = this._layout;
    if (layout === null) return this.getVersesForCurrentPage(pageIndex).length;
    const block = blockOfPage(layout, pageIndex);
    const span = block === undefined ? undefined : layout.blocks[block];
    return span === undefined ? 0 : span[2] / (span[1] - span[0] + 1);
  }

  /** Verse `index` of the whole text, when it is loaded. */
  verseAt(index: number): Verse | undefined {
    const layout = this._layout;
    if (layout === null) return this.verses[index];
    const block = blockOfVerse(layout, index);
    if (block === undefined) return undefined;
    return this._blocks.get(block)?.[index - firstVerseOf(layout, block)];
  }

  /** The index in the whole text of a loaded verse; -1 for one not loaded. */
  indexOfVerse(verse: Verse): number {
    const layout = this._layout;
    if (layout === null) return indexIn(this.verses, verse);
    for (const [block, verses] of this._blocks) {
      const i = indexIn(verses, verse);
      if (i !== -1) return firstVerseOf(layout, block) + i;
    }
    return -1;
  }

  /**
   * The verses of the shabad of verse `index` of the text loaded, in order: back to the verse that opens it and on to
   * the last before the next one, across blocks (fetched as needed, not kept). Only the verse itself where the text
   * knows no shabads; none for a verse that is not there.
   */
  async shabadOf(index: number): Promise<Verse[]> {
    const layout = this._layout;
    const fetched = new Map<number, readonly Verse[]>();
    const at = async (i: number): Promise<Verse | undefined> => {
      if (layout === null) return this.verses[i];
      const block = blockOfVerse(layout, i);
      if (block === undefined) return undefined;
      let verses = this._blocks.get(block) ?? fetched.get(block);
      if (verses === undefined) {
        verses = await new DataService().getVersesOfBlock(layout, block);
        fetched.set(block, verses);
      }
      return verses[i - firstVerseOf(layout, block)];
    };
    const own = await at(index);
    if (own === undefined) return [];
    if (own.startsShabad === undefined) return [own];
    const lines = [own];
    for (let i = index - 1; lines[0]?.startsShabad === false; i -= 1) {
      const verse = await at(i);
      if (verse === undefined) break;
      lines.unshift(verse);
    }
    for (let i = index + 1; ; i += 1) {
      const verse = await at(i);
      if (verse?.startsShabad !== false) break;
      lines.push(verse);
    }
    return lines;
  }

  /** Whether the verses of a page are there; a page outside every block has none to wait for. */
  pageState(pageIndex: number): PageState {
    const layout = this._layout;
    const block = layout === null ? undefined : blockOfPage(layout, pageIndex);
    if (block === undefined || this._blocks.has(block)) return { kind: 'loaded' };
    const error = this._failed.get(block);
    return error === undefined ? { kind: 'loading' } : { kind: 'failed', error, offline: needsConnection(error) };
  }

  /** Loads the block of a page of the text loaded in blocks; a failed block is tried again. */
  loadPage(pageIndex: number): Promise<void> {
    const layout = this._layout;
    const block = layout === null ? undefined : blockOfPage(layout, pageIndex);
    if (layout === null || block === undefined) return Promise.resolve();
    this._recent.delete(block);
    this._recent.add(block);
    if (this._blocks.has(block)) return Promise.resolve();
    const pending = this._loading.get(block);
    if (pending !== undefined) return pending;
    const generation = this._generation;
    const loading = new DataService(loaderOfText(layout.name)).getVersesOfBlock(layout, block).then(
      (verses) => {
        if (generation !== this._generation) return;
        runInAction(() => {
          this._blocks.set(block, verses);
          this._failed.delete(block);
          this._letGoOfOldBlocks();
          this.verses = this._loadedVerses();
        });
      },
      (error: unknown) => {
        if (generation !== this._generation) return;
        console.error(error);
        runInAction(() => this._failed.set(block, error instanceof Error ? error : new Error(String(error))));
      },
    );
    const settled = loading.finally(() => {
      if (this._loading.get(block) === settled) this._loading.delete(block);
    });
    this._loading.set(block, settled);
    runInAction(() => this._failed.delete(block));
    return settled;
  }

  /**
   * A page on screen shows its block until the returned function is called: the block is not let go meanwhile,
   * so two readers open at different places never take turns evicting each other's blocks.
   */
  holdPage(pageIndex: number): () => void {
    const layout = this._layout;
    const block = layout === null ? undefined : blockOfPage(layout, pageIndex);
    if (block === undefined) return () => undefined;
    const generation = this._generation;
    this._held.set(block, (this._held.get(block) ?? 0) + 1);
    return () => {
      if (generation !== this._generation) return;
      const count = (this._held.get(block) ?? 1) - 1;
      if (count > 0) this._held.set(block, count);
      else this._held.delete(block);
    };
  }

  /**
   * Moves the page view to Ang `ang` at once, when it is one of the loaded text's verse indices. A text in blocks
   * starts loading the target's block first; the page shows its spinner until the block is in.
   */
  jumpToAng(ang: number): void {
    const pageIndex = ang - 1;
    // Bounded by the verse count, not the page count; every Ang the list offers passes.
    if (pageIndex < 0 || pageIndex >= this.verseCount) return;
    void this.loadPage(pageIndex);
    this.pageController.jumpToPage(pageIndex);
  }

  /**
   * Keeps the blocks of the pages on screen and the others asked for most recently; a page whose block was let go
   * loads it again when it is shown.
   */
  private _letGoOfOldBlocks(): void {
    let unheld = [...this._blocks.keys()].filter((block) => !this._held.has(block)).length;
    for (const block of this._recent) {
      if (unheld <= KEPT_BLOCKS) break;
      if (!this._blocks.has(block) || this._held.has(block)) continue;
      this._blocks.delete(block);
      this._recent.delete(block);
      unheld -= 1;
    }
  }

  private _useLayout(layout: TextLayout | null, generation: number): void {
    this._generation = generation;
    this._layout = layout;
    this._recent.clear();
    this._held.clear();
    this._blocks.clear();
    this._failed.clear();
    this._loading.clear();
  }

  private _loadedVerses(): Verse[] {
    const blocks = [...this._blocks.keys()].sort((a, b) => a - b);
    return blocks.flatMap((block) => this._blocks.get(block) ?? []);
  }
}

/** The page count of a text: the Ang of its last verse. */
export function pageCountOf(verses: readonly Verse[]): number {
  return verses.at(-1)?.ang ?? 0;
}

/** The block holding the page at `pageIndex`, if any does. */
function blockOfPage(layout: TextLayout, pageIndex: number): number | undefined {
  const ang = pageIndex + 1;
  const found = layout.blocks.findIndex(([first, last]) => ang >= first && ang <= last);
  return found === -1 ? undefined : found;
}

/** The block holding verse `index` of the whole text (counted from 0), if any does. */
function blockOfVerse(layout: TextLayout, index: number): number | undefined {
  let first = 0;
  for (const [block, span] of layout.blocks.entries()) {
    if (index >= first && index < first + span[2]) return block;
    first += span[2];
  }
  return undefined;
}

function firstVerseOf(layout: TextLayout, block: number): number {
  return layout.blocks.slice(0, block).reduce((sum, span) => sum + span[2], 0);
}

// Index of each verse in its list, built once per list.
const indexByVerse = new WeakMap<readonly Verse[], Map<Verse, number>>();

function indexIn(verses: readonly Verse[], verse: Verse): number {
  let indices = indexByVerse.get(verses);
  if (indices === undefined) {
    indices = new Map(verses.map((v, i) => [v, i]));
    indexByVerse.set(verses, indices);
  }
  return indices.get(verse) ?? -1;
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
