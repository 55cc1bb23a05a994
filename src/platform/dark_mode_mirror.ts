/**
 * A synchronous copy of the "isDarkMode" preference, which `public/boot.js` reads before the first paint (the
 * preferences file can only be read asynchronously). The preferences stay the owner: the theme controller writes
 * this copy whenever it restores or changes the flag, so a missing or stale copy is rebuilt at the next start.
 */
export const DARK_MODE_MIRROR_KEY = 'kavrel.isDarkMode';

export type DarkModeMirror = (isDarkMode: boolean) => void;

export const mirrorDarkMode: DarkModeMirror = (isDarkMode) => {
  try {
    const value = String(isDarkMode);
    if (localStorage.getItem(DARK_MODE_MIRROR_KEY) !== value) localStorage.setItem(DARK_MODE_MIRROR_KEY, value);
  } catch {
    // No storage here: the first frame is light and the app applies the theme as it starts.
  }
};

/** The class `public/boot.js` puts on the root element when the copy says dark; the first paint's CSS keys on it. */
export const BOOT_DARK_CLASS = 'boot-dark';
