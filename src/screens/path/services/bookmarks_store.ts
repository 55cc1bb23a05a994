import type { JsonValue } from '@/platform/preference_keys';
import type { PreferencesStore } from '@/platform/preferences';
import type { Bookmark } from '@/screens/path/model/bookmark';
import { isObject } from '@/shared/is_object';

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The stored bookmarks; an entry missing a member or holding one of the wrong kind is left out. */
export function parseBookmarks(value: unknown): Bookmark[] {
  if (!Array.isArray(value)) return [];
  const bookmarks: Bookmark[] = [];
  const verses = new Set<string>();
  for (const entry of value as unknown[]) {
    if (!isObject(entry) || typeof entry.text !== 'string' || !isCount(entry.verse) || !isCount(entry.ang)) continue;
    if (!isCount(entry.added) || !isObject(entry.words)) continue;
    const { gurmukhi, devanagari, roman, shahmukhi } = entry.words;
    if (typeof gurmukhi !== 'string' || typeof devanagari !== 'string' || typeof roman !== 'string') continue;
    // One per verse: a hand-edited file may repeat one.
    const key = `${entry.verse} ${entry.text}`;
    if (verses.has(key)) continue;
    verses.add(key);
    bookmarks.push({
      text: entry.text,
      verse: entry.verse,
      ang: entry.ang,
      // The Shahmukhi words came later: one of the wrong kind is dropped, the Gurmukhi ones stand in.
      words:
        typeof shahmukhi === 'string' ? { gurmukhi, devanagari, roman, shahmukhi } : { gurmukhi, devanagari, roman },
      added: entry.added,
    });
  }
  return bookmarks;
}

/** The bookmarks in the preferences store, under a key of their own. */
export class BookmarksStore {
  constructor(private readonly store: PreferencesStore) {}

  load(): Bookmark[] {
    return parseBookmarks(this.store.read('bookmarks'));
  }

  save(bookmarks: readonly Bookmark[]): void {
    const value: JsonValue = bookmarks.map(({ text, verse, ang, words, added }) => ({
      text,
      verse,
      ang,
      words: { ...words },
      added,
    }));
    this.store.write('bookmarks', value);
  }
}
