import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarEvent } from './calendar_event';
import { FESTIVAL_ROWS, RELIGIOUS_EVENT_ROWS } from './calendar_tables';

// Noon of a day in the current zone, so the fixture names that day whatever the test machine's zone is.
function today(iso: string, zone = 'Australia/Sydney'): void {
  Settings.defaultZone = zone;
  const instant = DateTime.fromISO(`${iso}T12:00`, { zone });
  Settings.now = () => instant.toMillis();
}

afterEach(() => {
  Settings.now = () => Date.now();
  Settings.defaultZone = 'system';
});

const upcoming = (key: string) => `Upcoming: ${CalendarEvent.religiousEvents.get(key)} on ${key}`;

describe('the calendar tables', () => {
  it('hold 65 observances with distinct keys and 12 seasons, fixed', () => {
    expect(RELIGIOUS_EVENT_ROWS).toHaveLength(65);
    expect(CalendarEvent.religiousEvents.size).toBe(65);
    expect(FESTIVAL_ROWS).toHaveLength(12);
    expect([...CalendarEvent.festivals.keys()][9]).toBe('14/12-12/01');
    expect(Object.isFrozen(RELIGIOUS_EVENT_ROWS[0])).toBe(true);
    expect(() => (CalendarEvent.religiousEvents as Map<string, string>).set('1/1', 'x')).toThrow(TypeError);
  });

  it.each([2024, 2025])('give every day of %i exactly one season', (year) => {
    today(`${year}-06-01`);
    let day = DateTime.utc(year, 1, 1);
    while (day.year === year) {
      const key = `${day.day}/${day.month}`;
      const holding = [...CalendarEvent.festivals.keys()].filter((range) => CalendarEvent.isInRange(range, key));
      expect(holding, key).toHaveLength(1);
      day = day.plus({ days: 1 });
    }
  });
});

describe('CalendarEvent.checkEvents', () => {
  it.each([
    ['2025-12-27', 'Shaheedi - Sahibzada Baba Jorawar Singh Ji & Sahibzada Baba Fateh Singh Ji'],
    ['2025-01-06', 'Prakash - Guru Gobind Singh Sahib Ji'],
    ['2025-02-12', 'Birth - Bhagat Ravidas Ji'],
    ['2025-04-07', 'Gurgaddi - Guru Har Rai Sahib Ji'],
  ])('gives %s its own observance', (iso, text) => {
    today(iso);
    expect(CalendarEvent.checkEvents()).toBe(text);
  });

  it.each([
    // Calendar order, not table order: January and February come before April.
    ['2025-01-01', '6/1'],
    ['2025-01-07', '14/1'],
    ['2025-01-28', '2/2'],
    ['2025-02-13', '7/4'],
    ['2024-02-29', '7/4'],
    ['2025-04-08', '9/4'],
    ['2025-10-28', '1/11'],
    // After the last row of the year the next one is in January.
    ['2025-12-28', '6/1'],
    ['2025-12-31', '6/1'],
  ])('gives %s the next observance, on %s', (iso, key) => {
    today(iso);
    expect(CalendarEvent.checkEvents()).toBe(upcoming(key));
  });

  it("takes today from the current zone, not the device's", () => {
    // 14:30 UTC on 12 April is 00:30 on 13 April in Sydney.
    Settings.defaultZone = 'Australia/Sydney';
    Settings.now = () => Date.UTC(2025, 3, 12, 14, 30);
    expect(CalendarEvent.checkEvents()).toMatch(/^Joti Jot - Guru Hargobind Sahib Ji, /);
    Settings.defaultZone = 'UTC';
    expect(CalendarEvent.checkEvents()).toBe('Joti Jot - Guru Angad Dev Ji');
  });
});

describe('CalendarEvent.checkFestival', () => {
  it.each([
    ['2025-03-13', 'Himkar (late Winter/early Spring)'],
    ['2025-03-14', 'Basant (Spring)'],
    ['2025-05-14', 'Basant (Spring)'],
    ['2025-05-15', 'Garikham (Summer)'],
    ['2025-06-15', 'Garisham (Summer)'],
    ['2025-12-20', 'Sisiar (Winter)'],
    ['2025-01-05', 'Sisiar (Winter)'],
    ['2025-01-12', 'Sisiar (Winter)'],
    ['2025-01-13', 'Himkar (late Winter/early Spring)'],
    ['2024-02-29', 'Himkar (late Winter/early Spring)'],
  ])('names the season of %s %s', (iso, season) => {
    today(iso);
    expect(CalendarEvent.checkFestival()).toBe(season);
  });

  it("takes today from the current zone, not the device's", () => {
    // 13:30 UTC on 13 March is 00:30 on 14 March in Sydney.
    Settings.now = () => Date.UTC(2025, 2, 13, 13, 30);
    Settings.defaultZone = 'Australia/Sydney';
    expect(CalendarEvent.checkFestival()).toBe('Basant (Spring)');
    Settings.defaultZone = 'UTC';
    expect(CalendarEvent.checkFestival()).toBe('Himkar (late Winter/early Spring)');
  });

  it('is not moved by a 23-hour day at a daylight-saving change', () => {
    // 13 March 2022 has 23 hours in New York.
    today('2022-03-13', 'America/New_York');
    expect(CalendarEvent.checkFestival()).toBe('Himkar (late Winter/early Spring)');
  });
});

describe('CalendarEvent.isInRange', () => {
  it.each([
    // Both ends inclusive, the days beside them out.
    ['14/03-13/04', '14/3', true],
    ['14/03-13/04', '13/4', true],
    ['14/03-13/04', '13/3', false],
    ['14/03-13/04', '14/4', false],
    // Across the new year.
    ['14/12-12/01', '31/12', true],
    ['14/12-12/01', '1/1', true],
    ['14/12-12/01', '13/1', false],
    ['14/12-12/01', '13/12', false],
    // Around both daylight-saving changes of New York in 2022 (13 March, with 14/3 and 13/3 above; 6 November).
    ['12/02-13/03', '14/3', false],
    ['01/11-06/11', '7/11', false],
    ['07/11-30/11', '6/11', false],
    ['07/11-30/11', '7/11', true],
    // Malformed keys: no single "-" is no match; a part that is no integer counts as 1.
    ['14/03', '14/3', false],
    ['14/03-13/04-01/05', '14/3', false],
    ['01/01-01/01', 'x/1', true],
    ['05/01-05/01', '5/y', true],
  ])('in New York, %s holds %s: %s', (range, day, expected) => {
    today('2022-06-01', 'America/New_York');
    expect(CalendarEvent.isInRange(range, day)).toBe(expected);
  });

  it('reads a day key that does not split in two as today', () => {
    today('2025-03-20');
    expect(CalendarEvent.isInRange('14/03-13/04', 'today')).toBe(true);
    expect(CalendarEvent.isInRange('14/04-14/05', 'today')).toBe(false);
  });
});
