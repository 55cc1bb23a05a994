import { reaction } from 'mobx';

/**
 * Runs `callback` on every later change of the value read by `read`, never for the value it holds now.
 * Returns the disposer.
 */
export function subscribe<T>(read: () => T, callback: (value: T, previous: T) => void): () => void {
  return reaction(read, callback, { fireImmediately: false });
}
