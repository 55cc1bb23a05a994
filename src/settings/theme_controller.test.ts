/*
 * Checks the dark mode flag from the preferences file through to the controller, and the copy of
 * it handed to the mirror. Controllers are registered with `put`, and the mirror test relies on
 * that registration to start the copying. Stores are reopened over the same folder to show what
 * was really saved.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { put, resetRegistry } from '@/kit';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore } from '@/platform/preferences';
import { SettingsStore } from './settings_store';
import { ThemeController } from './theme_controller';

// The registry is shared by the tests in this file, so it is emptied after each one.
afterEach(() => resetRegistry());

describe('ThemeController', () => {
  it('starts light when nothing is stored, and toggling twice stores false', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'theme-'));
    const store = await PreferencesStore.open(nodeFiles(folder));
    const theme = put(new ThemeController(new SettingsStore(store)));
    expect(theme.isDarkMode).toBe(false);
    // Reading a default does not store it: the key stays absent until the first toggle.
    expect(store.get('isDarkMode')).toBeUndefined();
    theme.toggleTheme();
    expect(theme.isDarkMode).toBe(true);
    theme.toggleTheme();
    await store.flush();
    // Back at the default, the flag is stored as an explicit false; the key is not removed.
    expect((await PreferencesStore.open(nodeFiles(folder))).get('isDarkMode')).toBe(false);
  });

  it('restores a stored dark flag at registration', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'theme-'));
    const store = await PreferencesStore.open(nodeFiles(folder));
    store.set('isDarkMode', true);
    await store.flush();
    const theme = put(new ThemeController(new SettingsStore(await PreferencesStore.open(nodeFiles(folder)))));
    expect(theme.isDarkMode).toBe(true);
  });
});

describe('the copy of the flag the first paint reads', () => {
  it('is written from the store at registration (so a lost copy comes back) and at every toggle', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'theme-'));
    const store = await PreferencesStore.open(nodeFiles(folder));
    store.set('isDarkMode', true);
    const copies: boolean[] = [];
    const theme = put(new ThemeController(new SettingsStore(store), (isDark) => copies.push(isDark)));
    // The reaction fires immediately, so the first copy is made without any change to the flag.
    expect(copies).toEqual([true]);
    theme.toggleTheme();
    expect(copies).toEqual([true, false]);
  });
});
