/*
 * Runs the backup controller against preference stores on in-memory files, with saving and
 * restarting replaced by recorders. The main case sends one phone's data through the exported text
 * into a second phone that already holds other values, so it checks the file format and the
 * key-by-key replacement together. The refusal cases check that unusable text leaves no pending
 * backup, which makes a later replace do nothing.
 */
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import { BackupController } from './backup_controller';
import { backupText, readBackup } from './backup_file';

/**
 * Builds a phone from plain objects by serialising them into the files the stores open, so values
 * arrive the way stored ones would.
 */
async function phone(values: Record<string, unknown> = {}, practice: Record<string, unknown> = {}) {
  const preferences = await PreferencesStore.open(memoryFiles({ 'preferences.json': JSON.stringify(values) }));
  const practiceFile = await PreferencesStore.open(
    memoryFiles({ 'daily_practice.json': JSON.stringify(practice) }),
    'daily_practice.json',
  );
  let saved = '';
  let restarts = 0;
  const controller = new BackupController({
    preferences,
    practiceFile,
    // Keeps the text for the import half of the test; 'saved' is the outcome that the controller
    // reports as a success.
    save: (_name, text) => {
      saved = text;
      return Promise.resolve('saved');
    },
    restart: () => (restarts += 1),
  });
  // saved and restarts are returned as functions because both variables change later; plain values
  // would stay at '' and 0.
  return { preferences, practiceFile, controller, saved: () => saved, restarts: () => restarts };
}

const stored = {
  isDarkMode: true,
  selectedScriptLanguage: 'English',
  nitnemBanis: ['Japji Sahib'],
  bookmarks: [{ text: 'Japji Sahib', verse: 3, ang: 2, words: { gurmukhi: '', devanagari: '', roman: '' }, added: 1 }],
  readingPositions: { 'Japji Sahib': { position: 3, verses: 40 } },
  lastHukamnama: '{"edict":{}}',
};
const practice = { nitnemDays: { '2025-01-05': { chosen: ['Japji Sahib'], done: ['Japji Sahib'] } }, sehajPaaths: [] };

describe('Back up', () => {
  it('exports the settings, records and practice but not the edict, and imports them over other data', async () => {
    const source = await phone(stored, practice);
    await source.controller.exportFile();
    const reading = readBackup(source.saved());
    // Narrows the result to a backup, and puts the reason in the failure if the export cannot be
    // read back.
    if (!('backup' in reading)) throw new Error(reading.problem);
    // The edict is not among the keys the controller exports, so the expected preferences are
    // everything else in stored.
    const { lastHukamnama: _edict, ...exported } = stored;
    expect(reading.backup.preferences).toEqual(exported);
    expect(reading.backup.dailyPractice).toEqual(practice);

    // Each value tests a different path: larivaar is missing from the backup and must be removed,
    // the language must be overwritten, and the edict must be left alone.
    const target = await phone({ larivaar: true, selectedScriptLanguage: 'हिंदी (Hindi)', lastHukamnama: 'kept' });
    target.controller.read(source.saved());
    expect(target.preferences.get('isDarkMode')).toBeUndefined(); // nothing before the confirmation
    await target.controller.replace();
    // The restart comes after both stores have been flushed, so a count of one also shows that the
    // writes succeeded.
    expect(target.restarts()).toBe(1);
    for (const [key, value] of Object.entries(exported)) expect(target.preferences.get(key)).toEqual(value);
    // What the backup did not hold is gone, but the edict is not the backup's to replace.
    expect([target.preferences.get('larivaar'), target.preferences.get('lastHukamnama')]).toEqual([undefined, 'kept']);
    expect(target.practiceFile.get('nitnemDays')).toEqual(practice.nitnemDays);
  });

  it.each([
    ['not JSON', '{"format":', 'This file is not a backup: it is not JSON.'],
    ['another app’s file', '{"bookmarks": []}', 'This file is not a Kavrel backup.'],
    [
      'a newer version',
      backupText({ exportedAt: '2025-01-05T00:00:00Z', preferences: {}, dailyPractice: {} }).replace(
        '"version": 1',
        '"version": 9',
      ),
      'This backup was made by a newer version of the app. Update the app, then import it again.',
    ],
    [
      'no settings',
      '{"format": "kavrel-backup", "version": 1, "exportedAt": "2025-01-05T00:00:00Z", "dailyPractice": {}}',
      'This backup is damaged: its settings are missing.',
    ],
  ])('refuses %s, saying why, and changes nothing', async (_case, text, why) => {
    // Starts with real data, so that a replacement with nothing would show up as lost values.
    const target = await phone(stored, practice);
    target.controller.read(text);
    expect([target.controller.message, target.controller.pending]).toEqual([why, undefined]);
    // With nothing pending, replace returns before it touches a store or restarts, which the three
    // values below confirm.
    await target.controller.replace();
    expect([target.restarts(), target.preferences.get('isDarkMode'), target.practiceFile.get('nitnemDays')]).toEqual([
      0,
      true,
      practice.nitnemDays,
    ]);
  });
});
