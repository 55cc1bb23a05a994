/*
 * Builds language and time controllers over preference stores in temporary folders and checks the
 * values they start with and how the font size steps. Stored choices are read in the constructor,
 * so a restart is played by building a second controller. Where a test needs a stored value, it
 * writes the store directly or goes through the controller's own select methods.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore } from '@/platform/preferences';
import { ENGLISH, HINDI, PUNJABI } from './language';
import { LanguageTimeController } from './language_time_controller';
import { itemAt } from '@/shared/item_at';

/**
 * Each call makes a new folder, so no test sees what another one stored.
 */
async function freshStore() {
  return PreferencesStore.open(nodeFiles(await mkdtemp(join(tmpdir(), 'ltc-'))));
}

describe('LanguageTimeController', () => {
  it('starts a first run with Hindi, Hindi, Sydney and 18', async () => {
    const c = new LanguageTimeController(await freshStore());
    expect([
      c.selectedScriptLanguage.name,
      c.selectedDescriptionLanguage.name,
      c.selectedTimeZone.name,
      c.fontSize,
    ]).toEqual([HINDI, HINDI, 'Australia/Sydney', 18]);
    // The order counts as well as the content: the restart test picks its languages by index, 2
    // for English and 0 for Punjabi.
    expect(c.scriptLanguages.map(String)).toEqual([PUNJABI, HINDI, ENGLISH]);
  });

  it('restores both languages and a stored zone after a restart, but not the font size', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'ltc-'));
    const store = await PreferencesStore.open(nodeFiles(folder));
    const c = new LanguageTimeController(store);
    c.selectScriptLanguage(itemAt(c.scriptLanguages, 2, 'scriptLanguages'));
    c.selectDescriptionLanguage(itemAt(c.descriptionLanguages, 0, 'descriptionLanguages'));
    c.increaseFontSize();
    // Written past `c`, which does not notice: it read the stored zone once, when it was built.
    await store.set('selectedTimeZone', 'Asia/Kolkata');
    // A second store opened on the same folder has to take the values from the files, not from the
    // first store's memory.
    const again = new LanguageTimeController(await PreferencesStore.open(nodeFiles(folder)));
    expect(again.selectedScriptLanguage.name).toBe(ENGLISH);
    expect(again.selectedDescriptionLanguage.name).toBe(PUNJABI);
    expect(again.selectedTimeZone.name).toBe('Asia/Kolkata');
    expect(again.fontSize).toBe(18);
  });

  it('keeps the defaults for stored names that match no entry', async () => {
    const store = await freshStore();
    await store.set('selectedScriptLanguage', 'Hindi');
    await store.set('selectedTimeZone', 'Europe/London');
    const c = new LanguageTimeController(store);
    expect(c.selectedScriptLanguage.name).toBe(HINDI);
    expect(c.selectedTimeZone.name).toBe('Australia/Sydney');
  });

  it('keeps the font size between 18 and 26', async () => {
    const c = new LanguageTimeController(await freshStore());
    // Already at the lower limit, so this step is ignored.
    c.decreaseFontSize();
    expect(c.fontSize).toBe(18);
    // Eight steps lead from 18 to 26; the ninth finds the limit reached and changes nothing.
    for (let i = 0; i < 9; i++) c.increaseFontSize();
    expect(c.fontSize).toBe(26);
    for (let i = 0; i < 8; i++) c.decreaseFontSize();
    expect(c.fontSize).toBe(18);
  });
});
