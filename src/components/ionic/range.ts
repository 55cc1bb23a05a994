/*
 * Wraps the ion-range slider for React.
 */
import { defineCustomElement, IonRange as IonRangeElement } from '@ionic/core/components/ion-range.js';
import type { IonRange as IonRangeType } from '@ionic/react';
import { wrapIonic } from './wrap';

/**
 * ionInput fires continuously while the knob is dragged, ionChange once the value is settled, so
 * costly work belongs in onIonChange.
 */
export const IonRange = wrapIonic<typeof IonRangeType>('ion-range', IonRangeElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
