/*
 * Checks how reminder settings and each day's practice become a list of notifications, and which
 * stored settings are accepted. Every plan starts from the same fixed moment, and the practice is
 * given by a callback that receives the day's offset from today, so a case can make today differ
 * from the days after. The helpers switch on one reminder at a time and reduce the plan to the
 * time, text and target being compared.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { acceptReminders, DEFAULT_REMINDERS } from '@/settings/reminders';
import { plannedReminders, type DayPractice } from './reminder_rules';

/**
 * At 06:00 a 05:00 reminder has passed for today while a 07:00 one is still to come. The planned
 * times are derived from this value and so stay in its zone.
 */
const now = DateTime.fromISO('2025-01-05T06:00:00', { zone: 'Asia/Kolkata' });
/**
 * The first two banis belong to the morning, Rehras Sahib to the evening and Kirtan Sohila to the
 * night, so each Nitnem reminder has something to name.
 */
const banis = (done: string[]): DayPractice => ({
  banis: ['Japji Sahib', 'Jaap Sahib', 'Rehras Sahib', 'Kirtan Sohila'].map((name) => ({
    name,
    done: done.includes(name),
  })),
});
/**
 * The other kinds keep their defaults, which are off, so everything planned comes from this one.
 */
const on = (kind: keyof typeof DEFAULT_REMINDERS, time: string) => ({
  ...DEFAULT_REMINDERS,
  [kind]: { on: true, time },
});
const summary = (planned: ReturnType<typeof plannedReminders>) =>
  planned.map((reminder) => [reminder.at.toFormat('MM-dd HH:mm'), reminder.body, reminder.target]);

describe('the reminders', () => {
  it('names the undone banis of its part of the day, at its time of each day ahead', () => {
    // Japji Sahib done today changes nothing here, because the evening reminder looks only at
    // evening banis.
    const planned = plannedReminders(on('evening', '18:30'), now, (offset) =>
      banis(offset === 0 ? ['Japji Sahib'] : []),
    );
    expect(summary(planned).slice(0, 2)).toEqual([
      ['01-05 18:30', 'Rehras Sahib', { bani: 'Rehras Sahib' }],
      ['01-06 18:30', 'Rehras Sahib', { bani: 'Rehras Sahib' }],
    ]);
    // 18:30 is still ahead today, so offsets 0 to 6 each give one showing. A time already passed
    // would leave six.
    expect(planned).toHaveLength(7);
  });

  it.each([
    ['a time already passed today starts tomorrow', on('morning', '05:00'), banis([]), '01-06 05:00'],
    ['banis all done today: tomorrow', on('morning', '07:00'), banis(['Japji Sahib', 'Jaap Sahib']), '01-06 07:00'],
    ['one of them left: today, opening it', on('morning', '07:00'), banis(['Japji Sahib']), '01-05 07:00'],
  ])('%s', (_case, settings, today, first) => {
    const planned = plannedReminders(settings, now, (offset) => (offset === 0 ? today : banis([])));
    // The plan is sorted by time, so its first element is the next reminder to show.
    expect(planned[0]?.at.toFormat('MM-dd HH:mm')).toBe(first);
  });

  it('opens the first undone bani, and the paath with its Angs of the day', () => {
    const morning = plannedReminders(on('morning', '07:00'), now, () => banis(['Japji Sahib']));
    expect([morning[0]?.body, morning[0]?.target]).toEqual(['Jaap Sahib', { bani: 'Jaap Sahib' }]);
    const paath = { id: 'p', first: 245, last: 260, readToday: false };
    // The paath counts as read at offset 0 only, so today is skipped and the first showing is on 6
    // January.
    const reading = plannedReminders(on('sehajPaath', '07:00'), now, (offset) => ({
      banis: [],
      paath: { ...paath, readToday: offset === 0 },
    }));
    expect(summary(reading)[0]).toEqual(['01-06 07:00', 'Sehaj Paath: Ang 245–260 today', { paath: 'p' }]);
  });

  it('plans nothing while every reminder is off', () => {
    expect(plannedReminders(DEFAULT_REMINDERS, now, () => banis([]))).toEqual([]);
  });

  // One bad or absent member refuses the whole set; the well-formed kinds beside it are not
  // salvaged.
  it.each([
    ['a time out of the day', { ...DEFAULT_REMINDERS, night: { on: true, time: '25:00' } }],
    ['a flag that is text', { ...DEFAULT_REMINDERS, morning: { on: 'yes', time: '05:00' } }],
    ['one missing', { morning: DEFAULT_REMINDERS.morning }],
    ['not an object', 'on'],
  ])('refuses stored reminders with %s', (_case, stored) => {
    expect(acceptReminders(stored)).toBeUndefined();
  });

  it('takes well-formed stored reminders', () => {
    expect(acceptReminders(on('night', '22:15'))?.night).toEqual({ on: true, time: '22:15' });
  });
});
