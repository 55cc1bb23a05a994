import type { DateTime } from 'luxon';
import { calendarDayIn, dayAfter, daysOfMonth, isCalendarDay } from '@/shared/calendar_days';
import { isObject } from '@/shared/is_object';

/** One day of Nitnem: the banis chosen that day and those done, by text name. */
export interface NitnemDay {
  readonly chosen: readonly string[];
  readonly done: readonly string[];
}

/** By calendar day (`YYYY-MM-DD` in the reader's zone). */
export type NitnemDays = ReadonlyMap<string, NitnemDay>;

export type DayState = 'all' | 'some' | 'none';

/** The calendar day `now` falls on in `zone`: a day runs from midnight to midnight there. */
export function dayKeyOf(now: DateTime | Date, zone: string): string {
  return calendarDayIn(now.valueOf(), zone);
}

export function stateOf(day: NitnemDay | undefined): DayState {
  if (day === undefined || day.chosen.length === 0) return 'none';
  const done = day.chosen.filter((name) => day.done.includes(name)).length;
  if (done === day.chosen.length) return 'all';
  return done > 0 ? 'some' : 'none';
}

const isComplete = (day: NitnemDay | undefined) => stateOf(day) === 'all';

/**
 * The current streak (complete days in a row up to today; today, not over yet, breaks nothing while undone) and
 * the best run of complete days ever kept.
 */
export function streaksOf(days: NitnemDays, today: string): { current: number; best: number } {
  let current = 0;
  let day = isComplete(days.get(today)) ? today : dayAfter(today, -1);
  while (isComplete(days.get(day))) {
    current += 1;
    day = dayAfter(day, -1);
  }
  const complete = [...days.keys()].filter((key) => key <= today && isComplete(days.get(key))).sort();
  let best = 0;
  let run = 0;
  let previous: string | undefined;
  for (const key of complete) {
    run = previous !== undefined && dayAfter(previous) === key ? run + 1 : 1;
    best = Math.max(best, run);
    previous = key;
  }
  return { current, best: Math.max(best, current) };
}

/** One cell of the month view: a day of the month, or a blank before the first. */
export type MonthCell = { readonly day: string; readonly date: number; readonly state: DayState } | null;

/** The weeks of a month from Sunday, each day with its state, and how many days had all their banis done. */
export function monthOf(days: NitnemDays, year: number, month: number): { weeks: MonthCell[][]; complete: number } {
  const theMonth = daysOfMonth(year, month);
  const cells: MonthCell[] = Array.from({ length: theMonth.firstWeekday }, () => null);
  let complete = 0;
  theMonth.days.forEach((day, i) => {
    const state = stateOf(days.get(day));
    if (state === 'all') complete += 1;
    cells.push({ day, date: i + 1, state });
  });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: MonthCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { weeks, complete };
}

const isNameList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((name) => typeof name === 'string');

/** The stored days; a day whose key is no calendar day or whose lists are not lists of names is left out. */
export function parseNitnemDays(value: unknown): Map<string, NitnemDay> {
  const days = new Map<string, NitnemDay>();
  if (!isObject(value)) return days;
  for (const [key, entry] of Object.entries(value)) {
    if (!isCalendarDay(key)) continue;
    if (!isObject(entry) || !isNameList(entry.chosen) || !isNameList(entry.done)) continue;
    days.set(key, Object.freeze({ chosen: [...new Set(entry.chosen)], done: [...new Set(entry.done)] }));
  }
  return days;
}

export function nitnemDaysValue(days: NitnemDays): Record<string, { chosen: string[]; done: string[] }> {
  const value: Record<string, { chosen: string[]; done: string[] }> = {};
  for (const key of [...days.keys()].sort()) {
    const day = days.get(key);
    if (day !== undefined) value[key] = { chosen: [...day.chosen], done: [...day.done] };
  }
  return value;
}
