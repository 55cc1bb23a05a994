import type { DateTime } from 'luxon';

// The publisher puts out the new edict early in the morning in India: between 22:30 and 01:30 UTC.
const WINDOW_START_MINUTE_UTC = 22 * 60 + 30;
const WINDOW_END_MINUTE_UTC = 1 * 60 + 30;

/** The publisher's calendar: an edict "of today" is dated by India's day. */
export const EDICT_ZONE = 'Asia/Kolkata';

/** Inside the window, fetch no more often than this, to spare the publisher's service. */
export const EDICT_REFETCH_PAUSE_MS = 10 * 60_000;

/** Whether `now` lies in the window from 22:30 UTC to 01:30 UTC of the next day (start included, end not). */
export function isInEdictWindow(now: DateTime): boolean {
  const utc = now.toUTC();
  const minute = utc.hour * 60 + utc.minute;
  return minute >= WINDOW_START_MINUTE_UTC || minute < WINDOW_END_MINUTE_UTC;
}

/** Outside the window, an edict that is not India's today is asked for again no more often than this. */
export const STALE_REFETCH_PAUSE_MS = 60 * 60_000;

/** After a failed fetch, try again after these pauses; after the last, the regular checks take over. */
export const EDICT_RETRY_DELAYS_MS: readonly number[] = Object.freeze([1, 5, 15].map((minutes) => minutes * 60_000));
