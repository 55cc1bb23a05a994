import type { DateTime } from 'luxon';
import { REMINDER_KINDS, type ReminderKind, type ReminderSettings } from '@/settings';

/** The part of the day a bani is read in: Rehras Sahib in the evening, Kirtan Sohila at night, the rest at dawn. */
export function partOfDayOf(bani: string): 'morning' | 'evening' | 'night' {
  if (bani === 'Rehras Sahib') return 'evening';
  if (bani === 'Kirtan Sohila') return 'night';
  return 'morning';
}

/** What a reminder opens when tapped. */
export type ReminderTarget = { readonly bani: string } | { readonly paath: string };

/** One notification to show at `at`. */
export interface PlannedReminder {
  readonly id: number;
  readonly kind: ReminderKind;
  readonly at: DateTime;
  readonly title: string;
  readonly body: string;
  readonly target: ReminderTarget;
}

/** What the reminders are about on a day: the Nitnem's banis with their state, and the paath being read. */
export interface DayPractice {
  readonly banis: readonly { readonly name: string; readonly done: boolean }[];
  readonly paath?: { readonly id: string; readonly first: number; readonly last: number; readonly readToday: boolean };
}

const ID_OF: Record<ReminderKind, number> = Object.freeze({ morning: 1, evening: 2, night: 3, sehajPaath: 4 });

/** How many days of reminders are scheduled ahead, so they come even while the app is not opened. */
export const DAYS_AHEAD = 7;

/**
 * The showings of each reminder switched on, from now to `DAYS_AHEAD` days on, at its time of each day: a
 * reminder whose banis are all done that day (or whose paath's Angs of the day are read) is left out.
 * `practiceOn(0)` is today's practice, `practiceOn(1)` tomorrow's as it stands now.
 */
export function plannedReminders(
  settings: ReminderSettings,
  now: DateTime,
  practiceOn: (dayOffset: number) => DayPractice,
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const kind of REMINDER_KINDS) {
    const setting = settings[kind];
    if (!setting.on) continue;
    const [hour = 0, minute = 0] = setting.time.split(':').map(Number);
    const first = now.set({ hour, minute, second: 0, millisecond: 0 });
    for (let offset = 0; offset < DAYS_AHEAD; offset++) {
      const at = first.plus({ days: offset });
      if (at <= now) continue;
      const reminder = reminderOf(kind, practiceOn(offset), at, ID_OF[kind] * 100 + offset);
      if (reminder !== undefined) planned.push(reminder);
    }
  }
  return planned.sort((a, b) => a.at.toMillis() - b.at.toMillis());
}

function reminderOf(kind: ReminderKind, practice: DayPractice, at: DateTime, id: number): PlannedReminder | undefined {
  if (kind === 'sehajPaath') {
    const paath = practice.paath;
    if (paath === undefined || paath.readToday) return undefined;
    const body = `Sehaj Paath: Ang ${paath.first}–${paath.last} today`;
    return { id, kind, at, title: 'Sehaj Paath', body, target: { paath: paath.id } };
  }
  const undone = practice.banis.filter((bani) => partOfDayOf(bani.name) === kind && !bani.done);
  const first = undone[0];
  if (first === undefined) return undefined;
  const body = undone.map((bani) => bani.name).join(', ');
  return { id, kind, at, title: 'Nitnem', body, target: { bani: first.name } };
}
