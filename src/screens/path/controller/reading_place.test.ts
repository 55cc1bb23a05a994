/*
 * Runs the reading controllers on an in-memory preferences file under a fake clock, and checks
 * what a restart brings back of the positions, the recently-read list and the verse of a scrolled
 * reading. The texts are installed before each test, then `startOn` opens the store, builds the
 * controllers and lets the load finish; only after that can a test look up a text and report
 * places. Reports change the controllers at once and reach the file later, so the tests move the
 * clock or call the background flush before they read it. The last suite repeats one reading with
 * a kill at each file operation, and compares what a new store finds with the states recorded on
 * the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { memoryFiles, type MemoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import { LanguageTimeController, SettingsStore } from '@/settings';
import type { Author } from '@/screens/path/model/author';
import { parsePositions, parseRecentlyRead } from '@/screens/path/services/reading_place_store';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { dataFile } from './__tests__/data_file';
import { buildReadingControllers } from './__tests__/reading_controllers';
import { AuthorsController } from './authors_controller';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { PLACE_WRITE_INTERVAL_MS } from './reading_progress_controller';

const TEXTS = { 'First Paath': Array(300).fill(1), 'Second Paath': Array(200).fill(1), [GURU_GRANTH_SAHIB]: [1, 2, 3] };

beforeEach(() => {
  // Faked before a controller exists, so that timers and `Date.now()` both move only when a test
  // advances them.
  vi.useFakeTimers();
  setDefaultAssetLoader(memoryAssets(shippedDataFiles(dataFile(TEXTS))));
});
afterEach(() => {
  // Controllers put into the registry would otherwise still be there for the next test.
  resetRegistry();
  setDefaultAssetLoader(undefined);
  vi.useRealTimers();
});

/** Starts the app's reading part on `files`: the store opened, the controller registered, the texts loaded. */
async function startOn(files: MemoryFiles) {
  const store = await PreferencesStore.open(files);
  // Filled in when the controllers hand over their flush. The returned `goToBackground` reads the
  // variable at call time, so it runs that flush and not this empty one.
  let background = () => {};
  const { progress } = buildReadingControllers(store, (flush) => {
    background = flush;
    return () => undefined;
  });
  // Advancing by nothing still runs pending promise callbacks and timers already due, so the texts
  // are listed before `author` searches them.
  await vi.advanceTimersByTimeAsync(0);
  const author = (name: string): Author => {
    const found = progress.authorsController.authors.find((a) => a.name === name);
    if (found === undefined) throw new Error(`${name} is not loaded`);
    return found;
  };
  return { store, progress, author, goToBackground: () => background() };
}

/**
 * `JSON.stringify` leaves out keys that are undefined, so `stored(undefined, undefined)` gives a
 * file with `isDarkMode` alone.
 */
const stored = (positions: unknown, recentlyRead: unknown) =>
  memoryFiles({ 'preferences.json': JSON.stringify({ isDarkMode: true, readingPositions: positions, recentlyRead }) });

describe('the reading place after a restart', () => {
  it('shows the progress of the stored texts before any is loaded, in the stored order', async () => {
    const files = stored(
      {
        'First Paath': { position: 150, verses: 300 },
        [GURU_GRANTH_SAHIB]: { position: 715, verses: 60555 },
        'Lost Paath': { position: 9, verses: 10 },
        'Second Paath': 'not a position',
      },
      ['Lost Paath', GURU_GRANTH_SAHIB, 'First Paath', 'Second Paath'],
    );
    const { progress, author } = await startOn(files);
    const reading = progress.continueReadingController;
    // Four names are stored and two come back: one text is no longer listed, the other has a
    // position that can't be read.
    expect(reading.recentlyReadAuthors.slice()).toEqual([author(GURU_GRANTH_SAHIB), author('First Paath')]);
    expect(reading.getAuthorProgress(author('First Paath'))).toBe(0.5);
    // The Granth's position counts pages, not verses: 715 of 1430 is a half, while 715 of the
    // stored 60555 would be about 0.01.
    expect(reading.getAuthorProgress(author(GURU_GRANTH_SAHIB))).toBe(0.5);
    expect(progress.savedPositionOf(author('Second Paath'))).toBe(0);
    // The text that no longer exists is not carried along.
    expect(progress.authorsController.lastReadVerseIndex.has('Lost Paath')).toBe(false);
  });

  it('is restored when the controller is registered after the texts are known', async () => {
    const files = stored({ 'First Paath': { position: 30, verses: 300 } }, ['First Paath']);
    // Here the texts get their turn to load before `startOn` builds the rest, so restoring can't
    // depend on the list arriving later.
    put(new AuthorsController());
    await vi.advanceTimersByTimeAsync(0);
    const { progress, author } = await startOn(files);
    expect(progress.continueReadingController.recentlyReadAuthors.slice()).toEqual([author('First Paath')]);
    expect(progress.savedPositionOf(author('First Paath'))).toBe(30);
  });

  it.each([
    ['no stored values', undefined, undefined],
    ['a list where the positions belong', [1, 2], { 'First Paath': 3 }],
    ['text everywhere', 'First Paath', 'First Paath'],
  ])('starts from the beginning with %s, and the rest of the file loads', async (_, positions, recent) => {
    const { progress, store } = await startOn(stored(positions, recent));
    expect(progress.continueReadingController.recentlyReadAuthors.slice()).toEqual([]);
    expect([...progress.authorsController.lastReadVerseIndex]).toEqual([]);
    // An unreadable place must not cost the reader the other preferences in the same file.
    expect(store.get('isDarkMode')).toBe(true);
  });

  it('writes at most once a second while reading, and at once when the app goes to the background', async () => {
    const files = memoryFiles();
    const { progress, author, goToBackground } = await startOn(files);
    const first = author('First Paath');
    // This total is what the file later holds as `verses`, next to the position.
    progress.authorsController.updateTotalVerses(first.name, 300);
    const writes = () => files.operations.filter((operation) => operation.startsWith('write')).length;
    // Thirty reports, for verses 10 to 39; one write for each would make the count 30.
    for (let verse = 10; verse < 40; verse++) {
      progress.reportVerseAtTop(first, verse);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Three seconds of reading, a report every 100 ms.
    expect(writes()).toBe(3);
    progress.reportVerseAtTop(first, 40);
    goToBackground();
    await vi.advanceTimersByTimeAsync(0);
    // The clock stands still between the report of verse 40 and this check, so the fourth write
    // comes from the flush and not from the interval running out.
    expect(writes()).toBe(4);
    const file = JSON.parse(files.files.get('preferences.json') ?? '{}') as Record<string, unknown>;
    expect(file.readingPositions).toEqual({ 'First Paath': { position: 40, verses: 300 } });
    expect(file.recentlyRead).toEqual(['First Paath']);
    // Nothing was waiting: the background writes nothing more.
    goToBackground();
    // A whole interval passes, so a timer left running after the flush would show up as a fifth
    // write.
    await vi.advanceTimersByTimeAsync(PLACE_WRITE_INTERVAL_MS);
    expect(writes()).toBe(4);
  });
});

describe('the verse kept from a scrolled reading, after a restart', () => {
  const files = (scrollPlaces: unknown) =>
    memoryFiles({
      'preferences.json': JSON.stringify({
        readingPositions: { [GURU_GRANTH_SAHIB]: { position: 1, verses: 3 } },
        scrollPlaces,
      }),
    });

  it('opens the saved Ang at its verse, and is written back with the positions', async () => {
    const stored = files({ [GURU_GRANTH_SAHIB]: { ang: 2, verse: 1 }, 'Lost Paath': { ang: 4, verse: 30 } });
    const { progress, author } = await startOn(stored);
    const granth = author(GURU_GRANTH_SAHIB);
    // The file counts Angs from 1 and the controller counts pages from 0: the stored Ang 2 is page
    // 1. Page 0 gets no verse, because the kept verse belongs to its own page only.
    expect([progress.scrollVerseOf(granth, 1), progress.scrollVerseOf(granth, 0)]).toEqual([1, undefined]);
    // Page 2 at verse 2, of 3 pages: written as Ang 3 in `scrollPlaces` and as position 2 in
    // `readingPositions`.
    progress.reportAngAtTop(granth, 2, 2, 3);
    await vi.advanceTimersByTimeAsync(PLACE_WRITE_INTERVAL_MS);
    const file = JSON.parse(stored.files.get('preferences.json') ?? '{}') as Record<string, unknown>;
    // The text not listed now keeps its own for when it comes back.
    expect(file.scrollPlaces).toEqual({
      [GURU_GRANTH_SAHIB]: { ang: 3, verse: 2 },
      'Lost Paath': { ang: 4, verse: 30 },
    });
    expect(file.readingPositions).toEqual({ [GURU_GRANTH_SAHIB]: { position: 2, verses: 3 } });
  });

  it.each([
    ['a file written before', undefined],
    ['a place that is no place', { [GURU_GRANTH_SAHIB]: { ang: 'two', verse: 1 } }],
  ])('opens the saved Ang at its top with %s', async (_, scrollPlaces) => {
    const { progress, author } = await startOn(files(scrollPlaces));
    // The page survives even when the verse kept with it can't be used.
    expect(progress.savedPositionOf(author(GURU_GRANTH_SAHIB))).toBe(1);
    expect(progress.scrollVerseOf(author(GURU_GRANTH_SAHIB), 1)).toBeUndefined();
  });
});

describe('a kill at any step of the writes', () => {
  // The live controllers and a reopened file are both reduced to this shape, so they can be
  // compared key by key.
  interface State {
    positions: Record<string, { position: number; verses: number }>;
    recentlyRead: string[];
    fontSize: number;
  }

  /** A few seconds of reading two texts, the font size changed twice, the app once in the background. */
  async function read(files: MemoryFiles, history: Array<{ time: number; state: State }>) {
    const { store, progress, author, goToBackground } = await startOn(files);
    const fonts = put(new LanguageTimeController(new SettingsStore(store)));
    const [first, granth] = [author('First Paath'), author(GURU_GRANTH_SAHIB)];
    // Builds plain copies, so entries already in the history don't change as the reading goes on.
    const state = (): State => ({
      positions: Object.fromEntries(
        [...progress.authorsController.lastReadVerseIndex].map(([name, position]) => [
          name,
          { position, verses: progress.authorsController.totalVerses.get(name) ?? 0 },
        ]),
      ),
      recentlyRead: progress.continueReadingController.recentlyReadAuthors.map((a) => a.name),
      fontSize: fonts.fontSize,
    });
    // Earlier than any window, so even a kill at the first operation has a state before it to
    // compare with.
    history.push({ time: -Infinity, state: state() });
    progress.authorsController.updateTotalVerses(first.name, 300);
    progress.authorsController.updateTotalVerses(granth.name, 3000);
    for (let step = 0; step < 60; step++) {
      progress.reportVerseAtTop(first, 10 + step);
      if (step % 7 === 3) progress.reportPageShown(granth, step, 1430);
      if (step === 20 || step === 44) fonts.increaseFontSize();
      if (step === 35) goToBackground();
      // Recorded after the step's changes and before the clock moves, so the time is the moment
      // the state began to hold.
      history.push({ time: Date.now(), state: state() });
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(2 * PLACE_WRITE_INTERVAL_MS);
  }

  /** What a restart finds in the files. */
  async function recovered(files: Map<string, string>): Promise<State> {
    // A new set of files made from the surviving contents, so `killAt` doesn't affect the
    // reopening.
    const store = await PreferencesStore.open(memoryFiles(Object.fromEntries(files)));
    expect(store.get('isDarkMode')).toBe(true);
    expect(store.get('selectedScriptLanguage')).toBe('English');
    return {
      positions: Object.fromEntries(parsePositions(store.read('readingPositions'))),
      recentlyRead: parseRecentlyRead(store.read('recentlyRead')),
      fontSize: new SettingsStore(store).get('fontSize'),
    };
  }

  const before = { 'preferences.json': JSON.stringify({ isDarkMode: true, selectedScriptLanguage: 'English' }) };

  it('keeps every stored key and loses no change older than one write interval', async () => {
    const whole = memoryFiles(before);
    const start = Date.now();
    // A run without a kill, just to count the operations; its history is thrown away.
    await read(whole, []);
    const operations = whole.operations.length;
    expect(operations).toBeGreaterThan(4);

    // The last round, with `killAt` equal to the count, lies past the final operation and so
    // checks an undisturbed run.
    for (let killAt = 0; killAt <= operations; killAt++) {
      resetRegistry();
      // Each round starts at the same time, so its operations fall as they did in the counted run.
      vi.setSystemTime(start);
      const files = memoryFiles(before);
      files.killAt = killAt;
      const history: Array<{ time: number; state: State }> = [];
      let killedAt = Infinity;
      const write = files.writeText.bind(files);
      const rename = files.rename.bind(files);
      // The moment of the kill: when the operation it interrupts starts.
      files.writeText = (path, text) => {
        // The log's length is the index of the operation about to start: with `killAt` 0, the
        // first one finds it empty.
        if (files.operations.length === killAt) killedAt = Date.now();
        return write(path, text);
      };
      files.rename = (from, to) => {
        if (files.operations.length === killAt) killedAt = Date.now();
        return rename(from, to);
      };
      await read(files, history);
      // Without a kill the clock is two intervals past the last step, so the window is empty and
      // only the final state is accepted.
      if (killedAt === Infinity) killedAt = Date.now();

      // Acceptable for each key: any value it had within the last interval before the kill.
      const windowStart = killedAt - PLACE_WRITE_INTERVAL_MS;
      // The state still in force when the window opens. With an interval of 1000 ms and a kill at
      // 2050, the window opens at 1050 and the entry from 1000 still counts.
      const lastBefore = history.filter((entry) => entry.time < windowStart).at(-1);
      const acceptable = [lastBefore, ...history.filter((e) => e.time >= windowStart && e.time <= killedAt)]
        .filter((entry) => entry !== undefined)
        .map((entry) => entry.state);
      const found = await recovered(files.files);
      const at = `kill at operation ${killAt} (${files.operations[killAt] ?? 'none'})`;
      // Each key is checked alone, so the file may hold a position from one moment and a font size
      // from another.
      for (const key of ['positions', 'recentlyRead', 'fontSize'] as const) {
        expect(
          acceptable.map((state) => state[key]),
          `${key}, ${at}`,
        ).toContainEqual(found[key]);
      }
    }
  });
});
