import { reaction } from 'mobx';

/**
 * Runs `callback` once `waitMs` have passed without a further change of the value read by `read`.
 * Every change restarts the wait, so a burst of changes runs it once, with the last value.
 */
export function debounce<T>(read: () => T, callback: (value: T) => void, waitMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dispose = reaction(read, (value) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      callback(value);
    }, waitMs);
  });
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    dispose();
  };
}
