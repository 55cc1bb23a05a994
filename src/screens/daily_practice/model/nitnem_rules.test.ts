/*
 * Pins down the pure Nitnem rules: which calendar day an instant falls on, how complete a day is,
 * the streaks, the month grid and the reading of stored days. The rules take the instant, the zone
 * and today's date as arguments, so the cases are fixed and no clock is read. A day's state
 * underlies both the streaks and the month's marks, so a change to it can fail those groups as
 * well.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { dayKeyOf, monthOf, parseNitnemDays, stateOf, streaksOf, type NitnemDay } from './nitnem_rules';

/**
 * Done is listed in the opposite order to chosen, since the state counts chosen names found among
 * the done and must not depend on order.
 */
const all: NitnemDay = { chosen: ['Japji Sahib', 'Rehras Sahib'], done: ['Rehras Sahib', 'Japji Sahib'] };
const some: NitnemDay = { chosen: ['Japji Sahib', 'Rehras Sahib'], done: ['Japji Sahib'] };
const days = (entries: Record<string, NitnemDay>) => new Map(Object.entries(entries));

describe('the Nitnem day', () => {
  // Sydney is at UTC+11 in January, so 12:59:59Z is 23:59:59 there and one second later the next
  // day begins. In Toronto, at UTC-5, that same instant is 08:00 on 1 January.
  it.each([
    ['just before midnight in Sydney', '2025-01-01T12:59:59Z', 'Australia/Sydney', '2025-01-01'],
    ['at midnight in Sydney', '2025-01-01T13:00:00Z', 'Australia/Sydney', '2025-01-02'],
    ['the same instant in Toronto', '2025-01-01T13:00:00Z', 'America/Toronto', '2025-01-01'],
  ])('%s', (_case, instant, zone, day) => {
    expect(dayKeyOf(DateTime.fromISO(instant), zone)).toBe(day);
  });

  // Only chosen names are counted, so Jaap Sahib adds nothing where Japji Sahib was chosen. With
  // no bani chosen, 0 done of 0 would pass for 'all' without the early return.
  it.each([
    ['every chosen bani done', all, 'all'],
    ['one of two', some, 'some'],
    ['nothing', { chosen: ['Japji Sahib'], done: [] }, 'none'],
    ['a bani done that was not chosen that day', { chosen: ['Japji Sahib'], done: ['Jaap Sahib'] }, 'none'],
    ['no day kept', undefined, 'none'],
    ['no bani chosen', { chosen: [], done: [] }, 'none'],
  ])('%s is %s', (_case, day, state) => {
    expect(stateOf(day)).toBe(state);
  });
});

describe('streaks', () => {
  // Today is 5 January in each case. When it is not complete, counting starts from 4 January
  // instead. The longer run, 30 December to 1 January, crosses the year's end and gives best 3,
  // while 4 January alone gives current 1.
  it.each([
    ['today done', { '2025-01-05': all }, { current: 1, best: 1 }],
    ['yesterday done, today not yet', { '2025-01-04': all, '2025-01-05': some }, { current: 1, best: 1 }],
    ['a day skipped', { '2025-01-03': all, '2025-01-05': some }, { current: 0, best: 1 }],
    ['three in a row', { '2025-01-03': all, '2025-01-04': all, '2025-01-05': all }, { current: 3, best: 3 }],
    [
      'a longer run before a gap',
      { '2024-12-30': all, '2024-12-31': all, '2025-01-01': all, '2025-01-03': some, '2025-01-04': all },
      { current: 1, best: 3 },
    ],
    [
      'a day partly done breaks it',
      { '2025-01-03': all, '2025-01-04': some, '2025-01-05': all },
      { current: 1, best: 1 },
    ],
    ['nothing kept', {}, { current: 0, best: 0 }],
  ])('%s', (_case, entries, expected) => {
    expect(streaksOf(days(entries), '2025-01-05')).toEqual(expected);
  });
});

describe('the month view', () => {
  it('starts on Sunday with blanks, marks each day and counts the complete ones', () => {
    // 1 January 2025 was a Wednesday.
    const { weeks, complete } = monthOf(days({ '2025-01-01': all, '2025-01-02': some, '2025-02-01': all }), 2025, 1);
    // Wednesday is weekday 3 counting from Sunday as 0, hence three blanks before the 1st.
    expect(weeks[0]?.slice(0, 4)).toEqual([null, null, null, { day: '2025-01-01', date: 1, state: 'all' }]);
    expect(weeks[0]?.[4]).toEqual({ day: '2025-01-02', date: 2, state: 'some' });
    expect(weeks.flat().filter((cell) => cell !== null)).toHaveLength(31);
    // 3 blanks and 31 days make 34 cells, so one more blank at the end fills the fifth week.
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // 1 February is complete too, but only January's own days are looked up.
    expect(complete).toBe(1);
  });
});

describe('stored days', () => {
  it('keeps the well-formed days and drops the rest', () => {
    // The first entry is kept with its repeated name reduced to one. The others fail in turn on a
    // date that does not exist, a key that is no date, a list that is plain text, a name that is a
    // number, and an entry that is null.
    const parsed = parseNitnemDays({
      '2025-01-01': { chosen: ['Japji Sahib'], done: ['Japji Sahib', 'Japji Sahib'] },
      '2025-02-30': { chosen: [], done: [] },
      yesterday: { chosen: [], done: [] },
      '2025-01-02': { chosen: 'Japji Sahib', done: [] },
      '2025-01-03': { chosen: [1], done: [] },
      '2025-01-04': null,
    });
    expect([...parsed]).toEqual([['2025-01-01', { chosen: ['Japji Sahib'], done: ['Japji Sahib'] }]]);
  });

  it.each([null, [], 'days', 3])('reads %j as no days', (value) => {
    expect(parseNitnemDays(value).size).toBe(0);
  });
});
