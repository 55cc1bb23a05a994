/*
 * Covers the hand-over of the current zone to Luxon and the lookup and renaming of zone names. The
 * first case depends on running before anything has loaded the database, since the zone, the
 * connection and the loaded promise are module state that is never reset. The name checks rest on
 * the platform's Intl data alone.
 */
import { DateTime, Settings } from 'luxon';
import { afterAll, describe, expect, it } from 'vitest';
import {
  allTimeZoneNames,
  canonicalTimeZoneName,
  isKnownTimeZone,
  RENAMED_TIME_ZONES,
  setCurrentTimeZone,
  whenTimeZoneDatabaseLoaded,
} from './time_zones';
import { loadTimeZoneDatabase } from './zone_database';

// Luxon's default zone is global, and the first case leaves it on America/Toronto.
afterAll(() => {
  Settings.defaultZone = 'system';
});

describe('the current zone before and after the zone database loads', () => {
  it('hands a zone made current before the load to the date library as it loads, and follows it after', async () => {
    let loaded = false;
    void whenTimeZoneDatabaseLoaded().then(() => (loaded = true));
    setCurrentTimeZone('Asia/Kolkata');
    // The name is checked before it is stored, so the failed call leaves Asia/Kolkata waiting for
    // the load.
    expect(() => setCurrentTimeZone('Mars/Olympus_Mons')).toThrow('Unknown time zone Mars/Olympus_Mons');
    // Gives an already settled promise the turn it needs to run its callback, so false really
    // means not loaded yet.
    await Promise.resolve();
    expect(loaded).toBe(false);

    loadTimeZoneDatabase();
    await whenTimeZoneDatabaseLoaded();
    // Loading sets UTC first and then applies the waiting zone, so seeing UTC here would mean the
    // hand-over was lost.
    expect([loaded, DateTime.now().zoneName]).toEqual([true, 'Asia/Kolkata']);
    setCurrentTimeZone('America/Toronto');
    expect(DateTime.now().zoneName).toBe('America/Toronto');
  });

  it.each([
    ['Australia/Sydney', true],
    ['UTC', true],
    ['', false],
    ['Nowhere/Town', false],
  ])('knows %j: %s', (name, known) => {
    expect(isKnownTimeZone(name)).toBe(known);
  });
});

describe('zone names', () => {
  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Europe/Kiev', 'Europe/Kyiv'],
    ['America/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Australia/Sydney', 'Australia/Sydney'],
    ['Mars/Olympus_Mons', 'Mars/Olympus_Mons'],
  ])('names %s by its current name %s', (name, current) => {
    expect(canonicalTimeZoneName(name)).toBe(current);
  });

  it('renames nineteen old names, each to a name the database knows as the same zone', () => {
    const renamed = Object.entries(RENAMED_TIME_ZONES);
    expect(renamed).toHaveLength(19);
    // Compares offsets at a single instant, the start of 2026 in UTC, not over the zones' whole
    // history.
    const offsetIn = (zone: string) =>
      new Intl.DateTimeFormat('en', { timeZone: zone, timeZoneName: 'longOffset' }).format(Date.UTC(2026, 0, 1));
    for (const [old, current] of renamed) {
      expect(isKnownTimeZone(current), current).toBe(true);
      expect(offsetIn(current), old).toBe(offsetIn(old));
    }
  });

  it('lists every zone of the database once, by its current name', () => {
    const names = allTimeZoneNames();
    expect(names).toContain('Asia/Kolkata');
    expect(names).not.toContain('Asia/Calcutta');
    // An old and a new name that both map to Asia/Kolkata must leave one entry.
    expect(new Set(names).size).toBe(names.length);
  });
});
