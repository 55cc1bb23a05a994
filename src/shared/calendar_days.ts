// Calendar days as `YYYY-MM-DD` texts, with the platform's own Intl and Date: the daily practice counts days from
// the first frame on, before the date library has loaded (it comes after the first frame, see docs/architecture.md).

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The day of a UTC midnight, as `YYYY-MM-DD`. */
function dayOfUtc(millis: number): string {
  const date = new Date(millis);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** UTC midnight of a calendar day, or undefined for a text that is no calendar day (2025-02-30 is none). */
function utcMidnightOf(day: string): number | undefined {
  const match = ISO_DAY.exec(day);
  if (match === null) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const millis = Date.UTC(year, month - 1, date);
  // Date.UTC takes years 0–99 as 1900–1999; setting the year again keeps them.
  const exact = new Date(millis).setUTCFullYear(year);
  return dayOfUtc(exact) === day ? exact : undefined;
}

export function isCalendarDay(day: string): boolean {
  return utcMidnightOf(day) !== undefined;
}

function midnightOrThrow(day: string): number {
  const millis = utcMidnightOf(day);
  if (millis === undefined) throw new RangeError(`Not a calendar day: ${JSON.stringify(day)}`);
  return millis;
}

/** The day `count` days after `day` (before it, when negative). */
export function dayAfter(day: string, count = 1): string {
  return dayOfUtc(midnightOrThrow(day) + count * DAY_MS);
}

/** Calendar days from `from` to `to`, both counted: 1 January to 31 March is 90. */
export function daysFromTo(from: string, to: string): number {
  return Math.round((midnightOrThrow(to) - midnightOrThrow(from)) / DAY_MS) + 1;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day the instant `millis` falls on in the zone `zone` (an IANA name): midnight to midnight there. */
export function calendarDayIn(millis: number, zone: string): string {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(zone, format);
  }
  if (!Number.isFinite(millis)) throw new RangeError(`No calendar day for an invalid time in ${zone}`);
  const parts = Object.fromEntries(format.formatToParts(millis).map((part) => [part.type, part.value]));
  return `${pad(Number(parts.year), 4)}-${parts.month}-${parts.day}`;
}

/** The month of `year` and `month` (1–12): its days in order, and the weekday of its first (0 is Sunday). */
export function daysOfMonth(year: number, month: number): { days: string[]; firstWeekday: number } {
  const first = midnightOrThrow(`${pad(year, 4)}-${pad(month, 2)}-01`);
  const days: string[] = [];
  for (let millis = first; dayOfUtc(millis).startsWith(`${pad(year, 4)}-${pad(month, 2)}`); millis += DAY_MS) {
    days.push(dayOfUtc(millis));
  }
  return { days, firstWeekday: new Date(first).getUTCDay() };
}
