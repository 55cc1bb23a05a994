/*
 * Adapts Ionic's chip element for React, with no custom events mapped to handler props.
 */
import { defineCustomElement, IonChip as IonChipElement } from '@ionic/core/components/ion-chip.js';
import type { IonChip as IonChipType } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonChip = wrapIonic<typeof IonChipType>('ion-chip', IonChipElement, defineCustomElement, {});
