import type { JsonValue } from '@/platform/preference_keys';
import type { PreferencesStore } from '@/platform/preferences';
import { isObject } from '@/shared/is_object';

/** Where a text was left: its verse (or page) index and its verse count, so its progress is known at once. */
export interface StoredPosition {
  readonly position: number;
  readonly verses: number;
}

/** The reading place kept across restarts. */
export interface StoredReadingPlace {
  readonly positions: ReadonlyMap<string, StoredPosition>;
  /** Text names, most recent first. */
  readonly recentlyRead: readonly string[];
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
    };
  }

  /** Both keys at once; the store writes them to its file in one go. */
  save(place: StoredReadingPlace): void {
    // Own members whatever the name, even one such as "__proto__".
    const positions: Record<string, JsonValue> = Object.fromEntries(
      [...place.positions].map(([name, { position, verses }]) => [name, { position, verses }]),
    );
    this.store.write('readingPositions', positions);
    this.store.write('recentlyRead', [...place.recentlyRead]);
  }
}
