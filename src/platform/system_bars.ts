import { Capacitor } from '@capacitor/core';

/** Android: a transparent status bar over the app, icons readable on the page background. */
export function applySystemBars(isDarkMode: boolean, _pageBackground: string): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setStyle({ style: isDarkMode ? Style.Dark : Style.Light });
    })
    .catch((error: unknown) => console.warn('Status bar:', error));
}
