import type { OfflineCache } from './offline_cache_interface';

/** The worker's script, beside the page, built from src/service_worker/sw.ts. */
export const SERVICE_WORKER_SCRIPT = './sw.js';

/** What of the browser's `navigator.serviceWorker` is used. */
export interface WorkerContainer {
  /** The worker that has the page; null until one has. */
  readonly controller: object | null;
  /** Resolves with nothing where a harness blocks workers. */
  register(script: string, options: RegistrationOptions): Promise<ServiceWorkerRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void, options: AddEventListenerOptions): void;
}

export interface OfflineCacheEnvironment {
  /** Absent where the browser has none (an insecure origin, an old browser). */
  readonly serviceWorker?: WorkerContainer;
  readonly storage?: Partial<Pick<StorageManager, 'persist'>>;
  /** Resolves once the page has loaded, so the worker's downloads never compete with the page's own. */
  readonly loaded: () => Promise<void>;
  /** What the app has read before the worker took the page. */
  readonly addressesRead: () => readonly string[];
  readonly fetch: (address: string) => Promise<unknown>;
}

/**
 * Registers the worker and asks for persistent storage. On the first visit the worker takes the page only once it
 * has installed: what was read before then is read once more through it, so it is kept as well.
 */
export function browserOfflineCache(environment: OfflineCacheEnvironment): OfflineCache {
  return {
    async start() {
      const container = environment.serviceWorker;
      if (container === undefined) return;
      try {
        await environment.loaded();
        // Checked against the server each time, never the HTTP cache: a new version is seen at the next start.
        const registration = await container.register(SERVICE_WORKER_SCRIPT, { scope: './', updateViaCache: 'none' });
        if (registration === undefined) return;
        await environment.storage?.persist?.().catch(() => false);
        if (container.controller === null) {
          await new Promise<void>((resolve) =>
            container.addEventListener('controllerchange', () => resolve(), { once: true }),
          );
          for (const address of environment.addressesRead()) await environment.fetch(address).catch(() => undefined);
        }
      } catch (error) {
        console.warn('Offline reading unavailable:', error instanceof Error ? error.message : error);
      }
    },
  };
}
