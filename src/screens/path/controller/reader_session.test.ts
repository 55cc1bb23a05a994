/*
 * Follows readers through opening, hiding, returning and closing, with all of them sharing one
 * list of verses and one selection. A reader selects and loads its text when shown, reports where
 * the user is, and remembers its own place; reports count only while it is shown and its text is
 * the one held. What it accepts goes on to the saved positions and the progress, unless it is a
 * reading aside. Each case gets fresh preferences, files and controllers, and two switches in the
 * loader can delay or fail chosen loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '@/kit';
import { AssetUnreachableError, memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { memoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import { Author } from '@/screens/path/model/author';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { dataFile } from './__tests__/data_file';
import { buildReadingControllers } from './__tests__/reading_controllers';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import type { PageController } from './page_controller';
import type { ReaderSession } from './reader_session';
import { HIGHLIGHT_MS } from './reader_session';
import { ReadingProgressController } from './reading_progress_controller';

let preferences: PreferencesStore;
beforeEach(async () => {
  preferences = await PreferencesStore.open(memoryFiles());
});

/**
 * Needs the real clock: under fake timers this would not resolve by itself, so a case that uses
 * them settles first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Verse i stands on Ang 1 + floor(i / perPage): with two an Ang, verse 151 is on Ang 76, page
 * index 75.
 */
const pages = (count: number, perPage = 1) => Array.from({ length: count }, (_, i) => 1 + Math.floor(i / perPage));

const long = new Author('Long Paath', '75 mins');
const short = new Author('Short Paath', '16 mins');
const ggs = new Author(GURU_GRANTH_SAHIB, '47 hours');

let progress: ReadingProgressController;
/** Holds back the loads of the first text (Long Paath) until released. */
let holdLong: Promise<void> | undefined;
/** Fails every block of the two other texts with this, while set. */
let blockFailure: Error | undefined;

beforeEach(() => {
  holdLong = undefined;
  blockFailure = undefined;
  // The order of the names decides the folder numbers the loader below tests for: 0 for Long
  // Paath, 1 for Short Paath, 2 for the Guru Granth Sahib.
  const files = memoryAssets(
    shippedDataFiles(
      dataFile({ [long.name]: pages(2000), [short.name]: pages(400), [GURU_GRANTH_SAHIB]: pages(300, 2) }),
    ),
  );
  setDefaultAssetLoader({
    async loadText(path) {
      // Awaiting undefined goes straight on, so loads are held back only while a case has set the
      // promise.
      if (path.startsWith('data/texts/0')) await holdLong;
      // Only files inside the two folders fail; other paths still load.
      if (blockFailure !== undefined && /^data\/texts\/[12]\//.test(path)) throw blockFailure;
      return files.loadText(path);
    },
  });
  // Comes after the loader is in place, since the controllers read through the default one.
  progress = buildReadingControllers(preferences).progress;
});
afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
  setDefaultAssetLoader(undefined);
});

/** Opens a reader as a tap on a text does: the text is selected, the screen shown, its load awaited. */
async function open(author: Author, kind: 'continuous' | 'paginated' = 'continuous') {
  progress.authorsController.selectAuthor(author);
  const session = progress.openReader(author, kind);
  session.show();
  await settle();
  return session;
}

function fakePages(): PageController & { jumps: number[] } {
  const jumps: number[] = [];
  return {
    jumps,
    get page() {
      return jumps.at(-1) ?? -1;
    },
    jumpToPage: (index) => jumps.push(index),
  };
}

const saved = (author: Author) => progress.authorsController.lastReadVerseIndex.get(author.name);

describe('a reader bound to its own text', () => {
  it('drops what a reader reports while the shared list holds another text, and returns to its place', async () => {
    const first = await open(long);
    first.reportVerseAtTop(1500);
    first.hide();
    // Another tab opens another text: the first reader has no verses now and what it reports is dropped.
    const second = await open(short);
    expect(first.verses).toEqual([]);
    // Verse 368 comes while Short Paath is held; saved, it would overwrite 1500 and turn 1500 /
    // 2000 = 0.75 into 0.184.
    first.reportVerseAtTop(368);
    expect(saved(long)).toBe(1500);
    expect(progress.continueReadingController.getAuthorProgress(long)).toBe(0.75);

    // Its tab is shown again: it loads its own text, not the one selected last, and goes back to its verse.
    second.hide();
    first.show();
    // Checked before any wait: showing a reader has to select its text first, as the load goes by
    // the selection.
    expect(progress.authorsController.selectedAuthor).toBe(long);
    await settle();
    expect(first.verses).toHaveLength(2000);
    expect(second.verses).toEqual([]);
    expect(first.verseToRestore()).toBe(1500);
  });

  it('goes back to its own place when coming back, even after the rule restarted the text', async () => {
    const reader = await open(short);
    // 16 minutes: past 0.95 of 400 verses the text counts as finished and its saved position restarts.
    reader.reportVerseAtTop(390);
    // 390 / 400 = 0.975 lies past the limit, so 0 is saved; the reader itself keeps 390 and
    // returns there.
    expect(saved(short)).toBe(0);
    reader.hide();
    await open(long);
    reader.show();
    await settle();
    expect(reader.verseToRestore()).toBe(390);
  });

  it('reports nothing while hidden, even with its own text held', async () => {
    const reader = await open(long);
    reader.hide();
    // No other text was opened, so the verses held are still its own; being hidden is the sole
    // reason to drop this.
    reader.reportVerseAtTop(700);
    expect(saved(long)).toBeUndefined();
  });

  it('drops the page changes of a paginated reader whose text is not held', async () => {
    const reader = await open(ggs, 'paginated');
    reader.reportPageShown(99);
    reader.hide();
    await open(short);
    reader.reportPageShown(7);
    expect(saved(ggs)).toBe(99);
    expect(reader.currentAng).toBe('100');
  });

  it('loads its own text again when the load of the reader shown before lands after its own', async () => {
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolver when the
    // case calls it below.
    holdLong = new Promise((resolve) => (release = resolve));
    const first = progress.openReader(long, 'continuous');
    first.show();
    // Without waiting: the other reader comes to the screen while the first load is on its way.
    const second = progress.openReader(short, 'continuous');
    second.show();
    await settle();
    expect(second.verses).toHaveLength(400);
    release();
    // The first wait lets the late text land and the shown reader notice; the second lets that
    // reader's new load finish.
    await settle();
    // The first text landed last; the reader on the screen put its own back.
    await settle();
    expect(progress.versesController.versesAuthorName).toBe(short.name);
    expect(second.verses).toHaveLength(400);
    expect(first.verses).toEqual([]);
  });
});

describe('Go to Ang', () => {
  it('moves the pages of the reader whose menu opened it, not those of the reader opened last', async () => {
    // Both readers show the same text, so the text alone cannot tell whose pages to move.
    const [paathTab, homeTab] = [fakePages(), fakePages()];
    const first = progress.openReader(ggs, 'paginated');
    first.usePageView(paathTab);
    first.show();
    await settle();
    first.hide();
    const second = progress.openReader(ggs, 'paginated');
    second.usePageView(homeTab);
    second.show();
    await settle();
    second.hide();
    first.show();

    first.jumpToAng(70);
    expect(paathTab.jumps).toEqual([69]);
    expect(homeTab.jumps).toEqual([]);
  });
});

describe('opening at a verse', () => {
  it.each<[string, 'continuous' | 'paginated', number, number | undefined, number]>([
    ['the continuous reader puts the verse at the top', 'continuous', 1200, 1200, 0],
    ['the paginated reader opens at the verse’s Ang', 'paginated', 151, undefined, 75],
  ])('%s', async (_, kind, verse, restoredVerse, restoredPage) => {
    const author = kind === 'paginated' ? ggs : long;
    // A saved place is there on purpose: the verse asked for has to win over it.
    progress.authorsController.updateLastReadVerseIndex(author.name, 40);
    progress.authorsController.selectAuthor(author);
    const reader = progress.openReader(author, kind, { verse });
    reader.show();
    await settle();
    if (kind === 'continuous') expect(reader.verseToRestore()).toBe(restoredVerse);
    else expect(reader.pageToRestore()).toBe(restoredPage);
    // Once there, the verse becomes the place; a later return does not go back to it.
    if (kind === 'continuous') reader.reportVerseAtTop(1250);
    else reader.reportPageShown(80);
    // The opening verse is used up by the first report; from then on the reported place counts.
    expect(kind === 'continuous' ? reader.verseToRestore() : reader.pageToRestore()).toBe(
      kind === 'continuous' ? 1250 : 80,
    );
  });

  it('marks the verse from the first report on, for two seconds', async () => {
    progress.authorsController.selectAuthor(long);
    const reader = progress.openReader(long, 'continuous', { verse: 300, highlight: true });
    reader.show();
    await settle();
    // Switched after settle, which needs the real clock, and before the report that starts the
    // mark's timer.
    vi.useFakeTimers();
    expect(reader.highlightedVerse).toBeUndefined();
    reader.reportVerseAtTop(300);
    expect(reader.highlightedVerse).toBe(300);
    vi.advanceTimersByTime(HIGHLIGHT_MS - 1);
    // A further report neither moves the mark to 301 nor restarts its time, as the mark ends one
    // millisecond later.
    reader.reportVerseAtTop(301);
    expect(reader.highlightedVerse).toBe(300);
    vi.advanceTimersByTime(1);
    expect(reader.highlightedVerse).toBeUndefined();
  });

  it('opens at the saved position when the verse is beyond the text', async () => {
    progress.authorsController.updateLastReadVerseIndex(long.name, 40);
    progress.authorsController.selectAuthor(long);
    // The text has 2000 verses, so 5000 names none and the saved 40 is used.
    const reader: ReaderSession = progress.openReader(long, 'continuous', { verse: 5000 });
    reader.show();
    await settle();
    expect(reader.verseToRestore()).toBe(40);
  });
});

describe('the Angs read as one scrolled list', () => {
  // Two verses an Ang: verses 2k and 2k + 1 stand on page k.
  const scrollPlace = (author: Author, page: number) => progress.scrollVerseOf(author, page);

  it('saves the Ang at the top as the page shown, with its verse, as the pages and the continue cards read it', async () => {
    const reader = await open(ggs, 'paginated');
    // Page 49 is Ang 50, which holds verses 98 and 99, so here its second verse is at the top.
    reader.reportAngAtTop(49, 99);
    expect([saved(ggs), reader.currentAng, scrollPlace(ggs, 49)]).toEqual([49, '50', 99]);
    expect(progress.continueReadingController.recentlyReadAuthors.slice()).toEqual([ggs]);
    // Divided by the 1430 Angs of the text and not by the 150 that this data holds.
    expect(progress.continueReadingController.getAuthorProgress(ggs)).toBe(49 / 1430);
    // Back in the pages, the same Ang opens; and the list goes back to its verse.
    expect(reader.pageToRestore()).toBe(49);
    expect(reader.scrollStart()).toEqual({ page: 49, verse: 99 });
  });

  // The page and the verse in it are stored apart. In the last row the report brings no verse, so
  // the list would start at the top of page 49, yet the stored 99 is not erased.
  it.each<[string, (reader: ReaderSession) => void, { page: number; verse?: number }, number | undefined]>([
    ['the pages settling on the same Ang keep its verse', (r) => r.reportPageShown(49), { page: 49, verse: 99 }, 99],
    ['the pages moving to another Ang forget it', (r) => r.reportPageShown(60), { page: 60 }, undefined],
    [
      'an Ang whose verses are not there yet keeps the verse before',
      (r) => r.reportAngAtTop(49, undefined),
      { page: 49 },
      99,
    ],
  ])('%s', async (_, then, start, stored) => {
    const reader = await open(ggs, 'paginated');
    reader.reportAngAtTop(49, 99);
    then(reader);
    expect(reader.scrollStart()).toEqual(start.verse === undefined ? { page: start.page, verse: undefined } : start);
    expect(scrollPlace(ggs, start.page)).toBe(stored);
  });

  // The new reader has only what was saved to go by. Page 149 is the last of 150, so the text
  // counts as read to the end and opens at the first page again.
  it.each<[string, (reader: ReaderSession) => void, { page: number; verse: number | undefined }]>([
    ['on the saved Ang: at its verse', () => undefined, { page: 49, verse: 99 }],
    ['the pages moved on to another Ang: at its top', (r) => r.reportPageShown(70), { page: 70, verse: undefined }],
    ['read to the last Ang: the first, at its top', (r) => r.reportAngAtTop(149, 299), { page: 0, verse: undefined }],
  ])('a new reader opens %s', async (_, then, expected) => {
    const first = await open(ggs, 'paginated');
    first.reportAngAtTop(49, 99);
    then(first);
    first.close();
    const reader = await open(ggs, 'paginated');
    expect(reader.scrollStart()).toEqual(expected);
  });

  it('opens a search result or a bookmark at its Ang with the verse at the top', async () => {
    progress.authorsController.selectAuthor(ggs);
    const reader = progress.openReader(ggs, 'paginated', { verse: 151, highlight: true });
    reader.show();
    await settle();
    expect(reader.scrollStart()).toEqual({ page: 75, verse: 151 });
    reader.reportAngAtTop(75, 151);
    // The mark appears with the first report of the scrolled list too.
    expect(reader.highlightedVerse).toBe(151);
    expect(scrollPlace(ggs, 75)).toBe(151);
  });

  it('keeps a reading aside apart: its Angs go to it once each, the saved place stays', async () => {
    const shown: number[] = [];
    const first = await open(ggs, 'paginated');
    first.reportAngAtTop(49, 99);
    first.close();
    progress.authorsController.selectAuthor(ggs);
    const aside = progress.openReader(ggs, 'paginated', undefined, {
      startPage: 20,
      onPageShown: (p) => shown.push(p),
    });
    aside.show();
    await settle();
    // Starts at the page given, not at the saved 49.
    expect(aside.scrollStart()).toEqual({ page: 20, verse: undefined });
    aside.reportAngAtTop(20, 40);
    // Another verse of the same Ang: the callback is told of a change of page only, so 20 arrives
    // once.
    aside.reportAngAtTop(20, 41);
    aside.reportAngAtTop(21, 42);
    expect(shown).toEqual([20, 21]);
    expect([saved(ggs), scrollPlace(ggs, 49)]).toEqual([49, 99]);
  });
});

describe('a text that could not be loaded', () => {
  it.each([
    ['no connection reached it', new AssetUnreachableError('data/texts/1/0.json'), true],
    ['a bad answer', new Error('Asset data/texts/1/0.json: HTTP 500'), false],
  ])('says whether it needs a connection: %s', async (_case, failure, offline) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opened before the failure is switched on, so that its first block loads and only a later one
    // fails.
    const paginated = await open(ggs, 'paginated');
    paginated.hide();
    blockFailure = failure;
    // An Ang of a block not read yet, and a whole text.
    await progress.versesController.loadPage(40);
    // Only an unreachable asset counts as offline; an answer such as HTTP 500 does not.
    expect(progress.versesController.pageState(40)).toMatchObject({ kind: 'failed', offline });
    const reader = await open(short);
    expect([reader.loadFailed, reader.failedOffline]).toEqual([true, offline]);
    blockFailure = undefined;
    // Clears both flags and loads again; it succeeds because the failure was switched off just
    // before.
    reader.retry();
    await settle();
    expect([reader.loadFailed, reader.failedOffline, reader.verses.length]).toEqual([false, false, 400]);
  });
});
