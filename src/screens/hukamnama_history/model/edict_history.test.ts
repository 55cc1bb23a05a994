/*
 * Checks the history's model functions on plain arrays, with no store or controller. `edict`
 * builds entries that differ in date or verse, `withEdict` and `parseHistory` turn them into
 * histories, and `days` reduces a result to its India dates, so one comparison shows order,
 * replacement and age limit together.
 */
import { describe, expect, it } from 'vitest';
import { createHukamnama } from '@/screens/home';
import type { ReceivedEdict } from '@/screens/home';
import { edictDayOf, parseHistory, withEdict } from './edict_history';

/**
 * `fetchedAt` is the same for each edict built here, so which of two edicts of one date wins
 * depends on the order of the `withEdict` calls.
 */
function edict(hukamDate: string, gurbani = 'ieh nmUnw pMgqI hY ]'): ReceivedEdict {
  return {
    edict: createHukamnama({
      gurbani,
      translation: 'This is a sample.',
      raag: '8',
      ang: '123',
      writer: '5',
      hukamDate,
    }),
    keys: { scriptKey: 'gurmukhi', translationKey: 'english' },
    fetchedAt: '2025-01-05T01:00:00.000Z',
  };
}
const days = (history: readonly ReceivedEdict[]) => history.map(edictDayOf);

describe('the edict history', () => {
  it.each([
    ['2025-01-05', '2025-01-05'],
    ['20250105', '2025-01-05'],
    ['2025-01-05T04:30:00+05:30', '2025-01-05'],
  ])('reads %s as the India date %s', (hukamDate, day) => {
    expect(edictDayOf(edict(hukamDate))).toBe(day);
  });

  it('keeps one edict a date, the latest fetched, newest date first', () => {
    let history = withEdict([], edict('2025-01-05'));
    history = withEdict(history, edict('2025-01-07'));
    history = withEdict(history, edict('2025-01-06'));
    // Both notations fold to the day 2025-01-05, so this replaces the first edict and the length
    // stays three.
    history = withEdict(history, edict('20250105', 'second'));
    expect(days(history)).toEqual(['2025-01-07', '2025-01-06', '2025-01-05']);
    expect(history[2]?.edict.gurbani).toBe('second');
  });

  it('reaches back a year from the newest', () => {
    let history = withEdict([], edict('2024-01-05'));
    history = withEdict(history, edict('2024-01-06'));
    // 2024 has a 29 February, so 365 days before 2025-01-05 is 2024-01-06: that day is just kept
    // and 2024-01-05 drops out.
    history = withEdict(history, edict('2025-01-05'));
    expect(days(history)).toEqual(['2025-01-05', '2024-01-06']);
  });

  it('loads the well-formed entries and leaves out the rest', () => {
    const good = JSON.parse(JSON.stringify(edict('2025-01-05'))) as unknown;
    const parsed = parseHistory(
      [
        good,
        { ...edict('2025-01-06'), keys: { scriptKey: 'latin' } },
        { ...edict('2025-01-07'), fetchedAt: 3 },
        'x',
        null,
      ],
      () => true,
    );
    expect(days(parsed)).toEqual(['2025-01-05']);
    // An object around the list is not an array, so even its good entry is not looked for.
    expect(parseHistory({ edicts: [good] }, () => true)).toEqual([]);
  });
});
