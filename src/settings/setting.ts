import type { JsonValue } from '@/platform/preference_keys';

/**
 * One reader setting as the preferences file holds it: its key, its value while none is stored, and which stored
 * values are one of its values. A stored value that is not (an older build, a hand edit) leaves the default.
 */
export interface Setting<T extends JsonValue> {
  readonly key: string;
  readonly defaultValue: T;
  accept(stored: unknown): T | undefined;
}

/** On or off. */
export function flag(key: string, defaultValue: boolean): Setting<boolean> {
  return Object.freeze({
    key,
    defaultValue,
    accept: (stored: unknown) => (typeof stored === 'boolean' ? stored : undefined),
  });
}

/** A whole number from `min` to `max`. */
export function steps(key: string, defaultValue: number, min: number, max: number): Setting<number> {
  return Object.freeze({
    key,
    defaultValue,
    accept: (stored: unknown) =>
      typeof stored === 'number' && Number.isInteger(stored) && stored >= min && stored <= max ? stored : undefined,
  });
}

/** One name of a fixed list, matched code unit for code unit. */
export function oneOf<T extends string>(key: string, names: readonly T[], defaultValue: T): Setting<T> {
  return Object.freeze({
    key,
    defaultValue,
    accept: (stored: unknown) =>
      typeof stored === 'string' && (names as readonly string[]).includes(stored) ? (stored as T) : undefined,
  });
}

/** A list of names, each once; the names are checked by whoever uses them against what exists then. */
export function nameList(key: string, defaultValue: readonly string[]): Setting<readonly string[]> {
  return Object.freeze({
    key,
    defaultValue,
    accept: (stored: unknown) =>
      Array.isArray(stored) &&
      stored.every((name) => typeof name === 'string') &&
      new Set(stored).size === stored.length
        ? Object.freeze([...stored])
        : undefined,
  });
}

/** A name that `known` accepts, or null (stored as null, or absent) for "none chosen". */
export function optionalName(key: string, known: (name: string) => boolean): Setting<string | null> {
  return Object.freeze({
    key,
    defaultValue: null,
    accept: (stored: unknown) =>
      stored === null ? null : typeof stored === 'string' && known(stored) ? stored : undefined,
  });
}
