/*
 * Wraps Ionic's note and text elements for React through wrapIonic; both pass an empty event map,
 * so no Ionic event reaches a React prop.
 */
import { defineCustomElement as defineNote, IonNote as IonNoteElement } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineText, IonText as IonTextElement } from '@ionic/core/components/ion-text.js';
import type { IonNote as IonNoteType, IonText as IonTextType } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonNote = wrapIonic<typeof IonNoteType>('ion-note', IonNoteElement, defineNote, {});
export const IonText = wrapIonic<typeof IonTextType>('ion-text', IonTextElement, defineText, {});
