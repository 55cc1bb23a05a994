import type { KeyboardEvent } from 'react';

/**
 * For an element that acts as a button without being one (a verse, a menu row): Enter and Space act as a tap.
 * Keys pressed on a control inside it (a switch, a button) are that control's own.
 */
export function onActivationKeys(act: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    act();
  };
}
