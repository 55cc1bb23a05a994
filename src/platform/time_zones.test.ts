import { DateTime, Settings } from 'luxon';
import { afterAll, describe, expect, it } from 'vitest';
import { isKnownTimeZone, setCurrentTimeZone, whenTimeZoneDatabaseLoaded } from './time_zones';
import { loadTimeZoneDatabase } from './zone_database';

afterAll(() => {
  Settings.defaultZone = 'system';
});

describe('the current zone before and after the zone database loads', () => {
  it('hands a zone made current before the load to the date library as it loads, and follows it after', async () => {
    let loaded = false;
    void whenTimeZoneDatabaseLoaded().then(() => (loaded = true));
    setCurrentTimeZone('Asia/Kolkata');
    expect(() => setCurrentTimeZone('Mars/Olympus_Mons')).toThrow('Unknown time zone Mars/Olympus_Mons');
    await Promise.resolve();
    expect(loaded).toBe(false);

    loadTimeZoneDatabase();
    await whenTimeZoneDatabaseLoaded();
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
