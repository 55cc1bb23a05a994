import type { JsonValue } from '@/platform/preference_keys';
import type { PreferencesStore } from '@/platform/preferences';
import { isObject } from '@/shared/is_object';

/** Where a text was left: its verse (or page) index and its verse count, so its progress is known at once. */
export interface StoredPosition {
  readonly position: number;
  readonly verses: number;
}

/** The verse at the top of a text read as one scrolled list (its index in the text), and the Ang it stands on. */
export interface ScrollPlace {
  readonly ang: number;
  readonly verse: number;
}

/** The reading place kept across restarts. */
export interface StoredReadingPlace {
  readonly positions: ReadonlyMap<string, StoredPosition>;
  /** Text names, most recent first. */
  readonly recentlyRead: readonly string[];
  readonly scrollPlaces: ReadonlyMap<string, ScrollPlace>;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The stored positions; an entry that is not a name with two whole numbers is left out, the rest kept. */
export function parsePositions(value: unknown): Map<string, StoredPosition> {
  const positions = new Map<string, StoredPosition>();
  if (!isObject(value)) return positions;
  for (const [name, entry] of Object.entries(value)) {
    if (!isObject(entry) || !isCount(entry.position) || !isCount(entry.verses)) continue;
    positions.set(name, { position: entry.position, verses: entry.verses });
  }
  return positions;
}

/** The stored scroll places; an entry that is not a name with an Ang from 1 and a verse index is left out. */
export function parseScrollPlaces(value: unknown): Map<string, ScrollPlace> {
  const places = new Map<string, ScrollPlace>();
  if (!isObject(value)) return places;
  for (const [name, entry] of Object.entries(value)) {
    if (!isObject(entry) || !isCount(entry.ang) || entry.ang < 1 || !isCount(entry.verse)) continue;
    places.set(name, { ang: entry.ang, verse: entry.verse });
  }
  return places;
}

/** The stored list of names; anything but a name is left out, and so is a name met before. */
export function parseRecentlyRead(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names = new Set<string>();
  for (const name of value as unknown[]) if (typeof name === 'string') names.add(name);
  return [...names];
}

/** The reading place in the preferences store, under keys of its own. */
export class ReadingPlaceStore {
  constructor(private readonly store: PreferencesStore) {}

  load(): StoredReadingPlace {
    return {
      positions: parsePositions(this.store.read('readingPositions')),
      recentlyRead: parseRecentlyRead(this.store.read('recentlyRead')),
      scrollPlaces: parseScrollPlaces(this.store.read('scrollPlaces')),
    };
  }

  /** Every key at once; the store writes them to its file in one go. */
  save(place: StoredReadingPlace): void {
    // Own members whatever the name, even one such as "__proto__".
    const positions: Record<string, JsonValue> = Object.fromEntries(
      [...place.positions].map(([name, { position, verses }]) => [name, { position, verses }]),
    );
    this.store.write('readingPositions', positions);
    this.store.write('recentlyRead', [...place.recentlyRead]);
    const scrollPlaces: Record<string, JsonValue> = Object.fromEntries(
      [...place.scrollPlaces].map(([name, { ang, verse }]) => [name, { ang, verse }]),
    );
    this.store.write('scrollPlaces', scrollPlaces);
  }
}
