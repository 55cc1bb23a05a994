// What the screens need to know of Ionic's elements in the page, asked in one place.

const OVERLAYS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet';

/** The menus and dialogs shown now; Ionic keeps closed ones in the page, hidden. */
function openOverlays(): HTMLIonPopoverElement[] {
  return [...document.querySelectorAll<HTMLIonPopoverElement>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

/** Whether a menu or dialog is shown now. */
export function isOverlayOpen(): boolean {
  return openOverlays().length > 0;
}

/** Dismisses the topmost open menu or dialog; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = openOverlays().at(-1);
  if (top === undefined) return false;
  void top.dismiss();
  return true;
}

/** The bottom tab bar, for messages that must stand just above it rather than cover it. */
export function tabBarElement(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined;
}

/** Shows a tab as a tap on its button would (the tab bar's own change events follow). */
export async function selectTab(tab: string): Promise<void> {
  await document.querySelector<HTMLIonTabsElement>('ion-tabs')?.select(tab);
}
