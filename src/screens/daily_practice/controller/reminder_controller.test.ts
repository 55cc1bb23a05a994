/*
 * Runs the reminders over a real Nitnem and Sehaj Paath with a fake notifier, and follows them
 * from setting to notification to tap. Changes to the practice are expected to replan by
 * themselves, so the tests look at what the notifier holds right after a change. Taps are
 * collected in a list in place of opening a screen.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotifier } from '@/platform/local_notifications_fake';
import type { ReminderTarget } from '../model/reminder_rules';
import { nitnemOver } from './__tests__/practice';
import { ReminderController } from './reminder_controller';
import { SehajPaathController } from './sehaj_paath_controller';

// Only the clock is set; the timers run as they do.
const at = (iso: string) => vi.setSystemTime(Date.parse(iso));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Earlier than the reminder times used below, so today's reminder is still to come when it is
  // switched on.
  at('2025-01-05T04:00:00+05:30');
});
afterEach(() => {
  vi.useRealTimers();
});

async function start() {
  const { nitnem, practiceFile, settings } = await nitnemOver();
  // Morning banis of the texts: Japji Sahib and Jaap Sahib (Ardaas is not chosen by default).
  const sehajPaath = new SehajPaathController(nitnem, practiceFile);
  const notifier = new FakeNotifier();
  const opened: ReminderTarget[] = [];
  const reminders = new ReminderController(nitnem, sehajPaath, settings, {
    notifier,
    // Replaces the default, which would open the target on the tab shown.
    open: (target) => opened.push(target),
    loadDateLibrary: () => Promise.resolve(DateTime),
  });
  reminders.onInit();
  // Before the date library is in, nothing is planned; awaiting this keeps an empty schedule from
  // meaning merely that it has not loaded.
  await reminders.planning;
  return { nitnem, sehajPaath, notifier, reminders, opened };
}

const first = (notifier: FakeNotifier) => notifier.scheduled[0];

describe('ReminderController', () => {
  it('schedules at its time, skips a day whose banis are done, and a tap opens the first undone bani', async () => {
    const { nitnem, notifier, reminders, opened } = await start();
    expect(notifier.scheduled).toEqual([]);
    await reminders.setReminder('morning', { on: true, time: '05:30' });
    // 05:30 in Kolkata is midnight UTC.
    expect(first(notifier)?.at.toISOString()).toBe('2025-01-05T00:00:00.000Z');
    expect(first(notifier)?.body).toBe('Japji Sahib, Jaap Sahib');

    nitnem.markDone('Japji Sahib');
    // No await is needed: the reaction runs within markDone and calls the notifier before its
    // first pause.
    expect(first(notifier)?.body).toBe('Jaap Sahib');
    // The fallback id only satisfies the types when nothing is scheduled.
    notifier.tap(first(notifier)?.id ?? -1);
    expect(opened).toEqual([{ bani: 'Jaap Sahib' }]);

    nitnem.markDone('Jaap Sahib');
    // Today's is gone; tomorrow's names both again.
    expect([first(notifier)?.at.toISOString(), first(notifier)?.body]).toEqual([
      '2025-01-06T00:00:00.000Z',
      'Japji Sahib, Jaap Sahib',
    ]);
  });

  it('names the paath with its Angs of the day and opens it', async () => {
    const { sehajPaath, notifier, reminders, opened } = await start();
    const paath = sehajPaath.start('Family', 1, '2025-03-31');
    await reminders.setReminder('sehajPaath', { on: true, time: '07:00' });
    // From 5 January to 31 March there are 86 days, both ends counted; 1430 Angs over them is
    // about 16.6 a day, which agrees with 17.
    expect(first(notifier)?.body).toBe('Sehaj Paath: Ang 1–17 today');
    notifier.tap(first(notifier)?.id ?? -1);
    expect(opened).toEqual([{ paath: paath.id }]);
  });

  it('stays off and says so when the phone refuses notifications', async () => {
    const { notifier, reminders } = await start();
    notifier.answer = false;
    await reminders.setReminder('night', { on: true, time: '21:30' });
    // The refusal returns before the setting is written, so the reminder keeps its former off
    // state.
    expect([reminders.settings.night.on, reminders.permissionRefused, notifier.scheduled]).toEqual([false, true, []]);
  });
});
