/*
 * Checks how browserKeepAwake behaves when requests, grants, releases and visibility changes
 * overlap. The fake wake-lock API queues each request until grantAll settles it, so a test can put
 * a release or a second request in the gap while the first is pending. The fake page calls its
 * listeners by hand, and the assertions mostly read the counters in state.
 */
import { describe, expect, it } from 'vitest';
import { browserKeepAwake } from './keep_awake_browser';

/** A wake-lock API whose requests finish when the test says so; counts the locks that are held. */
function fakeWakeLock() {
  const waiting: (() => void)[] = [];
  const state = { held: 0, requests: 0, refuse: false };
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const wakeLock = {
    request: () => {
      state.requests += 1;
      return new Promise<{ released: boolean; release(): Promise<void> }>((resolve, reject) => {
        waiting.push(() => {
          // Read when the request is settled, not when it is made, so a test may set refuse at any
          // time before grantAll.
          if (state.refuse) return reject(new DOMException('hidden', 'NotAllowedError'));
          state.held += 1;
          const sentinel = {
            released: false,
            async release() {
              // dropAll goes over every sentinel granted so far, released ones included; without
              // this check held would fall below zero.
              if (sentinel.released) return;
              sentinel.released = true;
              state.held -= 1;
            },
          };
          sentinels.push(sentinel);
          resolve(sentinel);
        });
      });
    },
  };
  const grantAll = async () => {
    while (waiting.length > 0) waiting.shift()!();
    // The code under test reacts to a grant through a chain of then, finally and await; ten
    // microtask turns let that chain finish before a test looks at the counters.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** What the browser does to the locks of a page that is hidden. */
  const dropAll = () => sentinels.forEach((s) => void s.release());
  return { wakeLock, state, grantAll, dropAll };
}

function fakePage() {
  const listeners: (() => void)[] = [];
  const page = {
    visibilityState: 'visible',
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    show(state: 'visible' | 'hidden') {
      // Set before the listeners run, because the listener under test reads it to decide whether
      // to ask again.
      page.visibilityState = state;
      for (const l of listeners) l();
    },
  };
  return page;
}

describe('browserKeepAwake', () => {
  it('holds one lock however often it is requested, and none after release', async () => {
    const { wakeLock, state, grantAll } = fakeWakeLock();
    const keep = browserKeepAwake({ wakeLock }, fakePage());
    const first = keep.request();
    const second = keep.request();
    await grantAll();
    await Promise.all([first, second]);
    // The first two calls share one pending request; this third finds a live sentinel and returns
    // early, so requests stays 1.
    await keep.request();
    expect(state).toMatchObject({ held: 1, requests: 1 });
    await keep.release();
    await keep.release();
    expect(state.held).toBe(0);
  });

  it('ends released when released before the request was granted', async () => {
    const { wakeLock, state, grantAll } = fakeWakeLock();
    const keep = browserKeepAwake({ wakeLock }, fakePage());
    void keep.request();
    // Not awaited yet: release waits for the pending request, which settles only in grantAll, so
    // awaiting here would hang.
    const released = keep.release();
    await grantAll();
    await released;
    expect(state.held).toBe(0);
  });

  it('keeps the lock when a request comes in while a release waits', async () => {
    const { wakeLock, state, grantAll } = fakeWakeLock();
    const keep = browserKeepAwake({ wakeLock }, fakePage());
    void keep.request();
    const released = keep.release();
    // Sets the wish back to true before the grant, so neither the grant handler nor the waiting
    // release drops the lock.
    void keep.request();
    await grantAll();
    await released;
    expect(state.held).toBe(1);
  });

  it('takes the lock again when the page comes back while it is wanted', async () => {
    const { wakeLock, state, grantAll, dropAll } = fakeWakeLock();
    const page = fakePage();
    const keep = browserKeepAwake({ wakeLock }, page);
    void keep.request();
    await grantAll();
    // Marks the sentinel released, which is what lets the return to visible make the second
    // request.
    dropAll();
    page.show('hidden');
    page.show('visible');
    await grantAll();
    expect(state).toMatchObject({ held: 1, requests: 2 });
    await keep.release();
    // Nothing is wanted after the release, so coming back must leave requests at 2.
    page.show('hidden');
    page.show('visible');
    await grantAll();
    expect(state.requests).toBe(2);
  });

  it('does nothing, and fails nothing, without the API or when refused', async () => {
    const bare = browserKeepAwake({}, undefined);
    await expect(bare.request()).resolves.toBeUndefined();
    await expect(bare.release()).resolves.toBeUndefined();
    const { wakeLock, state, grantAll } = fakeWakeLock();
    state.refuse = true;
    const keep = browserKeepAwake({ wakeLock }, fakePage());
    const request = keep.request();
    await grantAll();
    await expect(request).resolves.toBeUndefined();
    expect(state.held).toBe(0);
  });
});
