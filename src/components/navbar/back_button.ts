import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { shellState } from '@/navigation';

const OVERLAYS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet';

// An open menu or dialog closes first; otherwise the shown tab's stack pops.
function closeTopOverlay(): boolean {
  const open = [...document.querySelectorAll<HTMLIonPopoverElement>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  const top = open.at(-1);
  if (top === undefined) return false;
  void top.dismiss();
  return true;
}

export function goBack(): boolean {
  if (closeTopOverlay()) return true;
  return shellState.navs.get(shellState.activeTab)?.pop() ?? false;
}

/** Wires the Android back button and the browser's back action to the shown tab's stack. */
export function installBackHandling(): () => void {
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
