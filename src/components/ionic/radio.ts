import { defineCustomElement as defineRadio, IonRadio as IonRadioElement } from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import type { IonRadio as IonRadioType, IonRadioGroup as IonRadioGroupType } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonRadio = wrapIonic<typeof IonRadioType>('ion-radio', IonRadioElement, defineRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
/**
 * The chosen value lives on the group, so the change event is mapped here, while a single radio
 * reports only focus and blur.
 */
export const IonRadioGroup = wrapIonic<typeof IonRadioGroupType>(
  'ion-radio-group',
  IonRadioGroupElement,
  defineRadioGroup,
  {
    onIonChange: 'ionChange',
  },
);
