/*
 * Wraps Ionic's toggle for React through wrapIonic, with its change, focus and blur events mapped
 * to React props.
 */
import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonToggleType } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonToggle = wrapIonic<typeof IonToggleType>('ion-toggle', IonToggleElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
