import type { FileAdapter } from './file_system';
import {
  cutStoredLists,
  typedPreference,
  type JsonValue,
  type PreferenceKey,
  type PreferenceType,
} from './preference_keys';

export type PreferenceValue = JsonValue;

/**
 * The app's key-value preferences: one JSON object in one file. Reads come from memory; writes are started and
 * not awaited, serialised, and each goes to a temporary file that is then renamed over the real one, so a crash
 * mid-write leaves the old file intact and overlapping writes end with the last value. A write that fails is
 * reported here, naming the file and the keys it held; callers that must know await `flush`.
 */
export class PreferencesStore {
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;
  private readonly changedKeys = new Set<string>();

  private constructor(
    private readonly files: FileAdapter,
    private readonly fileName: string,
    private readonly values: Record<string, unknown>,
  ) {}

  static async open(files: FileAdapter, fileName = 'preferences.json'): Promise<PreferencesStore> {
    const values = await loadValues(files, fileName);
    cutStoredLists(values);
    return new PreferencesStore(files, fileName, values);
  }

  get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
  }

  /** One of the app's stored records; undefined when it is not stored as the key's type. */
  read<K extends PreferenceKey>(key: K): PreferenceType<K> | undefined {
    return typedPreference(key, this.get(key));
  }

  /** Stores one of the app's records; see `set`. */
  write<K extends PreferenceKey>(key: K, value: PreferenceType<K>): void {
    this.set(key, value);
  }

  /** Changes the value at once; the file follows, and a failure is reported by the store. */
  set(key: string, value: PreferenceValue): void {
    this.values[key] = value;
    this.changedKeys.add(key);
    this.scheduleWrite();
  }

  /** Removes a key; the file follows as for `set`. */
  remove(key: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.values, key)) return;
    delete this.values[key];
    this.changedKeys.add(key);
    this.scheduleWrite();
  }

  /** Settles once every write started so far has ended; rejects when the last of them failed. */
  flush(): Promise<void> {
    return this.writing;
  }

  private scheduleWrite(): void {
    if (this.dirty) return;
    this.dirty = true;
    // Chained after the write in flight; it takes its snapshot when it starts, so bursts coalesce.
    this.writing = this.writing
      .catch(() => undefined)
      .then(async () => {
        this.dirty = false;
        const keys = [...this.changedKeys];
        this.changedKeys.clear();
        const temporary = `${this.fileName}.tmp`;
        try {
          await this.files.writeText(temporary, JSON.stringify(this.values));
          await this.files.rename(temporary, this.fileName);
        } catch (error) {
          // Memory keeps the values: the next write stores the whole object again.
          console.error(`Could not write ${this.fileName} (changed: ${keys.join(', ')}):`, error);
          throw error;
        }
      });
    // Reported above; whoever wants the failure itself awaits flush().
    this.writing.catch(() => undefined);
  }
}

type Reading = { values: Record<string, unknown> } | { missing: true } | { broken: string };

async function readObject(files: FileAdapter, fileName: string): Promise<Reading> {
  let text: string | null;
  try {
    text = await files.readText(fileName);
  } catch (error) {
    return { broken: `unreadable (${String(error)})` };
  }
  if (text === null) return { missing: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { broken: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { broken: 'not a JSON object' };
  return { values: parsed as Record<string, unknown> };
}

async function loadValues(files: FileAdapter, fileName: string): Promise<Record<string, unknown>> {
  const main = await readObject(files, fileName);
  if ('values' in main) return main.values;
  // Android's rename deletes the old file before moving the new one in: a kill between the two leaves only
  // the temporary file, which then holds the latest values.
  const temporary = `${fileName}.tmp`;
  const left = await readObject(files, temporary);
  if (!('values' in left)) return 'broken' in main ? setAside(files, fileName, main.broken) : {};
  if ('broken' in main) await setAside(files, fileName, main.broken);
  try {
    await files.rename(temporary, fileName);
    console.warn(`Preferences restored from ${temporary}, left by a write that did not finish.`);
  } catch {
    console.warn(`Preferences read from ${temporary}, left by a write that did not finish.`);
  }
  return left.values;
}

// A broken file must never stop start-up: keep it for inspection and start empty.
async function setAside(files: FileAdapter, fileName: string, why: string): Promise<Record<string, unknown>> {
  const keptAs = `${fileName}.broken-${Date.now()}`;
  try {
    await files.rename(fileName, keptAs);
    console.warn(`Preferences file ${fileName} is ${why}; kept as ${keptAs}, starting with defaults.`);
  } catch {
    console.warn(`Preferences file ${fileName} is ${why}; starting with defaults.`);
  }
  return {};
}
