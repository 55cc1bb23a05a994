import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debounce, findRegistered } from '@/kit';
import { LibraryController, type Pack } from '@/screens/library';
import type { AssetLoader } from '@/platform/assets';
import type { Verse } from '@/screens/path';
import { frozenMap } from '@/kit/frozen_map';
import { ENGLISH, HINDI, PUNJABI, SHAHMUKHI, type LanguageTimeController } from '@/settings';
import type { SearchColumn } from '@/shared/search_files';
import { columnsFor, findVerses, type SearchColumns, type VersePlace } from '../services/search_index';
import { SearchIndexLoader } from '../services/search_index_loader';
import { parseQuery, type SearchMode } from '../services/search_query';

/** The wait after the last keystroke before the search runs, as for Go to Ang. */
export const SEARCH_DEBOUNCE_MS = 300;
/** The most results listed; the count says how many there are in all. */
export const RESULT_LIMIT = 100;
/** Rows listed at once; the rest follow as the list is scrolled. */
export const FIRST_ROWS = 20;

/** What the result area shows. */
export type SearchState = 'hint' | 'loading' | 'results' | 'none' | 'failed';

export interface SearchResult extends VersePlace {
  /** The verse's line in its index. */
  entry: number;
  /** Which index: 0 the app's own, then each downloaded pack's. */
  source: number;
}

/** How the results show a script: the verse's line in it, its language tag and its direction. */
export interface ShownScript {
  readonly line: (verse: Verse) => string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

const GURMUKHI_SHOWN: ShownScript = Object.freeze({ line: (v: Verse) => v.versePunjabi, lang: 'pa', dir: 'ltr' });

/** Each script language, as the readers show and tag it. */
const SHOWN_SCRIPTS: ReadonlyMap<string, ShownScript> = frozenMap<string, ShownScript>([
  [PUNJABI, GURMUKHI_SHOWN],
  [HINDI, Object.freeze({ line: (v: Verse) => v.verseHindi, lang: 'hi', dir: 'ltr' })],
  [ENGLISH, Object.freeze({ line: (v: Verse) => v.verseEnglish, lang: 'pa-Latn', dir: 'ltr' })],
  [SHAHMUKHI, Object.freeze({ line: (v: Verse) => v.verseShahmukhi, lang: 'pa-Arab', dir: 'rtl' })],
]);

function keyOf(result: SearchResult): string {
  return `${result.source}:${result.textName}:${result.entry}`;
}

/**
 * Reads the verses of a text at the places given from its blocks (the Paath's `DataService.versesAt`), with the
 * loader of the index they were found in: the app's own data or a downloaded pack's.
 */
export type VerseReader = (
  assets: AssetLoader,
  textName: string,
  places: readonly number[],
) => Promise<ReadonlyMap<number, Verse>>;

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
  /** The verses of the rows listed, as their texts' blocks give them, by `keyOf`; each row shows its own once in. */
  private readonly _verses = observable.map<string, Verse>({}, { deep: false });
  /** Rows whose verse is being read. */
  private readonly _reading = new Set<string>();
  /** The indexes the results came from, in their order (the app's own first). */
  private _sources: SearchIndexLoader[] = [];
  private _warming = false;
  private readonly _packLoaders = new WeakMap<Pack, SearchIndexLoader>();
  private readonly _disposers: Array<() => void> = [];
  private _run = 0;

  constructor(
    private readonly _languageTimeController: LanguageTimeController,
    private readonly _readVerses: VerseReader,
    private readonly _loader: SearchIndexLoader = new SearchIndexLoader(),
  ) {
    makeObservable<SearchController, '_show'>(this, {
      query: observable,
      mode: observable,
      keypadOpen: observable,
      state: observable,
      total: observable,
      results: observableRef,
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
      const searched = await Promise.all(
        sources.map((loader) => Promise.all([loader.places(), Promise.all(names.map((name) => loader.column(name)))])),
      );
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
      this.showVerses(results.slice(0, FIRST_ROWS));
    } catch (error) {
      console.error(error);
      if (run === this._run) this._show('failed', 0, []);
    }
  }

  /** The verse of a result in the script chosen now; empty until its text's block is in. */
  verseText(result: SearchResult): string {
    const verse = this._verses.get(keyOf(result));
    return verse === undefined ? '' : this._shownScript(verse).line(verse);
  }

  /** The language tag and direction of a result's verse as `verseText` gives it. */
  verseScript(result: SearchResult): ShownScript {
    return this._shownScript(this._verses.get(keyOf(result)));
  }

  /**
   * Reads the verses of the rows listed that are not in yet, from the blocks of their texts (the index holds only
   * what matching needs). A verse that could not be read is tried again when its row is listed again.
   */
  showVerses(results: readonly SearchResult[]): void {
    const byText = new Map<string, { source: number; textName: string; results: SearchResult[] }>();
    for (const result of results) {
      const key = keyOf(result);
      if (this._verses.has(key) || this._reading.has(key)) continue;
      const loader = this._sources[result.source];
      if (loader === undefined) continue;
      this._reading.add(key);
      const text = `${result.source}:${result.textName}`;
      const group = byText.get(text) ?? { source: result.source, textName: result.textName, results: [] };
      group.results.push(result);
      byText.set(text, group);
    }
    for (const { source, textName, results: wanted } of byText.values()) {
      const loader = this._sources[source]!;
      void this._readVerses(
        loader.assets,
        textName,
        wanted.map((result) => result.verseIndex),
      )
        .then(
          (verses) =>
            runInAction(() => {
              // Rows no longer listed (a new search came meanwhile) are not kept.
              const listed = new Set(this.results.map(keyOf));
              for (const result of wanted) {
                const verse = verses.get(result.verseIndex);
                if (verse !== undefined && listed.has(keyOf(result))) this._verses.set(keyOf(result), verse);
              }
            }),
          (error: unknown) => console.error(error),
        )
        .finally(() => {
          for (const result of wanted) this._reading.delete(keyOf(result));
        });
    }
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

  /** The script chosen, but Gurmukhi for a verse without a Shahmukhi line (a pack written before it). */
  private _shownScript(verse?: Verse): ShownScript {
    const script = SHOWN_SCRIPTS.get(this._languageTimeController.selectedScriptLanguage.name) ?? GURMUKHI_SHOWN;
    return verse !== undefined && script.line(verse) === '' ? GURMUKHI_SHOWN : script;
  }

  private _show(state: SearchState, total: number, results: readonly SearchResult[]): void {
    this.state = state;
    this.total = total;
    // The verses of rows no longer listed are let go.
    const listed = new Set(results.map(keyOf));
    for (const key of [...this._verses.keys()]) if (!listed.has(key)) this._verses.delete(key);
    this.results = results;
  }
}
