/*
 * Pins the arithmetic on `YYYY-MM-DD` texts against literal dates: which texts count as days,
 * steps and spans between them, the day of an instant in a zone, and a month's layout.
 */
import { describe, expect, it } from 'vitest';
import { calendarDayIn, dayAfter, daysFromTo, daysOfMonth, isCalendarDay } from './calendar_days';

describe('calendar days', () => {
  // Date.UTC would roll 2025-02-29 over to 1 March; it is refused because the result does not read
  // back as the same text.
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-1-05', false],
    ['2025-01-05T10:00', false],
    ['0099-03-01', true],
  ])('%s is a calendar day: %s', (day, known) => {
    expect(isCalendarDay(day)).toBe(known);
  });

  it('counts over month and year ends and leap days, and refuses a text that is no day', () => {
    expect([dayAfter('2024-12-31'), dayAfter('2024-03-01', -1), dayAfter('2025-03-01', -1)]).toEqual([
      '2025-01-01',
      '2024-02-29',
      '2025-02-28',
    ]);
    // Both ends count, so 31 December 2024 lies 365 steps after 1 January and the span is 366.
    expect([daysFromTo('2025-01-01', '2025-03-31'), daysFromTo('2024-01-01', '2024-12-31')]).toEqual([90, 366]);
    expect(() => dayAfter('2025-02-30')).toThrow('Not a calendar day: "2025-02-30"');
  });

  it('takes the day where the zone is, across a change of clocks', () => {
    // Sydney's midnight is 13:00 UTC in daylight time, which ends early on 6 April 2025, and 14:00 UTC after it.
    const days = ['2025-04-05T12:59:59Z', '2025-04-05T13:00:00Z', '2025-04-06T13:59:59Z', '2025-04-06T14:00:00Z'].map(
      (instant) => calendarDayIn(Date.parse(instant), 'Australia/Sydney'),
    );
    expect(days).toEqual(['2025-04-05', '2025-04-06', '2025-04-06', '2025-04-07']);
    // The unknown zone throws in the Intl.DateTimeFormat constructor, before any format is cached.
    expect(() => calendarDayIn(Date.parse('2025-01-01T00:00:00Z'), 'Mars/Olympus_Mons')).toThrow(RangeError);
  });

  it('lays a month out from its first weekday', () => {
    const february = daysOfMonth(2024, 2);
    // Index 28 holds the 29th; weekday 4 is Thursday.
    expect([february.days.length, february.days[28], february.firstWeekday]).toEqual([29, '2024-02-29', 4]);
  });
});
