import type { KeepAwake } from './keep_awake_interface';

/**
 * One screen lock shared by several holders (the radio, the readers): each holds and lets go on its own, and
 * the screen may sleep only once none holds it. The lock's own calls are safe to repeat.
 */
export function keepAwakeHolders(lock: KeepAwake): { holder(): KeepAwake } {
  const holding = new Set<object>();
  return {
    holder() {
      const self = {};
      return {
        request() {
          holding.add(self);
          return lock.request();
        },
        release() {
          holding.delete(self);
          return holding.size === 0 ? lock.release() : Promise.resolve();
        },
      };
    },
  };
}
