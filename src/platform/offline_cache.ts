import { Capacitor } from '@capacitor/core';
import { assetAddressesRead } from './assets';
import { browserOfflineCache } from './offline_cache_browser';
import type { OfflineCache } from './offline_cache_interface';

export type { OfflineCache } from './offline_cache_interface';

/** The Android app carries its files and never needs the worker; a development server has none to give. */
const NOTHING_TO_KEEP: OfflineCache = { start: () => Promise.resolve() };

export function offlineCache(native = Capacitor.isNativePlatform(), built = import.meta.env.PROD): OfflineCache {
  if (native || !built) return NOTHING_TO_KEEP;
  return browserOfflineCache({
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    storage: navigator.storage,
    loaded: pageLoaded,
    addressesRead: assetAddressesRead,
    fetch: (address) => fetch(address),
  });
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Starts keeping the web build offline, in the background: nothing on the screen waits for it. */
export function startOfflineCache(cache: OfflineCache = offlineCache()): void {
  void cache.start();
}
