/*
 * Drives browserOfflineCache through its start sequence: page load, registration, storage request,
 * then reading again once a worker takes the page. setUp builds an environment in which the test
 * decides when loading ends, and the fake container decides what registration answers and when the
 * worker takes over. The last test goes through offlineCache instead, to check when no worker is
 * wanted at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserOfflineCache, SERVICE_WORKER_SCRIPT } from './offline_cache_browser';
import { FakeServiceWorkerContainer } from './offline_cache_fake';
import { offlineCache } from './offline_cache';

afterEach(() => vi.restoreAllMocks());

function setUp(container: FakeServiceWorkerContainer | undefined, read: string[] = []) {
  const fetched: string[] = [];
  const persist = vi.fn(() => Promise.resolve(true));
  let load = () => {};
  // Stays pending until the test calls load, which shows that start registers nothing before then.
  const loaded = new Promise<void>((resolve) => (load = resolve));
  const cache = browserOfflineCache({
    serviceWorker: container,
    storage: { persist },
    loaded: () => loaded,
    addressesRead: () => read,
    fetch: (address) => {
      fetched.push(address);
      return Promise.resolve();
    },
  });
  return { cache, fetched, persist, load };
}

/**
 * A timer callback runs only after the queued promise callbacks, so start has gone as far as it
 * can by then.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline cache in a browser', () => {
  it('registers the worker once the page has loaded, asks to keep its storage, and reads again what came first', async () => {
    const container = new FakeServiceWorkerContainer();
    const { cache, fetched, persist, load } = setUp(container, ['./data/texts/1/0.json', './data/index.json']);
    const started = cache.start();
    await turns();
    expect(container.registrations).toEqual([]);
    load();
    await turns();
    expect(container.registrations).toEqual([
      { script: SERVICE_WORKER_SCRIPT, options: { scope: './', updateViaCache: 'none' } },
    ]);
    expect(persist).toHaveBeenCalledOnce();
    // Until the installed worker takes the page, reading again would only go past it.
    expect(fetched).toEqual([]);
    // start is now waiting for controllerchange; awaiting started before this call would never
    // end.
    container.takePage();
    await started;
    expect(fetched).toEqual(['./data/texts/1/0.json', './data/index.json']);
  });

  it('reads nothing again when a worker already had the page from its start', async () => {
    const container = new FakeServiceWorkerContainer();
    // A controller that is already set makes start skip both the wait and the second reading,
    // though it still registers.
    container.controller = {};
    const { cache, fetched, load } = setUp(container, ['./data/texts/1/0.json']);
    load();
    await cache.start();
    expect([container.registrations.length, fetched]).toEqual([1, []]);
  });

  it.each([
    ['a browser without workers', undefined],
    ['a harness that blocks them', Object.assign(new FakeServiceWorkerContainer(), { answer: 'nothing' as const })],
    ['a refused registration', Object.assign(new FakeServiceWorkerContainer(), { answer: new Error('insecure') })],
  ])('goes quietly without one: %s', async (_case, container) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cache, fetched, persist, load } = setUp(container, ['./data/index.json']);
    load();
    await expect(cache.start()).resolves.toBeUndefined();
    // In all three cases start ends before it asks for persistent storage, so persist is never
    // called.
    expect([fetched, persist.mock.calls.length]).toEqual([[], 0]);
    // Only the rejected registration reaches the catch that warns; the other two return early
    // without a word.
    expect(warn.mock.calls.length).toBe(container?.answer instanceof Error ? 1 : 0);
  });

  it('is never registered by the Android app, nor by the development server', async () => {
    const register = vi.fn();
    // With a worker on offer here, only the native and built arguments can keep register from
    // being called.
    vi.stubGlobal('navigator', { serviceWorker: { register }, storage: { persist: vi.fn() } });
    try {
      await offlineCache(true, true).start();
      await offlineCache(false, false).start();
      expect(register).not.toHaveBeenCalled();
    } finally {
      // The afterEach hook restores spies, not stubbed globals, so the real navigator is put back
      // here.
      vi.unstubAllGlobals();
    }
  });
});
