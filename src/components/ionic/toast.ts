import type { ToastOptions } from '@ionic/core/components';

/**
 * A presenter of transient messages, one at a time (a message asked for while one is shown is dropped, as Ionic
 * React's toast hook does). The toast element is defined on the first message, in a chunk of its own: most runs
 * never show one, and start-up need not carry it.
 */
export function toastPresenter(): (options: ToastOptions) => Promise<void> {
  let shown = false;
  return async (options) => {
    if (shown) return;
    shown = true;
    try {
      const [{ toastController }, { defineCustomElement }] = await Promise.all([
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-toast.js'),
      ]);
      defineCustomElement();
      const toast = await toastController.create(options);
      void toast.onDidDismiss().then(() => (shown = false));
      await toast.present();
    } catch (error) {
      shown = false;
      throw error;
    }
  };
}
