/*
 * Exercises the controllers behind the reading screens against texts held in memory: the list of
 * texts, the verses of the selected one, their grouping into pages and blocks, and the reading
 * progress. A case that reads verses installs its data as the default asset loader, selects a text
 * and then loads it, in that order, because the load goes by the selection. Loader and registry
 * are shared by the whole module, so both are reset after every case. Page indexes count from 0
 * and Angs from 1: index 10 shows Ang 11.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader, type AssetLoader } from '@/platform/assets';
import { Author } from '@/screens/path/model/author';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { dataFile } from './__tests__/data_file';
import { AuthorsController } from './authors_controller';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { ContinueReadingController } from './continue_reading_controller';
import { DefaultPageController } from './page_controller';
import { VersesController } from './verses_controller';

/**
 * Turns a map from text name to the Ang of each verse into in-memory files and makes them the
 * default source. Verses are numbered across the text, so [1, 1, 2] yields v0 and v1 on Ang 1 and
 * v2 on Ang 2.
 */
function useData(texts: Record<string, number[]>): AssetLoader {
  const loader = memoryAssets(shippedDataFiles(dataFile(texts)));
  setDefaultAssetLoader(loader);
  return loader;
}

const pagesOfEachVerse = (count: number, page = () => 1) => Array.from({ length: count }, page);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a load from memory
 * the time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  resetRegistry();
  setDefaultAssetLoader(undefined);
});

describe('AuthorsController', () => {
  it('starts loading the texts when first registered and starts with an empty selection', async () => {
    useData({ 'Japji Sahib': [1], 'Jaap Sahib': [1] });
    const authors = put(new AuthorsController());
    expect(authors.selectedAuthor.name).toBe('');
    expect(authors.selectedAuthor.readTime).toBe('');
    await settle();
    expect(authors.authors.map((a) => a.name)).toEqual(['Japji Sahib', 'Jaap Sahib']);
  });

  it('keeps its list when a load fails', async () => {
    useData({ A: [1] });
    const authors = new AuthorsController();
    await authors.fetchAuthors();
    setDefaultAssetLoader(memoryAssets({}));
    await expect(authors.fetchAuthors()).rejects.toThrow();
    expect(authors.authors.map((a) => a.name)).toEqual(['A']);
  });
});

describe('VersesController', () => {
  beforeEach(() => {
    // Six verses with none on Ang 3: v0 and v1 on Ang 1, v2 on Ang 2, v3 to v5 on Ang 4. The page
    // cases below rely on that gap.
    useData({ [GURU_GRANTH_SAHIB]: [1, 1, 2, 4, 4, 4], 'Japji Sahib': pagesOfEachVerse(3) });
  });

  async function loaded(name: string) {
    const authors = put(new AuthorsController());
    const verses = put(new VersesController(authors));
    // Must come before the fetch, which loads whatever text is selected when it is called.
    authors.selectAuthor(new Author(name, ''));
    await verses.fetchVersesForSelectedAuthor();
    return { authors, verses };
  }

  it('loads the selected text and records its verse count', async () => {
    const { authors, verses } = await loaded(GURU_GRANTH_SAHIB);
    expect(verses.verses.map((v) => v.ang)).toEqual([1, 1, 2, 4, 4, 4]);
    expect(authors.totalVerses.get(GURU_GRANTH_SAHIB)).toBe(6);
  });

  it('records the count under the text selected when the load started', async () => {
    const authors = put(new AuthorsController());
    const verses = put(new VersesController(authors));
    authors.selectAuthor(new Author('Japji Sahib', ''));
    const loading = verses.fetchVersesForSelectedAuthor();
    // The selection moves while the load is in flight. A name read after the wait would file the 3
    // verses of Japji Sahib under the other text.
    authors.selectAuthor(new Author(GURU_GRANTH_SAHIB, ''));
    await loading;
    expect(Object.fromEntries(authors.totalVerses)).toEqual({ 'Japji Sahib': 3 });
  });

  it('keeps the verses it had and records no count when a load fails', async () => {
    const { authors, verses } = await loaded('Japji Sahib');
    setDefaultAssetLoader(memoryAssets({}));
    authors.selectAuthor(new Author(GURU_GRANTH_SAHIB, ''));
    await expect(verses.fetchVersesForSelectedAuthor()).rejects.toThrow();
    expect(verses.verses).toHaveLength(3);
    expect(authors.totalVerses.has(GURU_GRANTH_SAHIB)).toBe(false);
  });

  // Index 2 is Ang 3, which has no verse, and index 4 is past the last Ang; both give an empty
  // list, not an error.
  it.each([
    [0, ['v0', 'v1']],
    [1, ['v2']],
    [2, []],
    [3, ['v3', 'v4', 'v5']],
    [4, []],
  ])('gives page index %i the verses of page index + 1', async (pageIndex, expected) => {
    const { verses } = await loaded(GURU_GRANTH_SAHIB);
    expect(verses.getVersesForCurrentPage(pageIndex).map((v) => v.verseEnglish)).toEqual(expected);
  });

  it('hands out a new list for a page every time', async () => {
    const { verses } = await loaded(GURU_GRANTH_SAHIB);
    // Shortens only the caller's copy. Were the list shared with the controller, the next call
    // would find one verse.
    verses.getVersesForCurrentPage(0).pop();
    expect(verses.getVersesForCurrentPage(0)).toHaveLength(2);
    expect(verses.getVersesForCurrentPage(0)).not.toBe(verses.getVersesForCurrentPage(0));
  });

  it('starts on page -1 and jumps only to an index below the verse count', async () => {
    const { verses } = await loaded(GURU_GRANTH_SAHIB);
    expect(verses.pageController.page).toBe(-1);
    const jumps: number[] = [];
    verses.pageController = { page: 0, jumpToPage: (index) => jumps.push(index) };
    // An Ang becomes the index one below it, which has to lie from 0 to 5 as there are six verses:
    // 1 gives 0 and 6 gives 5, while 0, 7 and -3 give -1, 6 and -4 and are dropped.
    for (const ang of [0, 1, 6, 7, -3]) verses.jumpToAng(ang);
    expect(jumps).toEqual([0, 5]);
  });
});

describe('ContinueReadingController', () => {
  beforeEach(() => {
    useData({ [GURU_GRANTH_SAHIB]: [1], 'Japji Sahib': pagesOfEachVerse(200), 'Jaap Sahib': [1] });
  });

  // For an ordinary text the progress is the verse index over the verse count, 50 / 200 = 0.25.
  // The Guru Granth Sahib saves a page index instead, divided by its 1430 Angs: 715 / 1430 = 0.5,
  // whatever its verse count. With the count or the position unknown the result is 0.
  it.each([
    ['a text never loaded, whatever its position', 'Japji Sahib', undefined, 50, 0],
    ['200 verses at index 50', 'Japji Sahib', 200, 50, 0.25],
    ['200 verses, no saved position', 'Japji Sahib', 200, undefined, 0],
    ['the Guru Granth Sahib at page index 715', GURU_GRANTH_SAHIB, 60555, 715, 0.5],
  ])('gives the progress of %s', (_, name, total, last, expected) => {
    const reading = new ContinueReadingController(new AuthorsController());
    if (total !== undefined) reading.authorsController.updateTotalVerses(name, total);
    if (last !== undefined) reading.authorsController.updateLastReadVerseIndex(name, last);
    expect(reading.getAuthorProgress(new Author(name, ''))).toBe(expected);
  });

  it('refreshes an observer of the progress when either map changes', () => {
    const reading = new ContinueReadingController(new AuthorsController());
    const japji = new Author('Japji Sahib', '');
    const seen: number[] = [];
    // autorun runs once immediately and again after a change of what it read. The second 0 comes
    // from the position arriving while the count is still unknown, so the position has to be read
    // even then; 100 / 200 and 150 / 200 follow.
    const dispose = autorun(() => seen.push(reading.getAuthorProgress(japji)));
    reading.authorsController.updateLastReadVerseIndex('Japji Sahib', 100);
    reading.authorsController.updateTotalVerses('Japji Sahib', 200);
    reading.authorsController.updateLastReadVerseIndex('Japji Sahib', 150);
    dispose();
    expect(seen).toEqual([0, 0, 0.5, 0.75]);
  });

  const [a, b, c] = [new Author('A', '1 min'), new Author('B', '1 min'), new Author('C', '1 min')];
  // Adding C to [A, B] pushes out B, the older entry. Duplicates are kept: A added to [A] gives
  // [A, A].
  it.each([
    ['C on [A, B]', [a, b], c, [c, a]],
    ['B on [A]', [a], b, [b, a]],
    ['A on []', [], a, [a]],
    ['A on [A]', [a], a, [a, a]],
  ])('puts the text first and keeps two: %s', (_, before, added, after) => {
    const reading = new ContinueReadingController(new AuthorsController());
    reading.recentlyReadAuthors.replace(before);
    reading.addRecentlyReadAuthor(added);
    expect(reading.recentlyReadAuthors.slice()).toEqual(after);
    // toEqual would accept equal copies; the list has to hold the very objects it was given.
    reading.recentlyReadAuthors.forEach((entry, i) => expect(entry).toBe(after[i]));
  });
});

describe('VersesController on a text opened at a page', () => {
  // Blocks: Angs 1-3 (v0-v4), 11-12 (v5-v11) and 21 (v12).
  const PAGES = [1, 1, 2, 2, 3, 11, 12, 12, 12, 12, 12, 12, 21];
  const reads: string[] = [];
  // Kept within reach so that a case can take a file away, or put it back, after the loader was
  // built.
  let files: Map<string, string>;

  beforeEach(() => {
    reads.length = 0;
    files = shippedDataFiles(dataFile({ [GURU_GRANTH_SAHIB]: PAGES, 'Japji Sahib': [1, 1] }));
    const inner = memoryAssets(files);
    setDefaultAssetLoader({
      loadText: (path) => {
        reads.push(path);
        return inner.loadText(path);
      },
    });
  });

  async function opened(page: number) {
    const authors = put(new AuthorsController());
    const verses = put(new VersesController(authors));
    authors.selectAuthor(new Author(GURU_GRANTH_SAHIB, ''));
    const counts: number[] = [];
    // The callback gets the page count of the text and answers with the page to open at; the comma
    // expression notes the count and returns the page.
    await verses.fetchVersesForSelectedAuthor((pageCount) => (counts.push(pageCount), page));
    return { authors, verses, counts };
  }
  const blocksRead = () => reads.filter((path) => path.startsWith('data/texts/0/'));

  it('finds the shabad of a verse across blocks, fetching the one before that it runs from', async () => {
    // v4 opens a shabad at the end of the first block that goes on into the second.
    const shabads = ['A', 'A', 'A', 'B', 'C', 'C', 'C', 'D', 'D', 'D', 'D', 'D', 'E'];
    setDefaultAssetLoader(
      memoryAssets(shippedDataFiles(dataFile({ [GURU_GRANTH_SAHIB]: PAGES }, { [GURU_GRANTH_SAHIB]: shabads }))),
    );
    const { verses } = await opened(11);
    const shabad = async (index: number) => (await verses.shabadOf(index)).map((v) => v.verseEnglish);
    // v5 belongs to C, which starts at v4 in the block before, so that block has to be fetched
    // too. Asking for v4 gives the same three.
    expect(await shabad(5)).toEqual(['v4', 'v5', 'v6']);
    expect(await shabad(4)).toEqual(['v4', 'v5', 'v6']);
    expect(await shabad(0)).toEqual(['v0', 'v1', 'v2']);
    expect(await shabad(3)).toEqual(['v3']);
    expect(await shabad(12)).toEqual(['v12']);
    expect(await shabad(13)).toEqual([]);
    // Fetched for the copy, not kept: the page shown still holds its own block alone.
    expect(verses.pageState(0)).toEqual({ kind: 'loading' });
  });

  it('gives a verse alone as its shabad where the text knows no shabads', async () => {
    const { verses } = await opened(11);
    expect((await verses.shabadOf(6)).map((v) => v.verseEnglish)).toEqual(['v6']);
  });

  it('loads only the block of the page it opens at, with the counts of the whole text', async () => {
    const { authors, verses, counts } = await opened(11);
    // Pages run to the highest Ang, so 13 verses on six different Angs still make 21 pages.
    expect(counts).toEqual([21]);
    expect(blocksRead()).toEqual(['data/texts/0/1.json']);
    expect(verses.getVersesForCurrentPage(10).map((v) => v.verseEnglish)).toEqual(['v5']);
    expect([verses.pageCount, verses.verseCount, verses.pageCountFor(GURU_GRANTH_SAHIB)]).toEqual([21, 13, 21]);
    expect(authors.totalVerses.get(GURU_GRANTH_SAHIB)).toBe(13);
    // The reads above show that this block was never requested: loading also stands for a page
    // whose verses are simply not held.
    expect(verses.pageState(0)).toEqual({ kind: 'loading' });
    // A page no block holds has nothing to wait for.
    expect(verses.pageState(5)).toEqual({ kind: 'loaded' });
    expect(verses.getVersesForCurrentPage(5)).toEqual([]);
  });

  it('loads a neighbour once, however often it is asked for', async () => {
    const { verses } = await opened(0);
    // Pages 10 and 11 lie in the same block and the three calls overlap, so they have to share one
    // request.
    await Promise.all([verses.loadPage(10), verses.loadPage(11), verses.loadPage(10)]);
    expect(blocksRead()).toEqual(['data/texts/0/0.json', 'data/texts/0/1.json']);
    expect(verses.pageState(10)).toEqual({ kind: 'loaded' });
    expect(verses.verses.map((v) => v.ang)).toEqual([1, 1, 2, 2, 3, 11, 12, 12, 12, 12, 12, 12]);
  });

  it('marks a block that fails, naming it, and loads it on the next try', async () => {
    const { verses } = await opened(0);
    const kept = files.get('data/texts/0/2.json')!;
    files.delete('data/texts/0/2.json');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resolves even though the file is gone; the failure shows in the page state, not as a
    // rejection.
    await verses.loadPage(20);
    const state = verses.pageState(20);
    expect(state.kind).toBe('failed');
    expect(state.kind === 'failed' && state.error.message).toBe('Asset data/texts/0/2.json: not found');
    expect(errors).toHaveBeenCalledTimes(1);
    files.set('data/texts/0/2.json', kept);
    await verses.loadPage(20);
    expect(verses.getVersesForCurrentPage(20).map((v) => v.verseEnglish)).toEqual(['v12']);
  });

  it('moves Go to Ang at once, its block on the way', async () => {
    const { verses } = await opened(0);
    const pageController = new DefaultPageController();
    verses.pageController = pageController;
    // Ang 12 is index 11. The page has to change within this call, while its block is only being
    // fetched.
    verses.jumpToAng(12);
    expect(pageController.page).toBe(11);
    expect(verses.pageState(11)).toEqual({ kind: 'loading' });
    await settle();
    expect(blocksRead()).toEqual(['data/texts/0/0.json', 'data/texts/0/1.json']);
    expect(verses.getVersesForCurrentPage(11)).toHaveLength(6);
    // Past the verse count nothing moves.
    verses.jumpToAng(14);
    expect(pageController.page).toBe(11);
  });

  it('keeps the blocks asked for most recently and loads one let go again when its page is asked for', async () => {
    // One verse on each of Angs 1, 11, ..., 51: six blocks.
    const angs = [1, 11, 21, 31, 41, 51];
    const inner = memoryAssets(shippedDataFiles(dataFile({ [GURU_GRANTH_SAHIB]: angs })));
    setDefaultAssetLoader({ loadText: (path) => (reads.push(path), inner.loadText(path)) });
    const { verses } = await opened(0);
    // Awaited one by one to fix the order of use. Three blocks are kept: after 0, 1, 2, 0, 3 those
    // are 2, 0 and 3, because asking for page 0 again made its block recent.
    for (const page of [10, 20, 0, 30]) await verses.loadPage(page);
    // Block 1 (Ang 11) was asked for longest ago.
    expect(verses.verses.map((v) => v.ang)).toEqual([1, 21, 31]);
    expect(verses.pageState(10)).toEqual({ kind: 'loading' });
    await verses.loadPage(10);
    expect(verses.verses.map((v) => v.ang)).toEqual([1, 11, 31]);
    expect(verses.getVersesForCurrentPage(10).map((v) => v.verseEnglish)).toEqual(['v1']);
    // A page on screen keeps its block however many others come after it, until it lets go.
    const release = verses.holdPage(0);
    for (const page of [20, 30, 40, 50]) await verses.loadPage(page);
    // The held block 0 does not count toward the three: the last ones asked for, 3, 4 and 5, stay
    // beside it.
    expect(verses.verses.map((v) => v.ang)).toEqual([1, 31, 41, 51]);
    release();
    await verses.loadPage(10);
    // Once released, block 0 is the oldest and goes, as does block 3, leaving 4, 5 and 1.
    expect(verses.verses.map((v) => v.ang)).toEqual([11, 41, 51]);
  });

  it('drops a block that arrives after another text was opened', async () => {
    const { authors, verses } = await opened(0);
    const late = verses.loadPage(10);
    authors.selectAuthor(new Author('Japji Sahib', ''));
    await verses.fetchVersesForSelectedAuthor();
    await late;
    expect(verses.versesAuthorName).toBe('Japji Sahib');
    expect(verses.verses).toHaveLength(2);
    // Japji Sahib has all its verses on Ang 1, so page 10 has nothing to wait for. A late block
    // merged in would show in the length above.
    expect(verses.pageState(10)).toEqual({ kind: 'loaded' });
    expect(verses.getVersesForCurrentPage(10)).toEqual([]);
  });
});
