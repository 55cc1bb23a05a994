import type { JsonValue } from '@/platform/preference_keys';
import { isObject } from '@/shared/is_object';

/** What marks a file as ours, and the newest layout this build reads. */
export const BACKUP_FORMAT = 'kavrel-backup';
export const BACKUP_VERSION = 1;

/** The reader's data in one file: the preferences (settings, reading places, bookmarks) and the daily practice. */
export interface Backup {
  readonly exportedAt: string;
  /** Preference keys to their values. */
  readonly preferences: Readonly<Record<string, JsonValue>>;
  /** Daily-practice keys (Nitnem days, Sehaj Paaths) to their values. */
  readonly dailyPractice: Readonly<Record<string, JsonValue>>;
}

export function backupText(backup: Backup): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, ...backup }, null, 1);
}

export type BackupReading = { readonly backup: Backup } | { readonly problem: string };

/**
 * A backup file read back, or why it cannot be used: not JSON, not ours, from a newer version, or damaged.
 * Nothing is changed by a file refused here.
 */
export function readBackup(text: string): BackupReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { problem: 'This file is not a backup: it is not JSON.' };
  }
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) return { problem: 'This file is not a Kavrel backup.' };
  const { version, exportedAt, preferences, dailyPractice } = parsed;
  if (!Number.isInteger(version) || (version as number) < 1)
    return { problem: 'This backup is damaged: its version is unreadable.' };
  if ((version as number) > BACKUP_VERSION) {
    return { problem: 'This backup was made by a newer version of the app. Update the app, then import it again.' };
  }
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt)))
    return { problem: 'This backup is damaged: it has no date.' };
  if (!isObject(preferences)) return { problem: 'This backup is damaged: its settings are missing.' };
  if (!isObject(dailyPractice))
    return { problem: 'This backup is damaged: its Nitnem and Sehaj Paath data are missing.' };
  return {
    backup: {
      exportedAt,
      preferences: preferences as Record<string, JsonValue>,
      dailyPractice: dailyPractice as Record<string, JsonValue>,
    },
  };
}

/** What a backup holds, in the reader's words, for the confirmation. */
export function backupSummary(backup: Backup): string[] {
  const count = (value: JsonValue | undefined) =>
    Array.isArray(value) ? value.length : isObject(value) ? Object.keys(value).length : 0;
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return [
    plural(count(backup.preferences.bookmarks), 'bookmark', 'bookmarks'),
    plural(count(backup.preferences.readingPositions), 'reading place', 'reading places'),
    plural(count(backup.dailyPractice.nitnemDays), 'Nitnem day', 'Nitnem days'),
    plural(count(backup.dailyPractice.sehajPaaths), 'Sehaj Paath', 'Sehaj Paaths'),
    'your settings and reminders',
  ];
}
