/**
 * Every record the app keeps in the preferences file beside the reader's settings (those are declared in
 * `src/settings/reader_settings.ts`): its key and the type of its value. The keys are the file's own, so a rename
 * would lose what readers kept; add a key here before any code reads or writes it.
 */
export const PREFERENCE_KEYS = Object.freeze({
  /** By text name: `{ position, verses }`, the saved verse (or page) index and the text's verse count. */
  readingPositions: 'json',
  /** The names of the texts read most recently, most recent first. */
  recentlyRead: 'json',
  /** Newest first: `{ text, verse, ang, words: { gurmukhi, devanagari, roman }, added }`. */
  bookmarks: 'json',
  /** The last edict received, as JSON text: its fields before conversion, the keys asked for, when it came. */
  lastHukamnama: 'string',
} as const);

export type PreferenceKey = keyof typeof PREFERENCE_KEYS;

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
