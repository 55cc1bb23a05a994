/*
 * Wraps pull-to-refresh for React in two parts: the refresher, which follows the gesture and sends
 * the events, and the content it shows meanwhile.
 */
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as IonRefresherType, IonRefresherContent as IonRefresherContentType } from '@ionic/react';
import { wrapIonic } from './wrap';

/**
 * A handler of onIonRefresh has to call complete() on the event's detail when its work ends, on
 * failure too, or the refresher stays open.
 */
export const IonRefresher = wrapIonic<typeof IonRefresherType>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = wrapIonic<typeof IonRefresherContentType>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
  {},
);
