/*
 * Checks how a typed number is matched against Ang numbers, and how the search keeps its list in
 * step with the text being read. Registering the controller with put starts its two watchers, one
 * on the page count of the selected text and one on the typed query. Fake timers replace the
 * clock, so a typed query reaches the list only after the debounce wait has been advanced by hand.
 * Promises do not depend on that clock, so loads can still be awaited.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, put, resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { Author } from '@/screens/path/model/author';
import { Verse } from '@/screens/path/model/verse';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { dataFile } from './__tests__/data_file';
import { AuthorsController } from './authors_controller';
import { filterAngs, GoToAngController, SEARCH_DEBOUNCE_MS } from './go_to_ang_controller';
import { VersesController } from './verses_controller';

const ANGS_1430 = Array.from({ length: 1430 }, (_, i) => i + 1);
const containingZero = ANGS_1430.filter((ang) => String(ang).includes('0'));

describe('filterAngs over 1430 Angs', () => {
  // Matching looks for the digits anywhere in the number, so 143 finds 1143 and 1430 too.
  it.each<[string, string, number[]]>([
    ['an empty query lists every Ang', '', ANGS_1430],
    ['143', '143', [143, 1143, 1430]],
    ['9999 matches nothing', '9999', []],
    ['0', '0', containingZero],
    ['1.5 is not a whole number and counts as 0', '1.5', containingZero],
    ['a lone point counts as 0', '.', containingZero],
    ['a long number is kept exact', '123456789012345678901234', []],
  ])('%s', (_, query, expected) => {
    expect(filterAngs(ANGS_1430, query)).toEqual(expected);
  });

  it('reads 014 as 14: 14, 114, 140 to 149, 214 and so on', () => {
    expect(filterAngs(ANGS_1430, '014').slice(0, 13)).toEqual([
      14, 114, 140, 141, 142, 143, 144, 145, 146, 147, 148, 149, 214,
    ]);
  });

  it('keeps ascending order and returns a list of its own', () => {
    const all = [1, 2, 3];
    const result = filterAngs(all, '');
    expect(result).toEqual(all);
    // The empty query must copy, or a caller changing the result would change the full list.
    expect(result).not.toBe(all);
  });
});

function verses(pages: number[]): Verse[] {
  return pages.map((ang) => new Verse(ang, '', '', '', '', '', ''));
}

describe('GoToAngController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setDefaultAssetLoader(memoryAssets(shippedDataFiles('{}')));
  });
  afterEach(() => {
    resetRegistry();
    setDefaultAssetLoader(undefined);
    vi.useRealTimers();
  });

  function withVerses(pages: number[]): VersesController {
    const controller = put(new VersesController(put(new AuthorsController())));
    // Put in directly, without a load; the page count then follows from the last verse, so [1, 1,
    // 2, 5] gives 5 pages.
    runInAction(() => (controller.verses = verses(pages)));
    return controller;
  }

  it('lists Ang 1 to the Ang of the last verse, pages without verses included', () => {
    withVerses([1, 1, 2, 5]);
    const goTo = put(new GoToAngController(find(VersesController), find(AuthorsController)));
    expect(goTo.allAngs).toEqual([1, 2, 3, 4, 5]);
    expect(goTo.filteredAngs).toEqual([1, 2, 3, 4, 5]);
  });

  it('knows the first match of the text typed at once, before the list follows it', () => {
    withVerses(ANGS_1430);
    const goTo = put(new GoToAngController(find(VersesController), find(AuthorsController)));
    goTo.setSearchText('143');
    // firstMatch filters by the field's text itself, while the list waits for a timer that is not
    // advanced here and still has all 1430.
    expect([goTo.firstMatch(), goTo.filteredAngs.length]).toEqual([143, 1430]);
    goTo.setSearchText('9999');
    expect(goTo.firstMatch()).toBeUndefined();
    goTo.setSearchText('');
    expect(goTo.firstMatch()).toBe(1);
  });

  it('filters once, 300 ms after the last keystroke, with the last query', () => {
    withVerses(ANGS_1430);
    const goTo = put(new GoToAngController(find(VersesController), find(AuthorsController)));
    const seen: (readonly number[])[] = [];
    const original = goTo.applySearch.bind(goTo);
    // Replaced after the watchers have started, yet it is still called: the debounce callback
    // looks applySearch up on the controller each time it fires.
    goTo.applySearch = (query) => {
      original(query);
      seen.push(goTo.filteredAngs);
    };
    // Each keystroke lands 299 ms after the one before and starts the wait again, so nothing is
    // filtered in 897 ms; the single millisecond that follows completes the 300 after 143.
    for (const text of ['1', '14', '143']) {
      goTo.setSearchText(text);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(seen).toEqual([]);
    expect(goTo.filteredAngs).toHaveLength(1430);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([[143, 1143, 1430]]);
  });

  it('returns to every Ang after the query is cleared', () => {
    withVerses(ANGS_1430);
    const goTo = put(new GoToAngController(find(VersesController), find(AuthorsController)));
    goTo.setSearchText('9999');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(goTo.filteredAngs).toEqual([]);
    goTo.clearSearch();
    // The field empties at once; the list follows only after the same wait.
    expect(goTo.searchFieldText).toBe('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(goTo.filteredAngs).toHaveLength(1430);
  });

  it('lists the Angs of the text being read, never those left by the text read before it', async () => {
    const loader = memoryAssets(
      shippedDataFiles(dataFile({ 'Short Paath': [1, 1, 8], 'Long Paath': [1, 12, 20, 25] })),
    );
    setDefaultAssetLoader(loader);
    const authors = put(new AuthorsController());
    const versesController = put(new VersesController(authors));
    const select = (name: string) => authors.selectAuthor(new Author(name, '10 mins'));
    select('Short Paath');
    await versesController.fetchVersesForSelectedAuthor();

    // Back, the long text opened and Go to Ang opened while its verses still load: the short one's are still held.
    select('Long Paath');
    const goTo = put(new GoToAngController(find(VersesController), find(AuthorsController)));
    // The held verses belong to Short Paath, so the page count asked for by the selected name is
    // undefined, and its 8 Angs do not show up here.
    expect(goTo.allAngs).toBeUndefined();
    expect(goTo.filteredAngs).toEqual([]);
    goTo.setSearchText('2');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await versesController.fetchVersesForSelectedAuthor();
    // Four verses, but the last stands on Ang 25.
    expect(goTo.allAngs).toHaveLength(25);
    // The query typed before the verses arrived applies.
    expect(goTo.filteredAngs).toEqual([2, 12, 20, 21, 22, 23, 24, 25]);

    // The controller lives for the run: the next text opened gets its own list, unknown until it is loaded.
    select('Short Paath');
    await versesController.fetchVersesForSelectedAuthor();
    expect(goTo.allAngs).toHaveLength(8);
    select('Long Paath');
    // No wait between the selection and this check: the change of name alone takes the old list
    // away.
    expect(goTo.allAngs).toBeUndefined();
    await versesController.fetchVersesForSelectedAuthor();
    expect(goTo.allAngs).toHaveLength(25);
  });
});
