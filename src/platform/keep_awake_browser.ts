import type { KeepAwake } from './keep_awake_interface';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

interface VisibilityHost {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is taken again
 * when the page comes back while the request stands. Without the API both calls do nothing.
 */
export function browserKeepAwake(host: WakeLockHost | undefined, page: VisibilityHost | undefined): KeepAwake {
  let wanted = false;
  let sentinel: Sentinel | null = null;
  let pending: Promise<void> | null = null;

  async function drop(): Promise<void> {
    const held = sentinel;
    sentinel = null;
    if (held !== null && !held.released) await held.release().catch(() => undefined);
  }

  function acquire(): Promise<void> {
    const wakeLock = host?.wakeLock;
    if (wakeLock === undefined || (sentinel !== null && !sentinel.released)) return Promise.resolve();
    // One request at a time: a second press while the first is pending must not leave two locks.
    pending ??= wakeLock
      .request('screen')
      .then(
        async (taken) => {
          sentinel = taken;
          if (!wanted) await drop();
        },
        () => undefined, // refused (page hidden, policy): the screen may sleep, nothing else changes
      )
      .finally(() => {
        pending = null;
      });
    return pending;
  }

  page?.addEventListener('visibilitychange', () => {
    if (wanted && page.visibilityState === 'visible') void acquire();
  });

  return {
    async request() {
      wanted = true;
      await acquire();
    },
    async release() {
      wanted = false;
      if (pending !== null) await pending;
      // A press that came in while we waited wins.
      if (!wanted) await drop();
    },
  };
}
