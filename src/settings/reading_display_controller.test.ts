/*
 * Checks that the reading display settings start at their defaults, survive a restart and hold
 * only values they accept. Each test builds a real preferences store over a temporary folder, a
 * settings store on top of it and the controller on top of that. A restart is played by flushing
 * the first store and building all three again over the same folder.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore } from '@/platform/preferences';
import { SettingsStore } from './settings_store';
import { ReadingDisplayController } from './reading_display_controller';

/**
 * Without a folder each call makes a fresh one, so no test sees another's choices; passing a
 * folder reopens what was flushed there.
 */
const openStore = async (folder?: string) =>
  PreferencesStore.open(nodeFiles(folder ?? (await mkdtemp(join(tmpdir(), 'rdc-')))));

const settings = (c: ReadingDisplayController) => [c.showVishraam, c.larivaar, c.keepScreenOn, c.autoScrollSpeed];

describe('ReadingDisplayController', () => {
  it('starts a first run with pauses uncoloured, words apart, the screen kept on and speed 3', async () => {
    expect(settings(new ReadingDisplayController(new SettingsStore(await openStore())))).toEqual([
      false,
      false,
      true,
      3,
    ]);
  });

  // Each value set here differs from its default, so a setting that was not written or not read
  // back would show.
  it('restores every choice after a restart', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'rdc-'));
    const store = await openStore(folder);
    const c = new ReadingDisplayController(new SettingsStore(store));
    c.setShowVishraam(true);
    c.setLarivaar(true);
    c.setKeepScreenOn(false);
    c.setAutoScrollSpeed(8);
    await store.flush();
    expect(settings(new ReadingDisplayController(new SettingsStore(await openStore(folder))))).toEqual([
      true,
      true,
      false,
      8,
    ]);
  });

  // The setter rounds first and then clamps: 4.4 becomes 4, 0 is raised to 1 and 11 is lowered to
  // 10.
  it.each([
    [0, 1],
    [1, 1],
    [4.4, 4],
    [10, 10],
    [11, 10],
  ])('holds a speed of %d at step %d', async (speed, step) => {
    const c = new ReadingDisplayController(new SettingsStore(await openStore()));
    c.setAutoScrollSpeed(speed);
    expect(c.autoScrollSpeed).toBe(step);
  });

  // A stored speed is not clamped as the setter's is: 11 gives the default 3, not 10. The value is
  // put in the preferences before the settings store is built, because that store reads them only
  // in its constructor.
  it.each([[0], [11], [2.5], ['5'], [null]])('keeps the default for a stored speed of %j', async (stored) => {
    const store = await openStore();
    store.set('autoScrollSpeed', stored);
    expect(new ReadingDisplayController(new SettingsStore(store)).autoScrollSpeed).toBe(3);
  });
});

describe('reading the Guru Granth Sahib as pages or one scrolled list', () => {
  it('starts with pages, and keeps scroll across a restart', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'rdc-'));
    const store = await openStore(folder);
    const c = new ReadingDisplayController(new SettingsStore(store));
    expect(c.readAs).toBe('pages');
    c.setReadAs('scroll');
    await store.flush();
    expect(new ReadingDisplayController(new SettingsStore(await openStore(folder))).readAs).toBe('scroll');
  });

  // Names are compared exactly, so "Scroll" with a capital does not count as "scroll".
  it.each([['Scroll'], ['book'], [1], [null]])('reads pages for a stored choice of %j', async (stored) => {
    const store = await openStore();
    store.set('guruGranthSahibReadAs', stored);
    expect(new ReadingDisplayController(new SettingsStore(store)).readAs).toBe('pages');
  });
});
