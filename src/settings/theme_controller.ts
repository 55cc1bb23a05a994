import { computed, makeObservable, reaction } from 'mobx';
import { mirrorDarkMode, type DarkModeMirror } from '@/platform/dark_mode_mirror';
import type { SettingsStore } from './settings_store';

/** The reader's choice of light or dark appearance; never follows the device setting. */
export class ThemeController {
  private stopMirroring: (() => void) | undefined;

  constructor(
    private readonly settings: SettingsStore,
    /** The copy of the flag the next start's first paint reads; tests pass their own. */
    private readonly mirror: DarkModeMirror = mirrorDarkMode,
  ) {
    makeObservable(this, { isDarkMode: computed });
  }

  /** From registration on the copy follows the setting, so a lost or stale copy is written again at once. */
  onInit(): void {
    this.stopMirroring = reaction(
      () => this.isDarkMode,
      (isDarkMode) => this.mirror(isDarkMode),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.stopMirroring?.();
  }

  get isDarkMode(): boolean {
    return this.settings.get('darkMode');
  }

  toggleTheme(): void {
    // The root observes the flag and applies the theme.
    this.settings.set('darkMode', !this.isDarkMode);
  }
}
