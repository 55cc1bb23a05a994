/*
 * Plays sequences of requests and releases by two holders against one fake lock and checks whether
 * it ends up held. A step is a holder's name with a plus for request or a minus for release, so
 * 'radio-' makes the radio let go.
 */
import { describe, expect, it } from 'vitest';
import { keepAwakeHolders } from './keep_awake_holders';

function fakeLock() {
  // One flag, not a count: a single release that gets through ends the hold, so keeping track of
  // who still holds is left to keepAwakeHolders.
  const lock = {
    held: false,
    async request() {
      lock.held = true;
    },
    async release() {
      lock.held = false;
    },
  };
  return lock;
}

describe('keepAwakeHolders', () => {
  it.each([
    ['the radio lets go while reading', ['radio+', 'reading+', 'radio-'], true],
    ['both let go', ['radio+', 'reading+', 'radio-', 'reading-'], false],
    ['a holder lets go twice', ['radio+', 'reading+', 'reading-', 'reading-'], true],
    ['a holder that never held lets go', ['reading+', 'radio-'], true],
    ['held again after all let go', ['radio+', 'radio-', 'reading+'], true],
    ['only one holds and lets go', ['reading+', 'reading-'], false],
  ])('keeps the screen on only while someone holds it: %s', async (_, steps, held) => {
    const lock = fakeLock();
    const holders = keepAwakeHolders(lock);
    const named = { radio: holders.holder(), reading: holders.holder() };
    for (const step of steps) {
      const who = named[step.slice(0, -1) as keyof typeof named];
      await (step.endsWith('+') ? who.request() : who.release());
    }
    expect(lock.held).toBe(held);
  });
});
