import { DateTime } from 'luxon';
import type { ScriptEngine } from '@/platform/script_engine';
import type { EnglishDate } from '@/screens/home/model/english_date';
import { CalendarEvent } from './calendar_event';
import { nanakshahiDateScriptFor } from './nanakshahi_script';

// YYYY-MM-DD or YYYYMMDD, then optionally "T" or a blank and the time with its zone (Luxon checks those).
const CALENDAR_DATE_FIRST = /^(\d{4}-\d{2}-\d{2}|\d{8})(?:[T ](.*))?$/;

/** Today's dates for the home screen: Nanakshahi (through the date script), Gregorian, and the edict's date. */
export class DateService {
  constructor(readonly scriptEngine: ScriptEngine) {}

  /**
   * Today's Nanakshahi date. Today is the day in the current zone, the same day the Gregorian date names, and
   * it is handed to the script as a calendar day so the engine's own zone cannot move it.
   */
  async getDate(): Promise<EnglishDate> {
    const today = DateTime.now();
    const script = nanakshahiDateScriptFor({ year: today.year, month: today.month, day: today.day });
    let resultText: string;
    try {
      resultText = await this.scriptEngine.evaluate(script);
    } catch (platformError) {
      console.error(`ERROR: ${describe(platformError)}`);
      throw platformError;
    }
    return readEnglishDate(resultText);
  }

  /** Today in the current zone, e.g. "05 January 2025". */
  getCurrentDateFormatted(): string {
    return DateTime.now().setLocale('en-US').toFormat('dd MMMM yyyy');
  }

  /**
   * An ISO-8601 calendar date (optionally with time and zone) as e.g. "05 January 25", on the date as written.
   * The date must come first: Luxon alone would also take a bare time (as today), a bare year or a week date.
   */
  formattedDate(isoText: string): string {
    return formatEdictDate(isoText);
  }

  checkEvents(): string {
    return CalendarEvent.checkEvents();
  }

  checkFestival(): string {
    return CalendarEvent.checkFestival();
  }
}

/**
 * An ISO-8601 calendar date (optionally with time and zone) as e.g. "05 January 25", on the date as written.
 * The date must come first: Luxon alone would also take a bare time (as today), a bare year or a week date.
 */
export function formatEdictDate(isoText: string): string {
  return parseEdictDate(isoText).toFormat('dd MMMM yy');
}

/** The same date written out in a sentence, e.g. "5 January 2025". */
export function formatEdictDay(isoText: string): string {
  return parseEdictDate(isoText).toFormat('d MMMM yyyy');
}

function parseEdictDate(isoText: string): DateTime {
  const match = CALENDAR_DATE_FIRST.exec(isoText);
  const [, date, time] = match ?? [];
  if (date === undefined)
    throw new RangeError(`Not an ISO-8601 date: ${JSON.stringify(isoText)} (no calendar date first)`);
  const parsed = DateTime.fromISO(time === undefined ? date : `${date}T${time}`, { setZone: true, locale: 'en-US' });
  if (!parsed.isValid) {
    throw new RangeError(
      `Not an ISO-8601 date: ${JSON.stringify(isoText)} (${parsed.invalidExplanation ?? parsed.invalidReason})`,
    );
  }
  return parsed;
}

function readEnglishDate(resultText: string): EnglishDate {
  let result: unknown;
  try {
    result = JSON.parse(resultText);
  } catch {
    // Not JSON: the script raised, and the text is its error.
    throw new Error(`The Nanakshahi date script failed: ${resultText}`);
  }
  const english = (result as { englishDate?: unknown } | null)?.englishDate as Record<string, unknown> | undefined;
  const monthName = english?.monthName;
  const year = english?.year;
  const date = english?.date;
  if (typeof monthName !== 'string' || !Number.isInteger(year) || !Number.isInteger(date)) {
    throw new Error(`The Nanakshahi date script gave no englishDate {monthName, year, date}: ${resultText}`);
  }
  return Object.freeze({ monthName, year: year as number, date: date as number });
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}
