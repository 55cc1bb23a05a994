import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/**
 * Android: the app draws edge to edge, so the status bar is transparent over the title bar and the page
 * background shows under the navigation bar; only the bars' icon colour follows the theme.
 */
export function applySystemBars(isDarkMode: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void SystemBars.setStyle({ style: isDarkMode ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(
    (error: unknown) => console.warn('System bars:', error),
  );
}
