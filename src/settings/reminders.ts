import { isObject } from '@/shared/is_object';
import type { Setting } from './setting';

export type ReminderKind = 'morning' | 'evening' | 'night' | 'sehajPaath';
export const REMINDER_KINDS: readonly ReminderKind[] = Object.freeze(['morning', 'evening', 'night', 'sehajPaath']);

/** One reminder as the reader sets it: on or off, and its time of day (`HH:mm`, the reader's zone). */
export type ReminderSetting = {
  readonly on: boolean;
  readonly time: string;
};

export type ReminderSettings = Readonly<Record<ReminderKind, ReminderSetting>>;

export const DEFAULT_REMINDERS: ReminderSettings = Object.freeze({
  morning: Object.freeze({ on: false, time: '05:00' }),
  evening: Object.freeze({ on: false, time: '18:30' }),
  night: Object.freeze({ on: false, time: '21:30' }),
  sehajPaath: Object.freeze({ on: false, time: '07:00' }),
});

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The stored reminders, or undefined when any of them is malformed. */
export function acceptReminders(stored: unknown): ReminderSettings | undefined {
  if (!isObject(stored)) return undefined;
  const entries = REMINDER_KINDS.map((kind) => {
    const entry = stored[kind];
    if (!isObject(entry) || typeof entry.on !== 'boolean' || typeof entry.time !== 'string' || !TIME.test(entry.time))
      return undefined;
    return [kind, Object.freeze({ on: entry.on, time: entry.time })] as const;
  });
  if (entries.some((entry) => entry === undefined)) return undefined;
  return Object.freeze(Object.fromEntries(entries as (readonly [ReminderKind, ReminderSetting])[])) as ReminderSettings;
}

/** The reminders as one setting: a stored value with any reminder malformed leaves the defaults. */
export function reminderSettings(key: string): Setting<ReminderSettings> {
  return Object.freeze({ key, defaultValue: DEFAULT_REMINDERS, accept: acceptReminders });
}
