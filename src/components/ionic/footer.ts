import { defineCustomElement, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as IonFooterType } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonFooter = wrapIonic<typeof IonFooterType>('ion-footer', IonFooterElement, defineCustomElement, {});
