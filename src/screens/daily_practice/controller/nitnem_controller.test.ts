/*
 * Checks the daily Nitnem through its public members: what is chosen, what is done, the streak and
 * the turn of the day. Each test sets the clock, builds a Nitnem over memory files and reads the
 * results straight after each change. Persistence is tested by flushing and then building a second
 * Nitnem over the same files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, type MemoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import { nitnemOver, TEXTS } from './__tests__/practice';

// Only the clock is set; the timers run as they do.
const at = (iso: string) => vi.setSystemTime(Date.parse(iso));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Half past two in the morning UTC, so the date is 5 January in Kolkata and in UTC alike.
  at('2025-01-05T08:00:00+05:30');
});
afterEach(() => {
  vi.useRealTimers();
});

// Two of the default banis, and one more.
const start = (preferencesFiles?: MemoryFiles, practiceFiles?: MemoryFiles) =>
  nitnemOver(
    preferencesFiles,
    practiceFiles,
    TEXTS.filter((name) => name !== 'Rehras Sahib'),
  );

describe('NitnemController', () => {
  it('ticks a chosen text read to its end; a change of the choice changes today, not the past', async () => {
    const [preferencesFiles, practiceFiles] = [memoryFiles(), memoryFiles()];
    const { progress, nitnem, practiceFile, preferences } = await start(preferencesFiles, practiceFiles);
    // Only the default banis the texts have, in the texts' order.
    expect(nitnem.chosen).toEqual(['Japji Sahib', 'Jaap Sahib']);
    // One bani is ticked by the reading and the other by hand; both end in the same record of the
    // day.
    progress.readToEnd('Japji Sahib');
    nitnem.markDone('Jaap Sahib');
    expect([nitnem.doneCount, nitnem.streaks]).toEqual([2, { current: 1, best: 1 }]);

    at('2025-01-06T08:00:00+05:30');
    // Nothing is done yet on the 6th, so this changes only the setting; the day's record, with
    // three banis, is first written by markDone below.
    nitnem.choose(['Japji Sahib', 'Jaap Sahib', 'Ardaas']);
    nitnem.markDone('Japji Sahib');
    expect(nitnem.rows.map((row) => [row.name, row.done])).toEqual([
      ['Japji Sahib', true],
      ['Jaap Sahib', false],
      ['Ardaas', false],
    ]);
    // Yesterday keeps its own two banis, and so its streak.
    expect(nitnem.streaks).toEqual({ current: 1, best: 1 });
    // The choice is kept in the preferences and the days in the practice file, so both must be
    // written before reopening.
    await Promise.all([practiceFile.flush(), preferences.flush()]);

    nitnem.onClose();
    const again = await start(preferencesFiles, practiceFiles);
    expect(again.nitnem.chosen).toEqual(['Japji Sahib', 'Jaap Sahib', 'Ardaas']);
    expect(again.nitnem.doneCount).toBe(1);
    expect(again.nitnem.days.get('2025-01-05')?.chosen).toEqual(['Japji Sahib', 'Jaap Sahib']);
  });

  it.each([
    ['not a list', 'Japji Sahib'],
    ['a list with something else than names', ['Japji Sahib', 3]],
  ])('reads a stored choice that is %s as the default', async (_case, stored) => {
    const preferencesFiles = memoryFiles();
    const preferences = await PreferencesStore.open(preferencesFiles);
    preferences.set('nitnemBanis', stored);
    await preferences.flush();
    const { nitnem } = await start(preferencesFiles, memoryFiles());
    // The second bani proves the default is used: either stored value, if taken as it is, would
    // match Japji Sahib alone.
    expect(nitnem.chosen).toEqual(['Japji Sahib', 'Jaap Sahib']);
  });

  it('turns to the next day in the reader’s zone', async () => {
    const { nitnem } = await start(memoryFiles(), memoryFiles());
    nitnem.markDone('Japji Sahib');
    at('2025-01-05T23:59:00+05:30');
    expect(nitnem.today).toBe('2025-01-05');
    // This is 18:30 UTC on the 5th, so a day counted in UTC would not have turned. No timer tick
    // is needed, since an unobserved computed value is worked out afresh on each read.
    at('2025-01-06T00:00:00+05:30');
    expect([nitnem.today, nitnem.doneCount]).toEqual(['2025-01-06', 0]);
  });
});
