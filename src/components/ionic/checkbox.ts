/*
 * Adapts Ionic's checkbox element for React, passing on its change, focus and blur events.
 */
import { defineCustomElement, IonCheckbox as IonCheckboxElement } from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckbox as IonCheckboxType } from '@ionic/react';
import { wrapIonic } from './wrap';

/**
 * Keys are the React props, values the element's DOM events.
 */
export const IonCheckbox = wrapIonic<typeof IonCheckboxType>('ion-checkbox', IonCheckboxElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
