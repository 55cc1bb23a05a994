import { defineCustomElement, IonSearchbar as IonSearchbarElement } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as IonSearchbarType } from '@ionic/react';
import { wrapIonic } from './wrap';

/**
 * ionInput follows the typing, while ionChange waits until the value is committed, so live results
 * need onIonInput.
 */
export const IonSearchbar = wrapIonic<typeof IonSearchbarType>(
  'ion-searchbar',
  IonSearchbarElement,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
