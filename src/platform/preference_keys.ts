/**
 * Every preference the app stores: its key in the preferences file and the type of its value. The keys are the
 * file's own, so a rename would lose what readers chose; add a key here before any code reads or writes it.
 */
export const PREFERENCE_KEYS = Object.freeze({
  isDarkMode: 'boolean',
  /** A `Language` name. */
  selectedScriptLanguage: 'string',
  /** A `Language` name. */
  selectedDescriptionLanguage: 'string',
  /** An IANA zone name. */
  selectedTimeZone: 'string',
  /** The reading display: pauses coloured, words joined, the screen kept on, the auto-scroll step (1 to 10). */
  showVishraam: 'boolean',
  larivaar: 'boolean',
  keepScreenOnWhileReading: 'boolean',
  autoScrollSpeed: 'number',
} as const);

export type PreferenceKey = keyof typeof PREFERENCE_KEYS;

interface TypeOfName {
  boolean: boolean;
  string: string;
  number: number;
}

/** The value type of a key, as the table names it. */
export type PreferenceType<K extends PreferenceKey> = TypeOfName[(typeof PREFERENCE_KEYS)[K]];

/** A stored value of the key's type, or undefined when it is absent or of another type (a hand-edited file). */
export function typedPreference<K extends PreferenceKey>(key: K, value: unknown): PreferenceType<K> | undefined {
  return typeof value === PREFERENCE_KEYS[key] ? (value as PreferenceType<K>) : undefined;
}
