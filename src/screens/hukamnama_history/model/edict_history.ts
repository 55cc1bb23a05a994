import { DateTime } from 'luxon';
import type { JsonValue } from '@/platform/preference_keys';
import { readStoredEdict, storedEdictText, type ReceivedEdict } from '@/screens/home';

/** How far back the history reaches from its newest edict. */
export const HISTORY_DAYS = 366;

/** The India date an edict is of (`YYYY-MM-DD`), from its date, which starts with one. */
export function edictDayOf(received: ReceivedEdict): string {
  const digits = received.edict.hukamDate.slice(0, 10).replace(/-/g, '').slice(0, 8);
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
}

/**
 * The history with `received` in it: one edict per India date (a later fetch of a date replaces the earlier),
 * newest date first, none older than a year before the newest.
 */
export function withEdict(history: readonly ReceivedEdict[], received: ReceivedEdict): ReceivedEdict[] {
  const day = edictDayOf(received);
  const others = history.filter((entry) => edictDayOf(entry) !== day);
  const sorted = [...others, received].sort((a, b) => edictDayOf(b).localeCompare(edictDayOf(a)));
  const newest = sorted[0] === undefined ? day : edictDayOf(sorted[0]);
  const oldest =
    DateTime.fromISO(newest, { zone: 'utc' })
      .minus({ days: HISTORY_DAYS - 1 })
      .toISODate() ?? newest;
  return sorted.filter((entry) => edictDayOf(entry) >= oldest);
}

/** The stored history; an entry the edict card would not trust either is left out. */
export function parseHistory(value: unknown, isReadableDate: (isoText: string) => boolean): ReceivedEdict[] {
  if (!Array.isArray(value)) return [];
  let history: ReceivedEdict[] = [];
  for (const entry of value as unknown[]) {
    const received = readStoredEdict(JSON.stringify(entry), isReadableDate);
    if (received !== undefined) history = withEdict(history, received);
  }
  return history;
}

export function historyValue(history: readonly ReceivedEdict[]): JsonValue[] {
  return history.map((entry) => JSON.parse(storedEdictText(entry)) as JsonValue);
}
