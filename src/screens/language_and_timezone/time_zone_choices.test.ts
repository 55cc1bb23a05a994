/*
 * Checks the rows of the time zone list for a device in Toronto: their order, which one is marked
 * as in use and which a query keeps. The zone database is passed in as a short array, so the
 * results do not depend on the platform's own.
 */
import { describe, expect, it } from 'vitest';
import { timeZoneChoices } from './time_zone_choices';

const database = ['Africa/Abidjan', 'America/Toronto', 'Asia/Kolkata', 'Australia/Brisbane', 'Australia/Sydney'];

describe('timeZoneChoices', () => {
  it("lists the device's zone, the three usual zones, then the rest of the database once each", () => {
    // One device row, three usual zones and the two left of the database make six; Toronto shows
    // twice, as the device's zone and by its name.
    expect(timeZoneChoices('America/Toronto', database).map((row) => row.label)).toEqual([
      'Device time zone (America/Toronto)',
      'Australia/Sydney',
      'Asia/Kolkata',
      'Australia/Brisbane',
      'Africa/Abidjan',
      'America/Toronto',
    ]);
  });

  it.each([
    ['the device', undefined, ['Device time zone (America/Toronto)']],
    ['a usual zone', 'Asia/Kolkata', ['Asia/Kolkata']],
    ["the device's zone by name", 'America/Toronto', ['America/Toronto']],
    ['another zone', 'Africa/Abidjan', ['Africa/Abidjan']],
  ])('marks %s as in use, and that row only', (_case, chosen, inUse) => {
    // With nothing chosen the device row is marked. Toronto chosen by name marks the named row
    // instead, though both rows hold the same zone.
    const rows = timeZoneChoices('America/Toronto', database, '', chosen);
    expect(rows.filter((row) => row.inUse).map((row) => row.label)).toEqual(inUse);
  });

  it.each([
    ['toronto', ['Device time zone (America/Toronto)', 'America/Toronto']],
    ['  AUSTRALIA/ ', ['Australia/Sydney', 'Australia/Brisbane']],
    ['device', ['Device time zone (America/Toronto)']],
    ['new york', ['America/New_York']],
    ['Lisbon', []],
  ])('keeps for the query %j only %j', (query, labels) => {
    // New York is added for the query with a blank, which matches because "_" is folded to a blank
    // in the label.
    const zones = [...database, 'America/New_York'];
    expect(timeZoneChoices('America/Toronto', zones, query).map((row) => row.label)).toEqual(labels);
  });
});
