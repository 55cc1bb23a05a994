import type { AlertOptions } from '@ionic/core/components';

/** Shows an alert; its element is defined on the first one, in a chunk of its own. Settles once it is shown. */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}
