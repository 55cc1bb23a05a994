import { action, makeObservable, observable, observableRef } from 'mobx';
import { saveTextFile, type SaveOutcome } from '@/platform/file_export';
import type { JsonValue } from '@/platform/preference_keys';
import type { PreferencesStore } from '@/platform/preferences';
import { restartApp } from '@/platform/restart';
import { READER_SETTINGS } from '@/settings';
import { backupText, readBackup, type Backup } from './backup_file';

/** The records of the preferences file a backup carries beside the settings (not the last edict). */
const RECORD_KEYS = Object.freeze(['readingPositions', 'recentlyRead', 'scrollPlaces', 'bookmarks']);
/** What the daily-practice file holds. */
const PRACTICE_KEYS = Object.freeze(['nitnemDays', 'sehajPaaths']);

export interface BackupDeps {
  preferences: PreferencesStore;
  practiceFile: PreferencesStore;
  save?: (fileName: string, text: string) => Promise<SaveOutcome>;
  restart?: () => void;
}

/**
 * Back up: the reader's settings, reading places, bookmarks, Nitnem days, Sehaj Paaths and reminders written to
 * one JSON file, and such a file read back. An import replaces the data only once confirmed, then starts the
 * app again so every screen reads it; a file that cannot be used changes nothing and says why.
 */
export class BackupController {
  /** A file read and waiting for the reader's confirmation. */
  pending: Backup | undefined = undefined;
  /** Why the last file could not be imported, or how the last export went. */
  message: string | undefined = undefined;
  private readonly _preferences: PreferencesStore;
  private readonly _practiceFile: PreferencesStore;
  private readonly _save: (fileName: string, text: string) => Promise<SaveOutcome>;
  private readonly _restart: () => void;

  constructor(deps: BackupDeps) {
    this._preferences = deps.preferences;
    this._practiceFile = deps.practiceFile;
    this._save = deps.save ?? saveTextFile;
    this._restart = deps.restart ?? restartApp;
    makeObservable(this, { pending: observableRef, message: observable, read: action, cancel: action });
  }

  private get _preferenceKeys(): string[] {
    return [...Object.values(READER_SETTINGS).map((setting) => setting.key), ...RECORD_KEYS];
  }

  /** The backup of what is stored now. */
  snapshot(): Backup {
    const pick = (store: PreferencesStore, keys: readonly string[]) => {
      const values: Record<string, JsonValue> = {};
      for (const key of keys) {
        const value = store.get(key);
        if (value !== undefined) values[key] = value as JsonValue;
      }
      return values;
    };
    return {
      exportedAt: new Date().toISOString(),
      preferences: pick(this._preferences, this._preferenceKeys),
      dailyPractice: pick(this._practiceFile, PRACTICE_KEYS),
    };
  }

  async exportFile(): Promise<void> {
    const backup = this.snapshot();
    const day = backup.exportedAt.slice(0, 10);
    try {
      const outcome = await this._save(`kavrel-backup-${day}.json`, backupText(backup));
      this._say(outcome === 'saved' ? 'The backup is saved.' : undefined);
    } catch (error) {
      console.error('The backup could not be written:', error);
      this._say('The backup could not be written.');
    }
  }

  /** A file chosen for import: held for confirmation, or refused with the reason. */
  read(text: string): void {
    const reading = readBackup(text);
    if ('problem' in reading) {
      this.pending = undefined;
      this.message = reading.problem;
      return;
    }
    this.pending = reading.backup;
    this.message = undefined;
  }

  cancel(): void {
    this.pending = undefined;
  }

  /** Replaces the data with the confirmed backup and starts the app again. */
  async replace(): Promise<void> {
    const backup = this.pending;
    if (backup === undefined) return;
    const replaceKeys = (
      store: PreferencesStore,
      keys: readonly string[],
      values: Readonly<Record<string, JsonValue>>,
    ) => {
      for (const key of keys) {
        if (Object.prototype.hasOwnProperty.call(values, key)) store.set(key, values[key] as JsonValue);
        else store.remove(key);
      }
    };
    replaceKeys(this._preferences, this._preferenceKeys, backup.preferences);
    replaceKeys(this._practiceFile, PRACTICE_KEYS, backup.dailyPractice);
    try {
      await Promise.all([this._preferences.flush(), this._practiceFile.flush()]);
    } catch {
      this._say('The backup could not be stored on this phone.');
      return;
    }
    this._restart();
  }

  private _say = action((message: string | undefined) => {
    this.message = message;
  });
}
