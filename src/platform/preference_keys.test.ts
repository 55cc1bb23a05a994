import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeFiles } from './file_system_node';
import { PreferencesStore } from './preferences';

// The file as the app has always written it: readers' choices must survive an update.
const storedFile = {
  isDarkMode: true,
  selectedScriptLanguage: 'English',
  selectedDescriptionLanguage: 'ਗੁਰਮੁਖੀ (Punjabi)',
  selectedTimeZone: 'Asia/Kolkata',
};

async function storeWith(file: unknown) {
  const folder = await mkdtemp(join(tmpdir(), 'prefs-keys-'));
  await writeFile(join(folder, 'preferences.json'), JSON.stringify(file));
  return { folder, store: await PreferencesStore.open(nodeFiles(folder)) };
}

describe('the preference keys', () => {
  it('read a stored file as it stands and write it back unchanged', async () => {
    const { folder, store } = await storeWith(storedFile);
    expect(store.read('isDarkMode')).toBe(true);
    expect(store.read('selectedScriptLanguage')).toBe('English');
    expect(store.read('selectedDescriptionLanguage')).toBe('ਗੁਰਮੁਖੀ (Punjabi)');
    expect(store.read('selectedTimeZone')).toBe('Asia/Kolkata');
    await store.write('isDarkMode', false);
    await store.write('selectedScriptLanguage', 'हिंदी (Hindi)');
    expect(JSON.parse(await readFile(join(folder, 'preferences.json'), 'utf8'))).toEqual({
      ...storedFile,
      isDarkMode: false,
      selectedScriptLanguage: 'हिंदी (Hindi)',
    });
  });

  it.each([
    ['isDarkMode', 'true'],
    ['isDarkMode', 1],
    ['selectedScriptLanguage', false],
    ['selectedTimeZone', null],
    ['selectedDescriptionLanguage', { name: 'English' }],
  ] as const)('read %s stored as %j as absent', async (key, value) => {
    const { store } = await storeWith({ ...storedFile, [key]: value });
    expect(store.read(key)).toBeUndefined();
  });
});
