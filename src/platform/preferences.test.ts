/*
 * Runs the preferences store mostly against a real temporary folder, so that renames, leftover
 * temporary files and set-aside broken files show up as directory entries. A test puts files in
 * place or writes through one store, then checks what a store reads and what the folder holds.
 * Because `set` returns before anything is written, a test that sets a value awaits `flush` before
 * it looks at the disk. The tests with huge lists use an in-memory adapter and only read.
 */
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeFiles } from './file_system_node';
import { memoryFiles } from './__tests__/memory_files';
import { PREFERENCE_MAX_ENTRIES } from './preference_keys';
import { PreferencesStore } from './preferences';
import { itemAt } from '@/shared/item_at';

let folder: string;
// A new folder for each test, since several tests compare the whole directory listing and a file
// left by another test would break them.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'prefs-'));
});

/**
 * Parsing throws on a missing or half-written file, so each use also proves that the real file is
 * whole JSON.
 */
const fileOnDisk = async () =>
  JSON.parse(await readFile(join(folder, 'preferences.json'), 'utf8')) as Record<string, unknown>;

describe('preferences store', () => {
  it('restores what an earlier run wrote', async () => {
    const first = await PreferencesStore.open(nodeFiles(folder));
    // Written without waiting, as the app does; flush waits for both.
    first.set('isDarkMode', true);
    first.set('selectedScriptLanguage', 'English');
    await first.flush();
    const second = await PreferencesStore.open(nodeFiles(folder));
    expect(second.get('isDarkMode')).toBe(true);
    expect(second.get('selectedScriptLanguage')).toBe('English');
  });

  it('ends with the last value when writes overlap', async () => {
    const store = await PreferencesStore.open(nodeFiles(folder));
    // The loop never yields, so the first call schedules a write and the other 49 find it pending.
    // The write takes its snapshot when it starts, after the loop, and so stores 49.
    for (let i = 0; i < 50; i++) store.set('n', i);
    await store.flush();
    expect((await fileOnDisk()).n).toBe(49);
    expect(await readdir(folder)).toEqual(['preferences.json']);
  });

  it('keeps keys it does not know on every write', async () => {
    // The store writes back the whole object it loaded, so a key that no code asks for survives a
    // change to another key.
    await writeFile(join(folder, 'preferences.json'), JSON.stringify({ fromAnOlderVersion: [1, 2] }));
    const store = await PreferencesStore.open(nodeFiles(folder));
    store.set('isDarkMode', false);
    await store.flush();
    expect(await fileOnDisk()).toEqual({ fromAnOlderVersion: [1, 2], isDarkMode: false });
  });

  // Each case fails at a different check: the first in `JSON.parse`, the second as an array, the
  // third as null, which `typeof` alone would let through as an object.
  it.each([
    ['not JSON', '{"isDarkMode": tr'],
    ['not an object', '[true]'],
    ['null', 'null'],
  ])('sets a file that is %s aside and starts empty', async (_what, content) => {
    await writeFile(join(folder, 'preferences.json'), content);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await PreferencesStore.open(nodeFiles(folder));
    expect(store.get('isDarkMode')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    const names = await readdir(folder);
    // One file means the broken one was renamed, not copied. Its new name ends in the time, so it
    // is found through the listing.
    expect(names).toHaveLength(1);
    expect(await readFile(join(folder, itemAt(names, 0, 'files')), 'utf8')).toBe(content);
    store.set('isDarkMode', true);
    await store.flush();
    expect(await fileOnDisk()).toEqual({ isDarkMode: true });
  });

  it('never leaves a half-written file behind when a write fails', async () => {
    const files = nodeFiles(folder);
    const store = await PreferencesStore.open(files);
    store.set('a', 1);
    await store.flush();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the rename fails: the new text does reach the temporary file, and the real file must
    // still hold what the first store wrote.
    const failing = { ...files, rename: () => Promise.reject(new Error('disk full')) };
    const broken = await PreferencesStore.open(failing);
    broken.set('a', 2);
    // `flush` returns the promise of the last write, so the rename's own error arrives here
    // although `set` did not throw.
    await expect(broken.flush()).rejects.toThrow('disk full');
    // Reported by the store itself, naming the file and what the write held.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toBe('Could not write preferences.json (changed: a):');
    error.mockRestore();
    expect(await fileOnDisk()).toEqual({ a: 1 });
  });
});

describe('preferences store after a write cut off between delete and rename', () => {
  const tmp = () => join(folder, 'preferences.json.tmp');
  const main = () => join(folder, 'preferences.json');
  // Columns: the case, the real file's text (undefined for no file), the temporary file's text,
  // and whether the store should take its values from the temporary file.
  it.each([
    ['missing', undefined, '{"isDarkMode":true,"selectedScriptLanguage":"English"}', true],
    ['not JSON', '{"isDarkMode": fa', '{"isDarkMode":true,"selectedScriptLanguage":"English"}', true],
    ['empty', '', '{"isDarkMode":true,"selectedScriptLanguage":"English"}', true],
    ['missing, with a temporary file cut short', undefined, '{"isDarkMode":tr', false],
    ['missing, with a temporary file that is a list', undefined, '[true]', false],
  ])('with the file %s, uses the temporary file when it holds an object', async (_name, mainText, tmpText, used) => {
    if (mainText !== undefined) await writeFile(main(), mainText);
    await writeFile(tmp(), tmpText);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await PreferencesStore.open(nodeFiles(folder));
    warn.mockRestore();
    expect(store.get('isDarkMode')).toBe(used ? true : undefined);
    expect(store.get('selectedScriptLanguage')).toBe(used ? 'English' : undefined);
    const names = await readdir(folder);
    if (used) {
      // The temporary file is moved into place as it is, so the text matches exactly without a new
      // write.
      expect(await readFile(main(), 'utf8')).toBe(tmpText);
      expect(names).not.toContain('preferences.json.tmp');
      // A broken file is still kept aside for inspection.
      expect(names.filter((n) => n.startsWith('preferences.json.broken-'))).toHaveLength(
        mainText === undefined ? 0 : 1,
      );
    }
    // In the cases where the temporary file was unusable it is still there; the next write must
    // replace it and succeed all the same.
    store.set('isDarkMode', false);
    await store.flush();
    expect((await fileOnDisk()).isDarkMode).toBe(false);
  });

  // Opening stops at the first file that parses to an object, so the temporary file's `true` is
  // never looked at.
  it('prefers a readable file to a temporary one beside it', async () => {
    await writeFile(main(), '{"isDarkMode":false}');
    await writeFile(tmp(), '{"isDarkMode":true}');
    const store = await PreferencesStore.open(nodeFiles(folder));
    expect(store.get('isDarkMode')).toBe(false);
  });
});

describe('preferences store with huge stored lists', () => {
  const million = 1_000_000;

  it('cuts every stored list to its maximum as it opens, keeping the first entries and the rest of the file', async () => {
    const positions: Record<string, unknown> = {};
    // Names that are not whole numbers keep their insertion order through JSON, so the 1,000
    // entries kept are "text 0" to "text 999".
    for (let i = 0; i < 20_000; i += 1) positions[`text ${i}`] = { position: i, verses: million };
    const file = JSON.stringify({
      recentlyRead: Array.from({ length: million }, (_, i) => `text ${i % 7}`),
      bookmarks: Array.from({ length: 100_000 }, (_, i) => ({ text: 'text 0', verse: i })),
      readingPositions: positions,
      readingFontSize: 22,
    });
    const store = await PreferencesStore.open(memoryFiles({ 'preferences.json': file }));
    expect(store.read('recentlyRead')).toHaveLength(PREFERENCE_MAX_ENTRIES.recentlyRead);
    // Of 100,000 bookmarks the first 10,000 stay, so the last one kept has verse 9,999.
    const bookmarks = store.read('bookmarks') as unknown[];
    expect([bookmarks.length, bookmarks.at(-1)]).toEqual([
      PREFERENCE_MAX_ENTRIES.bookmarks,
      { text: 'text 0', verse: PREFERENCE_MAX_ENTRIES.bookmarks - 1 },
    ]);
    const kept = Object.keys(store.read('readingPositions') as object);
    expect([kept.length, kept[0], kept.at(-1)]).toEqual([
      PREFERENCE_MAX_ENTRIES.readingPositions,
      'text 0',
      `text ${PREFERENCE_MAX_ENTRIES.readingPositions - 1}`,
    ]);
    expect(store.get('readingFontSize')).toBe(22);
  });

  it('keeps a name such as "__proto__" as a member of its own when it cuts a map', async () => {
    // These 2,001 names exceed the maximum of 1,000, which forces the copy into a new object; a
    // shorter map would stay as parsed and prove nothing.
    const names = ['__proto__', ...Array.from({ length: 2_000 }, (_, i) => `text ${i}`)];
    // The JSON is joined by hand because assigning to `__proto__` on an object would set its
    // prototype, while `JSON.parse` makes it an ordinary member.
    const positions = `{${names.map((name) => `"${name}":{"position":1,"verses":2}`).join(',')}}`;
    const store = await PreferencesStore.open(memoryFiles({ 'preferences.json': `{"readingPositions":${positions}}` }));
    const kept = store.read('readingPositions') as Record<string, unknown>;
    expect(Object.keys(kept)[0]).toBe('__proto__');
    // Copying the entry by plain assignment would have replaced the prototype of the kept map.
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });
});
