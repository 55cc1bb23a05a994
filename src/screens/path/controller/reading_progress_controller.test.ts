/*
 * Checks the reading progress rules twice: first as plain functions over tables of limits, then
 * through a controller built on in-memory preferences and assets. The controller cases put the
 * recently-read list into a known order, report a verse or a page, and read back both the list and
 * the saved index. A new preferences store is opened before every test, and the groups that build
 * controllers reset the registry and the default asset loader afterwards.
 */
import { observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { memoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import { Author } from '@/screens/path/model/author';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { buildReadingControllers } from './__tests__/reading_controllers';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import type { ContinueReadingController } from './continue_reading_controller';
import type { ReadingProgressController } from './reading_progress_controller';
import { finishedAbove, readingMinutesOf, recentlyReadChange, restoredPageOf } from './reading_progress_rules';

let preferences: PreferencesStore;
beforeEach(async () => {
  preferences = await PreferencesStore.open(memoryFiles());
});

describe('the limit past which a text counts as finished', () => {
  // Up to 11 minutes the limit grows as 0.6 + 0.03 × minutes, so 11 gives 0.93. At 12 the formula
  // would give 0.96, and the fixed 0.95 takes over.
  it.each([
    [3, 0.69],
    [4, 0.72],
    [5, 0.75],
    [6, 0.78],
    [7, 0.81],
    [8, 0.84],
    [9, 0.87],
    [10, 0.9],
    [11, 0.93],
    [12, 0.95],
    [45, 0.95],
  ])('is %s minutes: %s', (minutes, upper) => {
    // Compared to 12 decimals because the limit is a floating-point sum, which need not equal the
    // decimal written in the table.
    expect(finishedAbove(minutes)).toBeCloseTo(upper, 12);
  });
});

describe('the change of the recently-read list', () => {
  // At 5 minutes the limits are 0.02 and 0.6 + 0.03 × 5 = 0.75. Both comparisons are strict, so a
  // fraction exactly on a limit matches neither branch and gives 'none'. The 2- and 0-minute rows
  // return before the fraction is looked at; otherwise 0.5 would give 'moveToFront'.
  it.each([
    ['barely begun', 0.01, 5, 'removeAndRestart'],
    ['exactly on the lower limit', 2 / 100, 5, 'none'],
    ['just past the lower limit', 3 / 100, 5, 'moveToFront'],
    ['just below the upper limit', 74 / 100, 5, 'moveToFront'],
    ['exactly on the upper limit', 75 / 100, 5, 'none'],
    ['past the upper limit', 76 / 100, 5, 'removeAndRestart'],
    ['not begun', 0, 5, 'removeAndRestart'],
    // 0.6 + 0.03 × 7 is a hair below 0.81 in double precision, so 81 of 100 verses is past it.
    ['81 of 100 at 7 minutes', 81 / 100, 7, 'removeAndRestart'],
    ['exactly on 0.95 for a long text', 95 / 100, 30, 'none'],
    ['halfway through a 2-minute text', 0.5, 2, 'remove'],
    ['halfway through a 0-minute text', 0.5, 0, 'remove'],
  ])('%s (p = %s, N = %s) gives %s', (_, progress, minutes, change) => {
    expect(recentlyReadChange(progress, minutes)).toBe(change);
  });
});

describe('the minutes of a reading time', () => {
  // Only the word before the first space is parsed, so "2 hours 30 mins" yields 2 and the rest is
  // ignored.
  it.each([
    ['10 mins', 10],
    ['5', 5],
    ['2 hours 30 mins', 2],
  ])('"%s" is %s', (readTime, minutes) => {
    expect(readingMinutesOf(readTime)).toBe(minutes);
  });

  // "1.5" is not made of digits alone, and a leading space leaves nothing before the first space
  // to parse.
  it.each(['', 'ten mins', '1.5 mins', ' 10 mins'])('"%s" fails, naming the reading time', (readTime) => {
    // Given a string, toThrow looks for it within the message, so the whole reading time must
    // appear there in quotes.
    expect(() => readingMinutesOf(readTime)).toThrow(`"${readTime}"`);
  });
});

describe('the verse at the top of a 100-verse text of 5 minutes', () => {
  const text = new Author('Fixture Paath', '5 mins');
  const other = new Author('Other Paath', '20 mins');
  let progress: ReadingProgressController;
  let reading: ContinueReadingController;

  beforeEach(() => {
    setDefaultAssetLoader(memoryAssets(shippedDataFiles('{}')));
    progress = buildReadingControllers(preferences).progress;
    reading = progress.continueReadingController;
    // With 100 verses, saved index n stands for the fraction n / 100, which lets the cases below
    // land exactly on the limits 0.02 and 0.75.
    reading.authorsController.updateTotalVerses(text.name, 100);
  });
  afterEach(() => {
    resetRegistry();
    setDefaultAssetLoader(undefined);
  });

  // Indices 2 and 75 sit on the limits and leave the order alone, while 3 and 74 move the text to
  // the front. At 76 the index is saved first, then 0.76 > 0.75 takes the text off the list and
  // overwrites the index with 0.
  it.each([
    [1, [other], 0],
    [2, [other, text], 2],
    [3, [text, other], 3],
    [74, [text, other], 74],
    [75, [other, text], 75],
    [76, [other], 0],
  ])('at saved index %s on [Other, Fixture] gives the list %j and saved index %s', (saved, list, index) => {
    reading.recentlyReadAuthors.replace([other, text]);
    progress.reportVerseAtTop(text, saved);
    expect(reading.recentlyReadAuthors.slice()).toEqual(list);
    // toEqual compares by content; includes checks for this very Author object, which is also how
    // the controller recognises a listed text.
    expect(reading.recentlyReadAuthors.includes(text)).toBe(list.includes(text));
    expect(reading.authorsController.lastReadVerseIndex.get(text.name)).toBe(index);
  });

  it('enters a text that was not in the list at the front', () => {
    reading.recentlyReadAuthors.replace([other]);
    progress.reportVerseAtTop(text, 30);
    expect(reading.recentlyReadAuthors.slice()).toEqual([text, other]);
  });

  it('leaves the list untouched, for its observers too, while the text read is already first', () => {
    reading.recentlyReadAuthors.replace([text, other]);
    let changes = 0;
    // Removing the text and adding it again would end in an equal list, so only counting change
    // events shows that the array was not touched.
    const stop = observe(reading.recentlyReadAuthors, () => changes++);
    for (const saved of [30, 31, 32]) progress.reportVerseAtTop(text, saved);
    stop();
    expect(changes).toBe(0);
    expect(reading.recentlyReadAuthors.slice()).toEqual([text, other]);
    expect(reading.authorsController.lastReadVerseIndex.get(text.name)).toBe(32);
  });

  it('never lists a text of 2 minutes, yet keeps its position', () => {
    const short = new Author('Short Paath', '2 mins');
    reading.authorsController.updateTotalVerses(short.name, 100);
    // Listed beforehand so that the removal is visible. 'remove' differs from 'removeAndRestart'
    // in leaving the saved index alone, hence 50 below.
    reading.recentlyReadAuthors.replace([short]);
    progress.reportVerseAtTop(short, 50);
    expect(reading.recentlyReadAuthors.slice()).toEqual([]);
    expect(reading.authorsController.lastReadVerseIndex.get(short.name)).toBe(50);
  });

  it('saves the position before failing on a reading time that is not a number', () => {
    const broken = new Author('Broken Paath', 'about 5 mins');
    reading.authorsController.updateTotalVerses(broken.name, 100);
    // The index is written before the reading time is parsed, and the list is changed only after
    // that, so the throw leaves 30 saved and the list empty.
    expect(() => progress.reportVerseAtTop(broken, 30)).toThrow('"about 5 mins"');
    expect(reading.authorsController.lastReadVerseIndex.get(broken.name)).toBe(30);
    expect(reading.recentlyReadAuthors.slice()).toEqual([]);
  });
});

describe('the page the paginated reader opens at', () => {
  afterEach(() => vi.restoreAllMocks());

  // With 1430 pages the last index is 1429, which maps to 0, as does anything from 1430 up. In a
  // one-page text, index 0 is both the first and the last page.
  it.each([
    ['the start', 0, 1430, 0],
    ['a page inside the text', 5, 1430, 5],
    ['the page before the last', 1428, 1430, 1428],
    ['the last page, which starts the text over', 1429, 1430, 0],
    ['a position past the text', 1430, 1430, 0],
    ['any position of a one-page text', 0, 1, 0],
  ])('%s (%s of %s pages) gives page %s', (_, saved, pageCount, page) => {
    // The row with a position past the text logs a message, which is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(restoredPageOf(saved, pageCount)).toBe(page);
  });

  it('logs "Verses list is empty" only for a position past the text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    restoredPageOf(1429, 1430);
    // Must come before the second call, since the spy keeps every call made so far.
    expect(log).not.toHaveBeenCalled();
    restoredPageOf(2000, 1430);
    expect(log).toHaveBeenCalledWith('Verses list is empty');
  });
});

describe('a page shown', () => {
  // Reporting a page never parses the reading time, so "47 hours" has no effect on these cases.
  const ggs = new Author(GURU_GRANTH_SAHIB, '47 hours');
  const other = new Author('Japji Sahib', '16 mins');
  let progress: ReadingProgressController;
  let reading: ContinueReadingController;

  beforeEach(() => {
    setDefaultAssetLoader(memoryAssets(shippedDataFiles('{}')));
    progress = buildReadingControllers(preferences).progress;
    reading = progress.continueReadingController;
  });
  afterEach(() => {
    resetRegistry();
    setDefaultAssetLoader(undefined);
  });

  const record = (page: number) => progress.reportPageShown(ggs, page, 1430);

  // Unlike a reported verse, a page inside the text does not move a listed text to the front: it
  // stays second at page 5.
  it.each([
    ['page 0 takes it off', 0, [other]],
    ['a page inside leaves a listed text where it stands', 5, [other, ggs]],
    ['the last page takes it off', 1429, [other]],
  ])('%s', (_, page, list) => {
    reading.recentlyReadAuthors.replace([other, ggs]);
    record(page);
    expect(reading.recentlyReadAuthors.slice()).toEqual(list);
    // The last page stays saved as 1429 and is not reset; it becomes page 0 only when the opening
    // page is worked out.
    expect(reading.authorsController.lastReadVerseIndex.get(GURU_GRANTH_SAHIB)).toBe(page);
  });

  it('puts a text that was not listed at the front', () => {
    reading.recentlyReadAuthors.replace([other]);
    record(11);
    expect(reading.recentlyReadAuthors.slice()).toEqual([ggs, other]);
  });
});
