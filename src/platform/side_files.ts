import type { FileAdapter } from './file_system';
import { PreferencesStore } from './preferences';

/**
 * Data that grows with use, each in a file of its own beside the preferences, so a change of a setting does not
 * rewrite it and a day's record does not rewrite the settings. Same format and the same atomic writes.
 */
export const SIDE_FILES = Object.freeze({
  /** Nitnem days and Sehaj Paaths. */
  dailyPractice: 'daily_practice.json',
  /** Every edict received, one per India date. */
  hukamnamaHistory: 'hukamnama_history.json',
});

export type SideFile = keyof typeof SIDE_FILES;

const opened = new Map<SideFile, PreferencesStore>();

/** Opens every side file; awaited at start-up with the preferences, so the first frame knows them. */
export async function openSideFiles(files: FileAdapter): Promise<void> {
  const names = Object.keys(SIDE_FILES) as SideFile[];
  const stores = await Promise.all(names.map((name) => PreferencesStore.open(files, SIDE_FILES[name])));
  names.forEach((name, index) => opened.set(name, stores[index] as PreferencesStore));
}

export function sideFile(name: SideFile): PreferencesStore {
  const store = opened.get(name);
  if (store === undefined) throw new Error(`The file ${SIDE_FILES[name]} has not been opened`);
  return store;
}
