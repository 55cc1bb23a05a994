import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

interface PageHost {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface WindowHost {
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/**
 * Runs `callback` each time the app goes to the background, the last moment it is sure to run before the system
 * may end it: Capacitor's `pause` on the phone, the page hidden or left in a browser. Returns the disposer.
 */
export function onAppBackground(callback: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('pause', callback);
    return () => void handle.then((h) => h.remove());
  }
  return onPageBackground(globalThis.document, globalThis.window, callback);
}

/** The browser's side: the page hidden (another tab, the phone's home screen) or being left (a reload). */
export function onPageBackground(
  page: PageHost | undefined,
  window: WindowHost | undefined,
  callback: () => void,
): () => void {
  const onVisibility = () => {
    if (page?.visibilityState === 'hidden') callback();
  };
  page?.addEventListener('visibilitychange', onVisibility);
  window?.addEventListener('pagehide', callback);
  return () => {
    page?.removeEventListener('visibilitychange', onVisibility);
    window?.removeEventListener('pagehide', callback);
  };
}
