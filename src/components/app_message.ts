import { tabBarElement } from '@/platform/overlays';

let shown: HTMLIonToastElement | undefined;

/**
 * A short message just above the tab bar, where every message of the app stands, success or failure: clear of
 * the title bar and its back arrow. It belongs to the page, not to a screen, so it outlives the screen that
 * showed it; a newer message takes the place of one still shown. The toast is defined on the first message, in a
 * chunk of its own: start-up need not carry it.
 */
export async function showAppMessage(message: string, durationMs = 2000): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: tabBarElement(),
  });
  const before = shown;
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined;
  });
  await before?.dismiss();
  await toast.present();
}
