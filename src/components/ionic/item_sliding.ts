/*
 * Wraps the three elements of a swipeable row for React: the sliding container, the group of
 * options behind it and the single option. Each module exports its define function under the same
 * name, hence the aliases.
 */
import {
  defineCustomElement as defineOption,
  IonItemOption as IonItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import {
  defineCustomElement as defineOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineSliding,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import type {
  IonItemOption as IonItemOptionType,
  IonItemOptions as IonItemOptionsType,
  IonItemSliding as IonItemSlidingType,
} from '@ionic/react';
import { wrapIonic } from './wrap';

/**
 * Drag events come from the container, as it is the part that moves.
 */
export const IonItemSliding = wrapIonic<typeof IonItemSlidingType>(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineSliding,
  { onIonDrag: 'ionDrag' },
);
/**
 * ionSwipe belongs to the group and reports a swipe across its full width, not a tap on one
 * option.
 */
export const IonItemOptions = wrapIonic<typeof IonItemOptionsType>(
  'ion-item-options',
  IonItemOptionsElement,
  defineOptions,
  { onIonSwipe: 'ionSwipe' },
);
// Without Ionic React's routing (an option here never links anywhere).
export const IonItemOption = wrapIonic<typeof IonItemOptionType>(
  'ion-item-option',
  IonItemOptionElement,
  defineOption,
  {},
);
