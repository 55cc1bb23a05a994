import { action, makeObservable, observable } from 'mobx';
import type { PreferencesStore } from '@/platform/preferences';
import { READER_SETTINGS, type SettingName, type SettingValue } from './reader_settings';

type Values = { [N in SettingName]: SettingValue<N> };

/**
 * The reader's settings as observable values, read from the preferences once and written back on each change.
 * The one place that reads, checks and writes a setting; a failed write is reported by the preferences store.
 */
export class SettingsStore {
  private readonly values: Values;

  constructor(private readonly preferences: PreferencesStore) {
    const values: Partial<Record<SettingName, unknown>> = {};
    for (const name of Object.keys(READER_SETTINGS) as SettingName[]) {
      const setting = READER_SETTINGS[name];
      values[name] = setting.accept(preferences.get(setting.key)) ?? setting.defaultValue;
    }
    this.values = observable(values as Values, undefined, { deep: false });
    makeObservable(this, { set: action });
  }

  get<N extends SettingName>(name: N): SettingValue<N> {
    return this.values[name];
  }

  /** Changes the value at once and stores it; a value the setting does not take is a mistake in the caller. */
  set<N extends SettingName>(name: N, value: SettingValue<N>): void {
    const setting = READER_SETTINGS[name];
    if (setting.accept(value) === undefined) {
      throw new Error(`${JSON.stringify(value)} is not a value of the setting ${name} ("${setting.key}")`);
    }
    (this.values as Record<SettingName, unknown>)[name] = value;
    this.preferences.set(setting.key, value);
  }
}
