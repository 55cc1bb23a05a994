import { computed, makeObservable } from 'mobx';
import type { SettingsStore } from './settings_store';

/** The reader's choice of light or dark appearance; never follows the device setting. */
export class ThemeController {
  constructor(private readonly settings: SettingsStore) {
    makeObservable(this, { isDarkMode: computed });
  }

  get isDarkMode(): boolean {
    return this.settings.get('darkMode');
  }

  toggleTheme(): void {
    // The root observes the flag and applies the theme.
    this.settings.set('darkMode', !this.isDarkMode);
  }
}
