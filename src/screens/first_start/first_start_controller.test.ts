/*
 * Checks FirstStartController against a real preferences file in a fresh temporary folder, with no
 * fake store in between. Each test seeds the file, builds SettingsStore and the controller over
 * one opened store, answers or skips, and then looks at both the controller and the file. The next
 * start is played by flushing the first store and opening a second one on the same folder, so what
 * is seen there has been through the disk.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FileAdapter } from '@/platform/file_system';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore } from '@/platform/preferences';
import { HINDI, PUNJABI, ENGLISH, SettingsStore } from '@/settings';
import { FirstStartController } from './first_start_controller';

/**
 * Lets `written` and `nextStart` reach the folder behind a store, given only the store. Both
 * assert the lookup with `!`, so they take only stores that `storeWith` opened.
 */
const filesOf = new WeakMap<PreferencesStore, FileAdapter>();

/** A preferences file holding `stored`, opened as the app opens it at start-up. */
async function storeWith(stored: Record<string, unknown>): Promise<PreferencesStore> {
  const files = nodeFiles(await mkdtemp(join(tmpdir(), 'first-start-')));
  // An empty record writes nothing, so the fresh install opens a folder without a preferences
  // file, not one holding `{}`.
  if (Object.keys(stored).length > 0) await files.writeText('preferences.json', JSON.stringify(stored));
  const store = await PreferencesStore.open(files);
  filesOf.set(store, files);
  return store;
}

/** What the file holds once every write has landed. */
async function written(store: PreferencesStore): Promise<Record<string, unknown>> {
  await store.flush();
  return JSON.parse((await filesOf.get(store)!.readText('preferences.json')) ?? '{}') as Record<string, unknown>;
}

/** The same file opened again, as at the next start. */
async function nextStart(store: PreferencesStore): Promise<PreferencesStore> {
  // Without the flush the second store could open the file before the first one's writes were in
  // it.
  await store.flush();
  return PreferencesStore.open(filesOf.get(store)!);
}

describe('FirstStartController', () => {
  it.each([
    ['a fresh install', {}, true],
    ['an install that stored a script', { selectedScriptLanguage: PUNJABI }, false],
    ['an install that stored an explanation language', { selectedDescriptionLanguage: ENGLISH }, false],
    ['an install that stored something else only', { isDarkMode: true }, true],
    ['a reader who answered it', { firstStartDone: true }, false],
  ])('on %s: shown %s', async (_, stored, shown) => {
    const store = await storeWith(stored);
    expect(new FirstStartController(store, new SettingsStore(store)).shown).toBe(shown);
  });

  it('preselects the defaults, and Continue stores both choices under the keys Settings uses', async () => {
    const store = await storeWith({});
    const settings = new SettingsStore(store);
    const controller = new FirstStartController(store, settings);
    expect([controller.script, controller.explanation]).toEqual([HINDI, HINDI]);
    controller.chooseScript(PUNJABI);
    controller.chooseExplanation(ENGLISH);
    controller.confirm();
    expect(controller.shown).toBe(false);
    expect([settings.get('scriptLanguage'), settings.get('descriptionLanguage')]).toEqual([PUNJABI, ENGLISH]);
    // The whole file is compared, so a key written besides these three fails the test too.
    expect(await written(store)).toEqual({
      selectedScriptLanguage: PUNJABI,
      selectedDescriptionLanguage: ENGLISH,
      firstStartDone: true,
    });
    const next = await nextStart(store);
    expect(new FirstStartController(next, new SettingsStore(next)).shown).toBe(false);
  });

  it('Skip keeps the defaults, stores no choice, and is not asked again', async () => {
    const store = await storeWith({});
    const controller = new FirstStartController(store, new SettingsStore(store));
    // A choice is made before Skip, so the test shows that a picked script is dropped and not
    // stored.
    controller.chooseScript(PUNJABI);
    controller.skip();
    expect(controller.shown).toBe(false);
    expect(await written(store)).toEqual({ firstStartDone: true });
    const next = await nextStart(store);
    expect(new FirstStartController(next, new SettingsStore(next)).shown).toBe(false);
  });
});
