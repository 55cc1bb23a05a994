/*
 * Exercises the controller registry and the two MobX helpers through the kit's index. The registry
 * is shared by the whole module, so its tests depend on the reset after each one, while the helper
 * tests use local observables and, for the wait, fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { debounce, find, put, remove, resetRegistry, subscribe } from './index';

class Counter {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}
class Other {}

// Without this, the Counter left by the first test would make a later `put` of that type throw.
afterEach(() => resetRegistry());

describe('controller registry', () => {
  it('registers one instance of a type and refuses a second, naming the type', () => {
    const first = new Counter();
    const second = new Counter();
    expect(put(first)).toBe(first);
    expect(() => put(second)).toThrow('Counter is built twice');
    // The refused instance shows 0 because `put` throws before it stores the controller or calls
    // `onInit`.
    expect([first.inits, second.inits]).toEqual([1, 0]);
    expect(find(Counter)).toBe(first);
  });

  it('runs onInit before put returns', () => {
    class Seen {
      ready = false;
      onInit() {
        this.ready = true;
      }
    }
    expect(put(new Seen()).ready).toBe(true);
  });

  it('fails find with the type named when nothing is registered', () => {
    expect(() => find(Other)).toThrow('Other was not built');
  });

  it('closes a controller only when it is removed', () => {
    const c = put(new Counter());
    expect(c.closes).toBe(0);
    remove(Counter);
    expect(c.closes).toBe(1);
    expect(() => find(Counter)).toThrow();
  });
});

describe('subscribe', () => {
  it('fires on every later change and not for the current value', () => {
    const box = observable.box('a');
    const seen: string[] = [];
    const dispose = subscribe(
      () => box.get(),
      (v) => seen.push(v),
    );
    expect(seen).toEqual([]);
    // Reactions run synchronously when the outermost action ends, so `seen` can be checked without
    // waiting.
    runInAction(() => box.set('b'));
    runInAction(() => box.set('c'));
    dispose();
    runInAction(() => box.set('d'));
    expect(seen).toEqual(['b', 'c']);
  });
});

describe('debounce', () => {
  it('runs once after a burst, with the last value', () => {
    vi.useFakeTimers();
    try {
      const state = makeAutoObservable({ query: '' });
      const seen: string[] = [];
      debounce(
        () => state.query,
        (q) => seen.push(q),
        300,
      );
      for (const q of ['1', '14', '143']) {
        runInAction(() => (state.query = q));
        vi.advanceTimersByTime(100);
      }
      // The changes come at 0, 100 and 200 ms and the clock now stands at 300. Had the wait not
      // restarted, '1' would have fired by now; the timer for '143' is due at 500.
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(300);
      expect(seen).toEqual(['143']);
    } finally {
      // Restored even when an expectation fails, so fake time does not reach other tests.
      vi.useRealTimers();
    }
  });
});
