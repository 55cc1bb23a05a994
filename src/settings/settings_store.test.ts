/*
 * Checks the settings store against real preferences files on disk. One group opens a file filled
 * with values other than the defaults, reads it through the controllers, changes one setting and
 * compares the whole file afterwards. A table then replaces one key at a time with a value its
 * setting does not fully accept. The last group covers the declarations themselves and the refusal
 * of a bad value in `set`.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeFiles } from '@/platform/file_system_node';
import { PREFERENCE_KEYS } from '@/platform/preference_keys';
import { PreferencesStore } from '@/platform/preferences';
import { LanguageTimeController } from './language_time_controller';
import { DEFAULT_NITNEM, READER_SETTINGS } from './reader_settings';
import { ReadingDisplayController } from './reading_display_controller';
import { SettingsStore } from './settings_store';
import { ThemeController } from './theme_controller';
import { DEFAULT_TRANSLATORS } from './translator_choices';

// A preferences file as the app wrote it before the settings had a module of their own, every key in it set
// away from its default: an update must find every value and keep every record.
const writtenBefore = {
  isDarkMode: true,
  selectedScriptLanguage: 'English',
  selectedDescriptionLanguage: 'ਗੁਰਮੁਖੀ (Punjabi)',
  selectedTimeZone: 'Asia/Kolkata',
  readingFontSize: 23,
  showVishraam: true,
  larivaar: true,
  keepScreenOnWhileReading: false,
  autoScrollSpeed: 7,
  readingPositions: { 'Japji Sahib': { position: 12, verses: 360 } },
  recentlyRead: ['Japji Sahib', 'Guru Granth Sahib'],
  bookmarks: [
    { text: 'Japji Sahib', verse: 4, ang: 1, words: { gurmukhi: 'ਸੋਚੈ', devanagari: 'सोचै', roman: 'sochai' }, added: 1 },
  ],
  lastHukamnama: '{"edict":{"gurbani":"x"}}',
};

/**
 * The file has to be on disk before the store opens, since the values under test are the ones it
 * loads. The folder is returned so that a test can read the raw file back.
 */
async function openWith(file: unknown) {
  const folder = await mkdtemp(join(tmpdir(), 'written-before-'));
  await writeFile(join(folder, 'preferences.json'), JSON.stringify(file));
  return { folder, preferences: await PreferencesStore.open(nodeFiles(folder)) };
}

describe('a preferences file written before', () => {
  it('gives every setting its stored value and keeps every record', async () => {
    const { folder, preferences } = await openWith(writtenBefore);
    const settings = new SettingsStore(preferences);
    // The device zone is fixed and differs from the stored one, so the expected Asia/Kolkata can
    // only come from the file. `onInit` is not called here, so this controller does not change the
    // current zone of the time facility.
    const languages = new LanguageTimeController(settings, () => 'Europe/Berlin');
    const display = new ReadingDisplayController(settings);
    expect({
      dark: new ThemeController(settings).isDarkMode,
      script: languages.selectedScriptLanguage.name,
      description: languages.selectedDescriptionLanguage.name,
      zone: languages.selectedTimeZone.name,
      followsDevice: languages.followsDeviceTimeZone,
      fontSize: languages.fontSize,
      translators: languages.translators,
      display: [display.showVishraam, display.larivaar, display.keepScreenOn, display.autoScrollSpeed],
    }).toEqual({
      dark: true,
      script: 'English',
      description: 'ਗੁਰਮੁਖੀ (Punjabi)',
      zone: 'Asia/Kolkata',
      followsDevice: false,
      fontSize: 23,
      // No translator was chosen before there was a choice: the translators every reader had.
      translators: { english: 'Dr. Sant Singh Khalsa', punjabi: 'Prof. Sahib Singh' },
      display: [true, true, false, 7],
    });
    // These four keys are records, not reader settings: the settings store neither reads nor
    // writes them, so they must come through as they were in the file.
    expect(preferences.read('readingPositions')).toEqual(writtenBefore.readingPositions);
    expect(preferences.read('recentlyRead')).toEqual(writtenBefore.recentlyRead);
    expect(preferences.read('bookmarks')).toEqual(writtenBefore.bookmarks);
    expect(preferences.read('lastHukamnama')).toBe(writtenBefore.lastHukamnama);
    // A change writes its own key back under the same name and leaves the rest as they were.
    languages.increaseFontSize();
    // The write has to reach the disk before the file is parsed. The comparison covers the whole
    // file, so it also shows that defaults are not written out: `explanationTranslators` was
    // absent and must stay absent, while the font size goes from 23 to 24.
    await preferences.flush();
    expect(JSON.parse(await readFile(join(folder, 'preferences.json'), 'utf8'))).toEqual({
      ...writtenBefore,
      readingFontSize: 24,
    });
  });

  // Each row gives the key in the file, the stored value, the setting's name and the value
  // expected. A font size of 27 is one above the maximum and gives 18, not 26; a list with the
  // same bani twice is refused whole. Translators are judged language by language: an unknown
  // English name falls back to its default while a valid Punjabi one beside it is kept.
  it.each([
    ['isDarkMode', 'true', 'darkMode', false],
    ['isDarkMode', 1, 'darkMode', false],
    ['selectedScriptLanguage', 'Hindi', 'scriptLanguage', 'हिंदी (Hindi)'],
    ['selectedDescriptionLanguage', { name: 'English' }, 'descriptionLanguage', 'हिंदी (Hindi)'],
    ['selectedTimeZone', 'Mars/Olympus_Mons', 'timeZone', null],
    ['selectedTimeZone', null, 'timeZone', null],
    ['readingFontSize', 27, 'fontSize', 18],
    ['readingFontSize', 20.5, 'fontSize', 18],
    ['autoScrollSpeed', '5', 'autoScrollSpeed', 3],
    ['keepScreenOnWhileReading', null, 'keepScreenOn', true],
    ['keepKirtanPlaying', 'yes', 'keepKirtanPlaying', false],
    ['explanationTranslators', 'Bhai Manmohan Singh', 'translators', DEFAULT_TRANSLATORS],
    [
      'explanationTranslators',
      { english: 'Nobody', punjabi: 'Fareedkot Teeka' },
      'translators',
      { english: 'Dr. Sant Singh Khalsa', punjabi: 'Fareedkot Teeka' },
    ],
    [
      'explanationTranslators',
      { punjabi: 'Bhai Manmohan Singh' },
      'translators',
      { ...DEFAULT_TRANSLATORS, punjabi: 'Bhai Manmohan Singh' },
    ],
    ['nitnemBanis', 'Japji Sahib', 'nitnemBanis', DEFAULT_NITNEM],
    ['nitnemBanis', ['Japji Sahib', 3], 'nitnemBanis', DEFAULT_NITNEM],
    ['nitnemBanis', ['Japji Sahib', 'Japji Sahib'], 'nitnemBanis', DEFAULT_NITNEM],
  ] as const)('reads %s stored as %j as the default', async (key, stored, name, value) => {
    // The computed key comes after the spread, so it replaces the good value and leaves the rest
    // of the file valid.
    const { preferences } = await openWith({ ...writtenBefore, [key]: stored });
    expect(new SettingsStore(preferences).get(name)).toEqual(value);
  });
});

describe('the settings store', () => {
  // Two settings with one key would overwrite each other's stored value, and a setting sharing a
  // record's key would overwrite that record.
  it('declares each key once, apart from the records', () => {
    const keys = Object.values(READER_SETTINGS).map((setting) => setting.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.filter((key) => key in PREFERENCE_KEYS)).toEqual([]);
  });

  it('refuses a value its setting does not take, naming both, and stores nothing', async () => {
    const { preferences } = await openWith({});
    const settings = new SettingsStore(preferences);
    // The maximum is 26, so `accept` returns undefined for 40 and `set` throws before it touches
    // the observable value or the preferences. That is why the setting still reads 18 and the key
    // is still absent.
    expect(() => settings.set('fontSize', 40)).toThrow('40 is not a value of the setting fontSize ("readingFontSize")');
    expect([settings.get('fontSize'), preferences.get('readingFontSize')]).toEqual([18, undefined]);
  });
});
