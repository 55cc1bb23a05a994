import { defineCustomElement as defineItem, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList, IonList as IonListElement } from '@ionic/core/components/ion-list.js';
import type { IonItem as IonItemType, IonList as IonListType } from '@ionic/react';
import { wrapIonic } from './wrap';

// Without Ionic React's routing: the app's items act on a tap and never link anywhere.
export const IonItem = wrapIonic<typeof IonItemType>('ion-item', IonItemElement, defineItem, {});
export const IonList = wrapIonic<typeof IonListType>('ion-list', IonListElement, defineList, {});
