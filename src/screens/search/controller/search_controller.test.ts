/*
 * Drives the search controller from typed text to listed verses over in-memory index files and
 * fake timers. A test sets up the controller, types a query, lets the debounce and the loads run,
 * then compares the state, the total and the rows in the script chosen. Controllers are shared
 * through the registry, so a downloaded pack has to be registered before the search that should
 * find it. The cases cover debouncing, modes, scripts, failed loads, overlapping searches and the
 * keypad's edits.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, put, resetRegistry } from '@/kit';
import { memoryAssets, type AssetLoader } from '@/platform/assets';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore } from '@/platform/preferences';
import { ENGLISH, Language, LanguageTimeController, PUNJABI, SettingsStore, SHAHMUKHI } from '@/settings';
import { shippedFiles, TEXTS } from '../services/__fixtures__/texts';
import { SearchIndexLoader } from '../services/search_index_loader';
import { SEARCH_DEBOUNCE_MS, SearchController } from './search_controller';
import { LibraryController } from '@/screens/library';
import { DataService } from '@/screens/path';
import { MemoryPackStorage } from '@/platform/pack_storage';

/** A downloaded pack holding one text, as the Library stores it; one written before the Shahmukhi line lacks it. */
async function downloadedPack(withoutShahmukhi = false): Promise<LibraryController> {
  const storage = new MemoryPackStorage();
  // The verse is one the app's own fixture also holds, so a single query finds it in both indexes.
  const verses = [TEXTS[0]!.verses[1]!].map((verse) =>
    withoutShahmukhi ? { ...verse, verse_shahmukhi: undefined } : verse,
  );
  const files = shippedFiles([{ name: 'Vaaran', verses }]);
  const listed = [...files].map(([asset, text], i) => {
    const url = `vaaran/f${i}.${'0'.repeat(16)}.txt`;
    void storage.write('vaaran', url, text);
    return { asset, url, size: text.length, transfer: text.length, sha256: '0'.repeat(64) };
  });
  const pack = {
    id: 'vaaran',
    name: 'Vaaran',
    texts: [{ name: 'Vaaran', reading: 'continuous', readTime: '1 min' }],
    files: listed,
  };
  await storage.write('vaaran', 'pack.json', JSON.stringify(pack));
  // With the manifest fetch rejecting, the pack can only come from what was written to storage
  // above.
  const library = put(new LibraryController({ storage, fetchManifest: () => Promise.reject(new Error('offline')) }));
  // A search takes its pack indexes from `downloaded`, so this has to finish before the first
  // query runs.
  await library.loadDownloaded();
  return library;
}

const FILES = shippedFiles(TEXTS, 16);

async function setUp(assets: AssetLoader = memoryAssets(FILES)): Promise<SearchController> {
  // A new directory for each controller keeps a script chosen in one test from becoming the
  // starting script of another.
  const preferences = await PreferencesStore.open(nodeFiles(await mkdtemp(join(tmpdir(), 'search-'))));
  const languages = put(new LanguageTimeController(new SettingsStore(preferences)));
  // The data service is built on the loader passed in, so a pack's verses are read from the pack's
  // files and the rest from the app's.
  const readVerses = (texts: AssetLoader, name: string, places: readonly number[]) =>
    new DataService(texts).versesAt(name, places);
  return put(new SearchController(languages, readVerses, new SearchIndexLoader(assets)));
}

/** Types `text` and lets the debounce and the loads run. */
async function type(controller: SearchController, text: string): Promise<void> {
  controller.setQuery(text);
  // 350 ms is past the 300 ms debounce, and the async form lets pending promises settle, so the
  // results and their verses are in on return.
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS + 50);
}

function shown(controller: SearchController) {
  return {
    state: controller.state,
    total: controller.total,
    rows: controller.results.map((r) => `${r.textName}@${r.ang} ${controller.verseText(r)}`),
  };
}

/** Each result's verse with its language tag and direction. */
const tagged = (controller: SearchController) =>
  controller.results.map((r) => {
    const { lang, dir } = controller.verseScript(r);
    return `${lang} ${dir} ${controller.verseText(r)}`;
  });

describe('SearchController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // A library left registered would add its pack's verses to the next test's results and change
    // its totals.
    resetRegistry();
  });

  // The second keystroke comes at 250 ms and restarts the wait. At 500 ms only 250 have passed
  // since it, so the state is still the hint; 100 ms more passes the 300.
  it('searches once typing has paused for the debounce, in the script chosen', async () => {
    const controller = await setUp();
    controller.setQuery('ਅਸ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50);
    controller.setQuery('ਅਸਜ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50);
    expect(controller.state).toBe('hint');
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(controller)).toEqual({
      state: 'results',
      total: 1,
      rows: ['Guru Granth Sahib@1 देव aad sach jugaad sach |'],
    });
  });

  it.each<[string, string, 'hint' | 'none' | 'results']>([
    ['nothing typed', '', 'hint'],
    ['only spaces', '   ', 'hint'],
    ['only vowel signs', 'ਾਿੀ', 'none'],
    ['only punctuation', '.,;', 'none'],
    ['letters no verse starts with', 'ਘਘਘ', 'none'],
    ['a line of the fixture', 'ਸਸਅਪਨ', 'results'],
  ])('%s shows %s', async (_, text, state) => {
    const controller = await setUp();
    // Results are listed first, so the cases that end in a hint or in none also prove that the old
    // rows are cleared.
    await type(controller, 'ਅਸਜਸ');
    await type(controller, text);
    expect(controller.state).toBe(state);
    if (state !== 'results') expect(controller.results).toEqual([]);
  });

  it("searches a downloaded pack's texts after the app's own, each verse in the script chosen", async () => {
    await downloadedPack();
    const controller = await setUp();
    await type(controller, 'ਅਸਜਸ');
    expect(shown(controller)).toEqual({
      state: 'results',
      total: 2,
      rows: ['Guru Granth Sahib@1 देव aad sach jugaad sach |', 'Vaaran@1 देव aad sach jugaad sach |'],
    });
  });

  // These are the second to fourth first letters of the verse, so nothing starts with them, but
  // they match anywhere in it. The 10 ms wait is far below the debounce, so only the search that
  // `setMode` starts itself can give the row.
  it('searches again at once when the mode changes', async () => {
    const controller = await setUp();
    await type(controller, 'ਸਜਸ');
    expect(controller.state).toBe('none');
    controller.setMode('anywhere');
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(controller).rows).toEqual(['Guru Granth Sahib@1 देव aad sach jugaad sach |']);
  });

  it.each<[string, string, string]>([
    [PUNJABI, 'pa ltr', 'ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥'],
    [ENGLISH, 'pa-Latn ltr', 'sukhamanee sukh amrit prabh naam |'],
    [SHAHMUKHI, 'pa-Arab rtl', 'شاہ sukhamanee sukh amrit prabh naam |'],
  ])('shows the listed verses in %s once chosen, tagged as the readers tag them', async (script, tag, line) => {
    const controller = await setUp();
    await type(controller, 'ਸਸਅਪਨ');
    expect(tagged(controller)[0]).toBe('hi ltr देव sukhamanee sukh amrit prabh naam |');
    // No new search runs here: the verses already read hold each script's line, and the row's text
    // and tags are worked out from the script chosen when asked.
    find(LanguageTimeController).selectScriptLanguage(new Language(script));
    await vi.advanceTimersByTimeAsync(10);
    expect(tagged(controller)).toEqual([`${tag} ${line}`, `${tag} ${line}`]);
  });

  // The fallback is chosen for each verse: an empty Shahmukhi line switches that row's text,
  // language tag and direction together, while its neighbour stays right to left.
  it('shows a pack written before the Shahmukhi line in Gurmukhi, the rest in Shahmukhi', async () => {
    await downloadedPack(true);
    const controller = await setUp();
    find(LanguageTimeController).selectScriptLanguage(new Language(SHAHMUKHI));
    await type(controller, 'ਅਸਜਸ');
    expect(tagged(controller)).toEqual(['pa-Arab rtl شاہ aad sach jugaad sach |', 'pa ltr ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥']);
  });

  it('says when the index cannot be read, and reads it on the next search', async () => {
    // A copy, because the shared map serves the other tests and a file is taken out below.
    const files = new Map(FILES);
    const missing = 'data/search/words/gurmukhi/0.txt';
    files.delete(missing);
    const controller = await setUp(memoryAssets(files));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await type(controller, 'ਅਸਜਸ');
    expect(controller.state).toBe('failed');
    expect(String(errors.mock.calls[0]?.[0])).toContain(missing);
    files.set(missing, FILES.get(missing)!);
    // The query has to differ from the failed one, since setting an equal string changes nothing
    // the debounce watches.
    await type(controller, 'ਅਸਜ');
    expect(controller.state).toBe('results');
  });

  it('keeps the results of the last query when an earlier one finishes loading after it', async () => {
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // first load waits on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const assets = memoryAssets(FILES);
    const controller = await setUp({
      // The Roman column arrives late.
      loadText: async (path) => {
        if (path.includes('words/roman')) await held;
        return assets.loadText(path);
      },
    });
    await type(controller, 'asjs');
    await type(controller, 'ਸਸਅਪਨ');
    // The Roman search resumes only now, finds that a later run has started and returns without
    // showing anything, so the total stays at the 2 of the Gurmukhi query.
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(controller).total).toBe(2);
  });

  // U+0A36 is one character and goes in one step; a letter followed by the separate nukta U+0A3C
  // loses both. An empty query stays empty.
  it.each<[string, string]>([
    ['ਅਸ', 'ਅ'],
    ['ਅ\u0a36', 'ਅ'],
    ['ਅਸ\u0a3c', 'ਅ'],
    ['', ''],
  ])('backspace after %j leaves %j', async (before, after) => {
    const controller = await setUp();
    controller.setQuery(before);
    controller.deleteLetter();
    expect(controller.query).toBe(after);
  });

  it('takes keypad letters after what was typed', async () => {
    const controller = await setUp();
    controller.setQuery('ਅ');
    controller.typeLetter('ਸ');
    controller.typeLetter(' ');
    expect(controller.query).toBe('ਅਸ ');
  });
});
