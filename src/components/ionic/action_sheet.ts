import type { ActionSheetOptions } from '@ionic/core/components';

/** Shows an action sheet; its element is defined on the first one, in a chunk of its own. Settles once shown. */
export async function presentActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
  return sheet;
}
