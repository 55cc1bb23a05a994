/*
 * Runs `LanguageTimeController` against real preference files in temporary folders, covering
 * first-run values, changes, and what a new controller reads once the store has been flushed and
 * reopened. The device's zone is passed in as a function, so a case can name its own without
 * depending on the machine. Luxon's default zone and the controller registry are shared by all
 * cases, so both are reset after each one. The zone database is loaded once, before the first
 * case.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { put, resetRegistry } from '@/kit';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore } from '@/platform/preferences';
import { loadTimeZoneDatabase } from '@/platform/zone_database';
import { SettingsStore } from './settings_store';
import { ENGLISH, HINDI, PUNJABI, SHAHMUKHI, SPANISH, TimeZone } from './language';
import { LanguageTimeController } from './language_time_controller';
import { itemAt } from '@/shared/item_at';

/**
 * Each call gets a new folder, so no case sees values another one stored.
 */
async function freshStore() {
  return PreferencesStore.open(nodeFiles(await mkdtemp(join(tmpdir(), 'ltc-'))));
}

// As start-up does after the first frame: from then on the date library follows the current zone.
beforeAll(() => loadTimeZoneDatabase());
// Registering a controller changes Luxon's global default zone; without this reset the next case
// would start in the zone left behind.
afterEach(() => {
  resetRegistry();
  Settings.defaultZone = 'system';
});

describe('LanguageTimeController', () => {
  it('makes the calendar zone current from its registration on, and again on each change', async () => {
    // A starting zone unlike the two used below shows exactly when the default moves: still UTC
    // after construction, Toronto once `put` has run.
    Settings.defaultZone = 'UTC';
    const c = new LanguageTimeController(new SettingsStore(await freshStore()), () => 'America/Toronto');
    expect(DateTime.now().zoneName).toBe('UTC');
    put(c);
    expect([DateTime.now().zoneName, c.timeZoneInUse]).toEqual(['America/Toronto', 'America/Toronto']);
    c.selectTimeZone(new TimeZone('Asia/Kolkata'));
    expect([DateTime.now().zoneName, c.timeZoneInUse]).toEqual(['Asia/Kolkata', 'Asia/Kolkata']);
    c.selectDeviceTimeZone();
    expect(DateTime.now().zoneName).toBe('America/Toronto');
  });

  it("starts a first run with Hindi, Hindi, the device's zone and 18", async () => {
    const c = new LanguageTimeController(new SettingsStore(await freshStore()), () => 'America/Toronto');
    expect([
      c.selectedScriptLanguage.name,
      c.selectedDescriptionLanguage.name,
      c.selectedTimeZone.name,
      c.fontSize,
    ]).toEqual([HINDI, HINDI, 'America/Toronto', 18]);
    expect(c.followsDeviceTimeZone).toBe(true);
    // The two lists share their first three names and differ in the last: Shahmukhi is a script,
    // Spanish a language of explanations.
    expect(c.scriptLanguages.map(String)).toEqual([PUNJABI, HINDI, ENGLISH, SHAHMUKHI]);
    expect(c.descriptionLanguages.map(String)).toEqual([PUNJABI, HINDI, ENGLISH, SPANISH]);
    expect(c.translators).toEqual({ english: 'Dr. Sant Singh Khalsa', punjabi: 'Prof. Sahib Singh' });
  });

  it('keeps the translator chosen for each language across a restart, and no name that is not one of its own', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'ltc-'));
    const store = await PreferencesStore.open(nodeFiles(folder));
    const c = new LanguageTimeController(new SettingsStore(store));
    c.selectTranslator('english', 'Bhai Manmohan Singh');
    c.selectTranslator('punjabi', 'Fareedkot Teeka');
    // This name was just accepted for Punjabi, but it is not among the English choices, so the
    // earlier English choice stands. "Nobody" in the next call is refused in the same way.
    c.selectTranslator('english', 'Fareedkot Teeka');
    c.selectTranslator('punjabi', 'Nobody');
    expect(c.translators).toEqual({ english: 'Bhai Manmohan Singh', punjabi: 'Fareedkot Teeka' });
    // The second store reads the same folder from disk, so pending writes must be there before it
    // opens.
    await store.flush();
    const again = new LanguageTimeController(new SettingsStore(await PreferencesStore.open(nodeFiles(folder))));
    expect(again.translators).toEqual({ english: 'Bhai Manmohan Singh', punjabi: 'Fareedkot Teeka' });
  });

  it.each([
    ['names no zone', undefined],
    ['names a zone the database does not know', 'Mars/Olympus_Mons'],
    ['names nothing', ''],
  ])('falls back to Sydney where the device %s', async (_case, deviceZone) => {
    // All three device answers end at the same fallback, so a missing or unknown zone never
    // reaches the selected one.
    const c = new LanguageTimeController(new SettingsStore(await freshStore()), () => deviceZone);
    expect(c.selectedTimeZone.name).toBe('Australia/Sydney');
  });

  it('keeps a chosen zone across restarts until the device zone is chosen again', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'ltc-'));
    const store = await PreferencesStore.open(nodeFiles(folder));
    const c = new LanguageTimeController(new SettingsStore(store), () => 'America/Toronto');
    // Auckland is not in `timeZoneNames` and is still accepted: the zone database decides, not
    // that short list. The unknown name that follows leaves Auckland in place.
    c.selectTimeZone(new TimeZone('Pacific/Auckland'));
    c.selectTimeZone(new TimeZone('Nowhere/Special'));
    expect([c.selectedTimeZone.name, c.followsDeviceTimeZone]).toEqual(['Pacific/Auckland', false]);
    await store.flush();
    const reopened = await PreferencesStore.open(nodeFiles(folder));
    // The device now reports Berlin, so still reading Auckland proves that the stored choice
    // outranks the device.
    const again = new LanguageTimeController(new SettingsStore(reopened), () => 'Europe/Berlin');
    expect(again.selectedTimeZone.name).toBe('Pacific/Auckland');
    again.selectDeviceTimeZone();
    expect([again.selectedTimeZone.name, again.followsDeviceTimeZone]).toEqual(['Europe/Berlin', true]);
    await reopened.flush();
    // Going back to the device zone must not store Berlin as a choice: a third start on a device
    // in Tokyo has to show Tokyo.
    const travelled = new LanguageTimeController(
      new SettingsStore(await PreferencesStore.open(nodeFiles(folder))),
      () => 'Asia/Tokyo',
    );
    expect(travelled.selectedTimeZone.name).toBe('Asia/Tokyo');
  });

  it('restores both languages, a stored zone and the font size after a restart', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'ltc-'));
    const store = await PreferencesStore.open(nodeFiles(folder));
    const c = new LanguageTimeController(new SettingsStore(store));
    // Index 2 of the scripts is English and index 0 of the explanation languages is Punjabi; both
    // differ from the Hindi default, so a failed restore would show.
    c.selectScriptLanguage(itemAt(c.scriptLanguages, 2, 'scriptLanguages'));
    c.selectDescriptionLanguage(itemAt(c.descriptionLanguages, 0, 'descriptionLanguages'));
    c.increaseFontSize();
    // Written past the controller, straight into the store, to stand for a value saved in an
    // earlier run; the next controller is the one that reads it.
    store.set('selectedTimeZone', 'Asia/Kolkata');
    await store.flush();
    const again = new LanguageTimeController(new SettingsStore(await PreferencesStore.open(nodeFiles(folder))));
    expect(again.selectedScriptLanguage.name).toBe(ENGLISH);
    expect(again.selectedDescriptionLanguage.name).toBe(PUNJABI);
    expect(again.selectedTimeZone.name).toBe('Asia/Kolkata');
    // One step up from the default 18.
    expect(again.fontSize).toBe(19);
  });

  it('shows a zone stored under its old name by its current one, computes in it, and keeps the file as it is', async () => {
    const store = await freshStore();
    store.set('selectedTimeZone', 'Asia/Calcutta');
    const c = put(new LanguageTimeController(new SettingsStore(store), () => 'America/Toronto'));
    expect([c.selectedTimeZone.name, c.timeZoneInUse, c.followsDeviceTimeZone]).toEqual([
      'Asia/Kolkata',
      'Asia/Kolkata',
      false,
    ]);
    // Luxon gives the offset in minutes: 330 is the 5 hours 30 of India, so dates are computed in
    // the zone and not merely labelled with it.
    expect(DateTime.now().offset).toBe(330);
    // Showing the current name must not write it back; the stored text stays as it was.
    expect(store.get('selectedTimeZone')).toBe('Asia/Calcutta');
  });

  // A stored size that does not fit is dropped for the default 18, not moved to the nearest limit:
  // 27 reads as 18, not 26. The text "20" is not converted to a number either.
  it.each([
    ['a size inside the steps', 24, 24],
    ['the largest', 26, 26],
    ['past the largest', 27, 18],
    ['below the smallest', 17, 18],
    ['a fraction', 20.5, 18],
    ['text', '20', 18],
  ])('reads %s stored as the font size (%j) as %s', async (_, stored, size) => {
    const store = await freshStore();
    store.set('readingFontSize', stored);
    expect(new LanguageTimeController(new SettingsStore(store)).fontSize).toBe(size);
  });

  it('keeps the defaults for stored names that match no entry; any zone the database knows is kept', async () => {
    const store = await freshStore();
    // Stored names must match in full: "Hindi" is not the whole name held in `HINDI`. The expected
    // result is Hindi all the same, because that is the default script.
    store.set('selectedScriptLanguage', 'Hindi');
    store.set('selectedTimeZone', 'Mars/Olympus_Mons');
    const c = new LanguageTimeController(new SettingsStore(store), () => 'America/Toronto');
    expect(c.selectedScriptLanguage.name).toBe(HINDI);
    expect(c.selectedTimeZone.name).toBe('America/Toronto');
    store.set('selectedTimeZone', 'Europe/London');
    // A new controller is built to pick up the value just stored; London is outside
    // `timeZoneNames` but known to the database.
    expect(new LanguageTimeController(new SettingsStore(store), () => 'America/Toronto').selectedTimeZone.name).toBe(
      'Europe/London',
    );
  });

  it('keeps the font size between 18 and 26', async () => {
    const c = new LanguageTimeController(new SettingsStore(await freshStore()));
    c.decreaseFontSize();
    expect(c.fontSize).toBe(18);
    // Eight steps lead from 18 to 26, so the ninth has to be stopped at the limit.
    for (let i = 0; i < 9; i++) c.increaseFontSize();
    expect(c.fontSize).toBe(26);
    // Eight steps down must land on 18 again. Had the ninth step up been counted behind the limit,
    // they would end at 19.
    for (let i = 0; i < 8; i++) c.decreaseFontSize();
    expect(c.fontSize).toBe(18);
  });
});
