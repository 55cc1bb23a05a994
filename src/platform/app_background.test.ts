/*
 * Drives onPageBackground with two hand-fired hosts, one as the page and one as the window, and
 * counts how often the callback runs. The hosts keep their listeners by event type, so disposal
 * shows as events that no longer change the count.
 */
import { describe, expect, it } from 'vitest';
import { onPageBackground } from './app_background';

function fakeHost(initial = 'visible') {
  const listeners = new Map<string, Set<() => void>>();
  return {
    visibilityState: initial,
    addEventListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      listeners.get(type)?.delete(listener);
    },
    fire(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
}

describe('the page going to the background', () => {
  it('is the page hidden or left, not the page shown again, and nothing once disposed', () => {
    const [page, window] = [fakeHost(), fakeHost()];
    let seen = 0;
    const dispose = onPageBackground(page, window, () => seen++);
    page.fire('visibilitychange');
    expect(seen).toBe(0);
    page.visibilityState = 'hidden';
    page.fire('visibilitychange');
    // pagehide calls back without looking at visibilityState, so a page hidden and then left
    // counts twice: 2, not 1.
    window.fire('pagehide');
    expect(seen).toBe(2);
    dispose();
    page.fire('visibilitychange');
    window.fire('pagehide');
    expect(seen).toBe(2);
  });

  it('does nothing where there is no page (tests, tools)', () => {
    expect(() => onPageBackground(undefined, undefined, () => undefined)()).not.toThrow();
  });
});
