/**
 * Every record the app keeps in the preferences file beside the reader's settings (those are declared in
 * `src/settings/reader_settings.ts`): its key and the type of its value. The keys are the file's own, so a rename
 * would lose what readers kept; add a key here before any code reads or writes it.
 */
export const PREFERENCE_KEYS = Object.freeze({
  /** By text name: `{ position, verses }`, the saved verse (or page) index and the text's verse count. */
  readingPositions: 'json',
  /**
   * By text name: `{ ang, verse }`, the verse at the top when the text was last read as one scrolled list, and its
   * Ang; it stands for the place only while the saved page is that Ang.
   */
  scrollPlaces: 'json',
  /** The names of the texts read most recently, most recent first. */
  recentlyRead: 'json',
  /** Newest first: `{ text, verse, ang, words: { gurmukhi, devanagari, roman, shahmukhi? }, added }`. */
  bookmarks: 'json',
  /** The last edict received, as JSON text: its fields before conversion, the keys asked for, when it came. */
  lastHukamnama: 'string',
} as const);

export type PreferenceKey = keyof typeof PREFERENCE_KEYS;

/**
 * The most entries a stored list (or map by name) keeps. The store cuts a longer one as it opens the file,
 * before anything reads it, so a huge hand-edited or corrupted file costs one linear pass and nothing after.
 */
export const PREFERENCE_MAX_ENTRIES = Object.freeze({
  // Two are shown; more are kept so that names of texts the data no longer has can be passed over.
  recentlyRead: 100,
  bookmarks: 10_000,
  readingPositions: 1_000,
  scrollPlaces: 1_000,
} as const satisfies Partial<Record<PreferenceKey, number>>);

/** Each stored list or map cut to its first entries, in place; one pass over what is kept, none over the rest. */
export function cutStoredLists(values: Record<string, unknown>): void {
  for (const [key, max] of Object.entries(PREFERENCE_MAX_ENTRIES)) {
    if (!Object.prototype.hasOwnProperty.call(values, key)) continue;
    const value = values[key];
    if (Array.isArray(value)) {
      if (value.length > max) values[key] = value.slice(0, max);
    } else if (typeof value === 'object' && value !== null) {
      const kept: Record<string, unknown> = {};
      let count = 0;
      for (const name in value) {
        if (!Object.prototype.hasOwnProperty.call(value, name)) continue;
        if (count === max) {
          values[key] = kept;
          break;
        }
        // Own members whatever the name, even one such as "__proto__".
        Object.defineProperty(kept, name, {
          value: (value as Record<string, unknown>)[name],
          enumerable: true,
          writable: true,
          configurable: true,
        });
        count += 1;
      }
    }
  }
}

/** Any value JSON can hold; a value of this type is checked member by member by whoever reads it. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

interface TypeOfName {
  boolean: boolean;
  string: string;
  number: number;
  json: JsonValue;
}

/** The value type of a key, as the table names it. */
export type PreferenceType<K extends PreferenceKey> = TypeOfName[(typeof PREFERENCE_KEYS)[K]];

/**
 * A stored value of the key's type, or undefined when it is absent or of another type (a hand-edited file). A
 * JSON value is handed over as it was parsed, for its reader to check.
 */
export function typedPreference<K extends PreferenceKey>(key: K, value: unknown): PreferenceType<K> | undefined {
  const type: string = PREFERENCE_KEYS[key];
  if (type === 'json') return value as PreferenceType<K> | undefined;
  return typeof value === type ? (value as PreferenceType<K>) : undefined;
}
