/// <reference lib="webworker" />
// The web build's service worker: the app opens and reads offline. The code, fonts, pictures and indexes are
// fetched at install; each data block is kept the first time it is read. A new version waits (no skipWaiting)
// until no window runs the old one, so a page in use never meets files of another version.
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types.js';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  blockCacheKey,
  CACHE_PREFIX,
  isAppPage,
  type ManifestEntry,
  ownStaleCaches,
  splitManifest,
  staleBlockKeys,
} from './offline_rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (ManifestEntry | string)[] };

const scope = self.registration.scope;
setCacheNameDetails({ prefix: CACHE_PREFIX });
const DATA_CACHE = `${CACHE_PREFIX}-data-${scope}`;
const { precached, blockRevisions } = splitManifest(self.__WB_MANIFEST, self.location.href);

// The app's page, whatever its query: the one the precache holds.
let appPage: ((options: RouteHandlerCallbackOptions) => Promise<Response>) | undefined;
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && request.destination === 'document' && isAppPage(url, scope),
  (options) => {
    appPage ??= createHandlerBoundToURL('index.html');
    return appPage(options);
  },
);

precacheAndRoute(precached);

registerRoute(
  ({ request, url }) => request.method === 'GET' && blockRevisions.has(url.origin + url.pathname),
  new CacheFirst({
    cacheName: DATA_CACHE,
    plugins: [
      {
        // Kept under its revision, so a block the next build changes is fetched anew.
        cacheKeyWillBeUsed: async ({ request }) => {
          const url = new URL(request.url);
          const address = url.origin + url.pathname;
          const revision = blockRevisions.get(address);
          return revision === undefined ? request : blockCacheKey(address, revision);
        },
      },
    ],
  }),
);

// Only caches of our own prefix and scope, and blocks of other revisions; the app's downloaded packs stay.
self.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(
    (async () => {
      const stale = ownStaleCaches(await self.caches.keys(), scope, [cacheNames.precache, DATA_CACHE]);
      await Promise.all(stale.map((name) => self.caches.delete(name)));
      const data = await self.caches.open(DATA_CACHE);
      const keys = (await data.keys()).map((request) => request.url);
      await Promise.all(staleBlockKeys(keys, blockRevisions).map((key) => data.delete(key)));
    })(),
  );
});

// The first install takes the page that registered it, so what that page reads from now on is kept too.
clientsClaim();
