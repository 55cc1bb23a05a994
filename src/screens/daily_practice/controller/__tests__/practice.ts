/*
 * Builds a working Nitnem for tests from real stores and controllers over in-memory files, with
 * only the reading side faked. A test calls readToEnd on the fake, which reaches the controller
 * through the listener it registered in onInit. The stores are handed back too, so a test can
 * flush them and open the same files again.
 */
import { memoryFiles, type MemoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import type { Author, ReadingProgressController } from '@/screens/path';
import { LanguageTimeController, SettingsStore } from '@/settings';
import { readingOf } from '@/shared/text_reading';
import { NitnemController } from '../nitnem_controller';

/** Just what the Nitnem needs of the reading: the texts, and the texts read to their end. */
export function fakeProgress(names: readonly string[]) {
  const listeners = new Set<(author: Author) => void>();
  const authors: Author[] = names.map((name) => ({ name, readTime: '10 mins', reading: readingOf(name) }));
  const progress = {
    authorsController: { authors },
    onTextReadToEnd(listener: (author: Author) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    readToEnd(name: string) {
      // A name outside the given texts notifies nobody. Listeners run synchronously, so the bani
      // is ticked when the call returns.
      const author = authors.find((text) => text.name === name);
      if (author !== undefined) for (const listener of listeners) listener(author);
    },
  };
  // The cast stands in for the full controller; members not listed above are undefined at run
  // time.
  return progress as typeof progress & ReadingProgressController;
}

export const TEXTS = ['Guru Granth Sahib', 'Japji Sahib', 'Jaap Sahib', 'Rehras Sahib', 'Ardaas'];

/** A Nitnem over stores of its own (or the files given), in Kolkata's day. */
export async function nitnemOver(
  preferencesFiles: MemoryFiles = memoryFiles(),
  practiceFiles: MemoryFiles = memoryFiles(),
  texts: readonly string[] = TEXTS,
) {
  // Both stores are opened first because the controller reads its stored days in the constructor.
  const preferences = await PreferencesStore.open(preferencesFiles);
  const practiceFile = await PreferencesStore.open(practiceFiles, 'daily_practice.json');
  const settings = new SettingsStore(preferences);
  const languages = new LanguageTimeController(settings, () => 'Asia/Kolkata');
  const progress = fakeProgress(texts);
  // The resume hook here never fires and returns an empty stop function.
  const nitnem = new NitnemController(settings, languages, progress, practiceFile, () => () => undefined);
  nitnem.onInit();
  return { preferences, practiceFile, settings, progress, nitnem };
}
