import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { debounce, findRegistered } from '@/kit';
import { LibraryController, type Pack } from '@/screens/library';
import { frozenMap } from '@/kit/frozen_map';
import { ENGLISH, HINDI, PUNJABI, SHAHMUKHI, type LanguageTimeController } from '@/settings';
import type { SearchColumn } from '@/shared/search_files';
import { columnsFor, findVerses, type Column, type SearchColumns, type VersePlace } from '../services/search_index';
import { SearchIndexLoader } from '../services/search_index_loader';
import { parseQuery, type SearchMode } from '../services/search_query';

/** The wait after the last keystroke before the search runs, as for Go to Ang. */
export const SEARCH_DEBOUNCE_MS = 300;
/** The most results listed; the count says how many there are in all. */
export const RESULT_LIMIT = 100;

/** What the result area shows. */
export type SearchState = 'hint' | 'loading' | 'results' | 'none' | 'failed';

export interface SearchResult extends VersePlace {
  /** The verse's line in its index. */
  entry: number;
  /** Which index: 0 the app's own, then each downloaded pack's. */
  source: number;
}

/** How the results show a script: the column of its lines, their language tag and their direction. */
export interface ShownScript {
  readonly column: SearchColumn;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

const GURMUKHI_SHOWN: ShownScript = Object.freeze({ column: 'gurmukhi', lang: 'pa', dir: 'ltr' });

/** The verse column each script language shows, as the readers tag it. */
const SHOWN_SCRIPTS: ReadonlyMap<string, ShownScript> = frozenMap<string, ShownScript>([
  [PUNJABI, GURMUKHI_SHOWN],
  [HINDI, Object.freeze({ column: 'devanagari', lang: 'hi', dir: 'ltr' })],
  [ENGLISH, Object.freeze({ column: 'roman', lang: 'pa-Latn', dir: 'ltr' })],
  [SHAHMUKHI, Object.freeze({ column: 'shahmukhi', lang: 'pa-Arab', dir: 'rtl' })],
]);

/** The verses of one index in the script shown, with how they are tagged. */
interface ShownLines {
  readonly lines: Column;
  readonly script: ShownScript;
}

/** An index written before the script's column (a pack downloaded then) shows its verses in Gurmukhi. */
async function shownLinesOf(loader: SearchIndexLoader, script: ShownScript): Promise<ShownLines> {
  const shown = (await loader.hasColumn(script.column)) ? script : GURMUKHI_SHOWN;
  return { lines: await loader.column(shown.column), script: shown };
}

/** Between the words of a long query, when a search has held the page this long. */
const PAUSE_AFTER_MS = 8;

/** The search: the typed query and mode, the index (loaded on the first search), and the verses found. */
export class SearchController {
  query = '';
  mode: SearchMode = 'firstLetters';
  keypadOpen = false;
  state: SearchState = 'hint';
  /** Every verse that matches; `results` holds the first of them. */
  total = 0;
  results: readonly SearchResult[] = [];
  /** The verses in the script chosen now, once loaded; until then the previous script's, or none. */
  verseTexts: ShownLines | undefined = undefined;
  /** The same, of each downloaded pack's index searched. */
  packVerseTexts: ReadonlyMap<SearchIndexLoader, ShownLines> = new Map();
  /** The indexes the results came from, in their order (the app's own first). */
  private _sources: SearchIndexLoader[] = [];
  private _warming = false;
  private readonly _packLoaders = new WeakMap<Pack, SearchIndexLoader>();
  private readonly _disposers: Array<() => void> = [];
  private _run = 0;

  constructor(
    private readonly _languageTimeController: LanguageTimeController,
    private readonly _loader: SearchIndexLoader = new SearchIndexLoader(),
  ) {
    makeObservable<SearchController, '_show'>(this, {
      query: observable,
      mode: observable,
      keypadOpen: observable,
      state: observable,
      total: observable,
      results: observableRef,
      verseTexts: observableRef,
      packVerseTexts: observableRef,
      setQuery: action,
      setMode: action,
      toggleKeypad: action,
      typeLetter: action,
      deleteLetter: action,
      _show: action,
    });
  }

  onInit(): void {
    this._disposers.push(
      debounce(
        () => this.query,
        () => void this.search(),
        SEARCH_DEBOUNCE_MS,
      ),
      // A new script shows the listed verses in it as soon as its column is in.
      reaction(
        () => this._shownScript(),
        () => {
          if (this.state === 'results') void this._loadVerseTexts().catch((error: unknown) => console.error(error));
        },
      ),
    );
  }

  /**
   * Called as the search screen opens: the index starts loading while the reader thinks of what to type, the
   * columns of the default mode first. Once per run; start-up leaves the index alone.
   */
  warmUp(): void {
    if (this._warming) return;
    this._warming = true;
    void this._warmUp();
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  setQuery(text: string): void {
    this.query = text;
  }

  /** A new mode searches at once: nothing is being typed. */
  setMode(mode: SearchMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    void this.search();
  }

  toggleKeypad(): void {
    this.keypadOpen = !this.keypadOpen;
  }

  typeLetter(letter: string): void {
    this.query += letter;
  }

  /** Removes the last character typed, a whole letter with its nukta where the two were typed apart. */
  deleteLetter(): void {
    const chars = [...this.query];
    const last = chars.pop();
    if (last === '\u0a3c') chars.pop();
    this.query = chars.join('');
  }

  /** Runs the query as it stands; a later run replaces an earlier one still loading. */
  async search(): Promise<void> {
    const run = ++this._run;
    const query = parseQuery(this.query, this.mode);
    if (query.kind === 'empty' || query.kind === 'nothing') {
      this._show(query.kind === 'empty' ? 'hint' : 'none', 0, []);
      return;
    }
    const names = columnsFor(query);
    if (this.state !== 'results') this._show('loading', 0, []);
    try {
      // The app's own texts first, then each downloaded pack's, as the Paath list orders them.
      const sources = [this._loader, ...this._packSources()];
      const [, ...searched] = await Promise.all([
        this._loadVerseTexts(sources),
        ...sources.map((loader) =>
          Promise.all([loader.places(), Promise.all(names.map((name) => loader.column(name)))]),
        ),
      ]);
      if (run !== this._run) return;
      let slice = performance.now();
      const pause = async () => {
        if (performance.now() - slice < PAUSE_AFTER_MS) return;
        await new Promise((resolve) => setTimeout(resolve, 0));
        slice = performance.now();
      };
      let total = 0;
      const results: SearchResult[] = [];
      for (const [source, [places, columns]] of searched.entries()) {
        const given: Partial<SearchColumns> = {};
        names.forEach((name, i) => (given[name] = columns[i]));
        const found = await findVerses(query, given, RESULT_LIMIT - results.length, pause);
        if (run !== this._run) return;
        total += found.total;
        for (const entry of found.entries) results.push({ entry, source, ...places.placeOf(entry) });
      }
      this._sources = sources;
      this._show(total === 0 ? 'none' : 'results', total, results);
    } catch (error) {
      console.error(error);
      if (run === this._run) this._show('failed', 0, []);
    }
  }

  /** The verse of a result in the script chosen now; empty until that script's column is in. */
  verseText(result: SearchResult): string {
    return this._shownLinesOf(result)?.lines.line(result.entry) ?? '';
  }

  /** The language tag and direction of a result's verse as `verseText` gives it. */
  verseScript(result: SearchResult): ShownScript {
    return this._shownLinesOf(result)?.script ?? this._shownScript();
  }

  private _shownLinesOf(result: SearchResult): ShownLines | undefined {
    if (result.source === 0) return this.verseTexts;
    const loader = this._sources[result.source];
    return loader === undefined ? undefined : this.packVerseTexts.get(loader);
  }

  /** The search index of each downloaded pack, one loader per pack for the run. */
  private _packSources(): SearchIndexLoader[] {
    const library = findRegistered(LibraryController);
    if (library === undefined) return [];
    return library.downloaded.map((pack) => {
      let loader = this._packLoaders.get(pack);
      if (loader === undefined) {
        loader = new SearchIndexLoader(library.loaderOf(pack));
        this._packLoaders.set(pack, loader);
      }
      return loader;
    });
  }

  /** Loads the index in the background, one column after another; a failure is left for a search to report. */
  private async _warmUp(): Promise<void> {
    const names: SearchColumn[] = [
      'firstLetters',
      this._shownScript().column,
      'romanFirstLetters',
      'gurmukhiWords',
      'latinWords',
      'romanWords',
      'romanSkeletons',
    ];
    try {
      for (const name of names) await this._loader.column(name);
    } catch {
      // The search that needs the column loads it again and says so if it still fails.
    }
  }

  private _shownScript(): ShownScript {
    return SHOWN_SCRIPTS.get(this._languageTimeController.selectedScriptLanguage.name) ?? GURMUKHI_SHOWN;
  }

  private async _loadVerseTexts(sources: readonly SearchIndexLoader[] = this._sources): Promise<void> {
    const script = this._shownScript();
    const [own, ...packs] = await Promise.all(
      (sources.length === 0 ? [this._loader] : sources).map((loader) => shownLinesOf(loader, script)),
    );
    // The script may have changed again while this one loaded.
    if (script !== this._shownScript()) return;
    runInAction(() => {
      this.verseTexts = own;
      this.packVerseTexts = new Map(packs.map((lines, i) => [sources[i + 1]!, lines]));
    });
  }

  private _show(state: SearchState, total: number, results: readonly SearchResult[]): void {
    this.state = state;
    this.total = total;
    this.results = results;
  }
}
