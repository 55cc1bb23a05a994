import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An Ionic component for React, defined in the chunk that imports it. Ionic React's own wrappers all sit in one
 * module, which the main chunk holds, so every component the app uses anywhere would be defined at start-up;
 * the components the first screen does not show come through here instead, each in a file of its own. The
 * element and its events are as Ionic React declares them; the props type is Ionic React's own.
 */
export function wrapIonic<Component>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string>,
): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as Component;
}
