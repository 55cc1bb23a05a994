/*
 * Wraps Ionic's one-line and multi-line text fields for React through wrapIonic, with one event
 * map for both.
 */
import { defineCustomElement as defineInput, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import type { IonInput as IonInputType, IonTextarea as IonTextareaType } from '@ionic/react';
import { wrapIonic } from './wrap';

/**
 * Keys are the React props, values the DOM events behind them; an entry changed here changes both
 * fields.
 */
const fieldEvents = { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' };

export const IonInput = wrapIonic<typeof IonInputType>('ion-input', IonInputElement, defineInput, fieldEvents);
export const IonTextarea = wrapIonic<typeof IonTextareaType>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  fieldEvents,
);
