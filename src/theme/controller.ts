import { action, makeObservable, observable } from 'mobx';
import { defaultPreferences, type PreferencesStore } from '@/platform/preferences';

/** The reader's choice of light or dark appearance; never follows the device setting. */
export class ThemeController {
  isDarkMode = false;

  constructor(private readonly storage: PreferencesStore = defaultPreferences()) {
    makeObservable<ThemeController, 'storage'>(this, {
      storage: false,
      isDarkMode: observable,
      onInit: action,
      toggleTheme: action,
    });
  }

  onInit(): void {
    this.isDarkMode = this.storage.read('isDarkMode') ?? false;
  }

  toggleTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    // The root observes the flag and applies the theme; the write is not awaited.
    void this.storage.write('isDarkMode', this.isDarkMode).catch(() => undefined);
  }
}
