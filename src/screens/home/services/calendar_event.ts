import { DateTime } from 'luxon';
import { frozenMap } from '@/kit/frozen_map';
import { FESTIVAL_ROWS, RELIGIOUS_EVENT_ROWS } from './calendar_tables';

/** Shown when no observance can be named at all. */
export const NO_EVENT = ' - ';

interface DayOfYear {
  readonly day: number;
  readonly month: number;
}

/**
 * The day's observance and season. "Today" is the day of now in the current zone (Luxon's default zone, which
 * the home screen sets to the reader's chosen zone).
 */
export class CalendarEvent {
  private static religiousEventMap: ReadonlyMap<string, string> | undefined;
  private static festivalMap: ReadonlyMap<string, string> | undefined;

  /** Observance texts by "D/M" key, in table order. */
  static get religiousEvents(): ReadonlyMap<string, string> {
    return (CalendarEvent.religiousEventMap ??= frozenMap(RELIGIOUS_EVENT_ROWS));
  }

  /** Season names by "DD/MM-DD/MM" range, in table order. */
  static get festivals(): ReadonlyMap<string, string> {
    return (CalendarEvent.festivalMap ??= frozenMap(FESTIVAL_ROWS));
  }

  /**
   * Today's own observance, otherwise the next one in calendar order, wrapping into the next year:
   * "Upcoming: <text> on D/M".
   */
  static checkEvents(): string {
    const now = DateTime.now();
    const own = CalendarEvent.religiousEvents.get(dayKeyOf(now));
    if (own !== undefined) return own;

    const today = ordinalOf(now);
    let next: { text: string; day: DayOfYear } | undefined;
    let earliest: { text: string; day: DayOfYear } | undefined;
    for (const [key, text] of CalendarEvent.religiousEvents) {
      const day = splitDayKey(key);
      if (day === undefined) continue;
      if (earliest === undefined || ordinalOf(day) < ordinalOf(earliest.day)) earliest = { text, day };
      if (ordinalOf(day) > today && (next === undefined || ordinalOf(day) < ordinalOf(next.day))) next = { text, day };
    }
    const upcoming = next ?? earliest;
    if (upcoming === undefined) return NO_EVENT;
    return `Upcoming: ${upcoming.text} on ${upcoming.day.day}/${upcoming.day.month}`;
  }

  /** The season of the first range, in table order, that holds today. */
  static checkFestival(): string {
    const today = dayKeyOf(DateTime.now());
    for (const [range, season] of CalendarEvent.festivals) {
      if (CalendarEvent.isInRange(range, today)) return season;
    }
    return '';
  }

  /** Whether the day "D/M" lies in the range "DD/MM-DD/MM", both ends included; a range may span the new year. */
  static isInRange(rangeKey: string, dayKey: string): boolean {
    const ends = splitInTwo(rangeKey, '-');
    if (ends === undefined) return false;
    const start = CalendarEvent._parseDate(ends[0]);
    const end = CalendarEvent._parseDate(ends[1]);
    const day = CalendarEvent._parseDate(dayKey);
    if (end >= start) return start <= day && day <= end;
    return day >= start || day <= end;
  }

  /**
   * The day "D/M" (or "DD/MM") of the current year as a whole calendar day. Days are compared as UTC midnights,
   * which are always 24 hours apart, so a daylight-saving change in the reader's zone cannot shift a range.
   * A key that does not split in two stands for today; a part that is not an integer counts as 1, and days
   * past a month's end roll over into the next month.
   */
  private static _parseDate(dayKey: string): DateTime {
    const now = DateTime.now();
    const parts = splitInTwo(dayKey, '/');
    if (parts === undefined) return DateTime.utc(now.year, now.month, now.day);
    const day = integerOr(parts[0], 1);
    const month = integerOr(parts[1], 1);
    return DateTime.fromMillis(Date.UTC(now.year, month - 1, day), { zone: 'utc' });
  }
}

/** The two sides of a text with exactly one separator in it. */
function splitInTwo(text: string, separator: string): readonly [string, string] | undefined {
  const [first, second, ...more] = text.split(separator);
  return first === undefined || second === undefined || more.length > 0 ? undefined : [first, second];
}

function dayKeyOf(date: DateTime): string {
  return `${date.day}/${date.month}`;
}

function ordinalOf(date: DayOfYear): number {
  return date.month * 100 + date.day;
}

function splitDayKey(key: string): DayOfYear | undefined {
  const parts = splitInTwo(key, '/');
  if (parts === undefined) return undefined;
  const day = integerOr(parts[0], Number.NaN);
  const month = integerOr(parts[1], Number.NaN);
  return Number.isNaN(day) || Number.isNaN(month) ? undefined : { day, month };
}

function integerOr(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}
