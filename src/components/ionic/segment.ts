/*
 * Makes Ionic's segment and its button usable as React components through wrapIonic, so each
 * element is defined along with the chunk that imports it.
 */
import {
  defineCustomElement as defineSegment,
  IonSegment as IonSegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import type { IonSegment as IonSegmentType, IonSegmentButton as IonSegmentButtonType } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonSegment = wrapIonic<typeof IonSegmentType>('ion-segment', IonSegmentElement, defineSegment, {
  onIonChange: 'ionChange',
});
/**
 * The event map is empty: a changed choice is heard on the segment.
 */
export const IonSegmentButton = wrapIonic<typeof IonSegmentButtonType>(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
  {},
);
