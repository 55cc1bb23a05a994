import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Wires the Android back button and the browser's back action to `goBack`, which answers whether it went back
 * somewhere. When it did not, Android minimises the app and the browser leaves the page's own history.
 */
export function installBackHandling(goBack: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!goBack()) void App.minimizeApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  // A sentinel history entry turns the browser's back into our own pop.
  const sentinel = { kavrelSentinel: true };
  history.pushState(sentinel, '');
  const onPopState = () => {
    if (goBack()) history.pushState(sentinel, '');
  };
  window.addEventListener('popstate', onPopState);
  const onIonBack = (event: Event) => {
    (event as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail.register(
      0,
      (next) => {
        if (!goBack()) next();
      },
    );
  };
  document.addEventListener('ionBackButton', onIonBack);
  return () => {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('ionBackButton', onIonBack);
  };
}
