import { clientNetwork } from './client_network';

export { clientNetwork };

export interface RateLimit {
  /** Sends allowed per client network within one window. */
  max: number;
  windowMs: number;
  /** Sends allowed from everyone together within one window. */
  globalMax?: number;
}

export const DEFAULT_FEEDBACK_RATE_LIMIT: Readonly<RateLimit> = Object.freeze({
  max: 5,
  windowMs: 60_000,
  globalMax: 30,
});

export type RateDecision = { allowed: true } | { allowed: false; retryAfterMs: number };

// Expired clients looked at per request: more than the one a request can add, so the table shrinks.
const EVICTIONS_PER_TAKE = 2;

/**
 * Per-network windows that start with a network's first send, plus one window for everyone. Each request
 * costs a map lookup and at most a couple of evictions from the front (the map keeps window starts in
 * order), so a flood of one-off addresses costs the same per request as one client does.
 */
export class SlidingWindowLimiter {
  private readonly _windows = new Map<string, { start: number; count: number }>();
  private readonly _globalSends: number[] = [];
  private _globalHead = 0;

  constructor(
    private readonly _limit: RateLimit,
    private readonly _nowMs: () => number,
  ) {
    if (!(_limit.max >= 1 && _limit.windowMs > 0 && (_limit.globalMax ?? 1) >= 1)) {
      throw new Error(`rate limit needs max >= 1, globalMax >= 1 and windowMs > 0, got ${JSON.stringify(_limit)}`);
    }
  }

  /** Clients the table remembers now. */
  get size(): number {
    return this._windows.size;
  }

  /** Records a send for the client's network when it and everyone together are within their limits. */
  take(client: string): RateDecision {
    const now = this._nowMs();
    this._evict(now);
    const key = clientNetwork(client);
    let window = this._windows.get(key);
    if (window !== undefined && now - window.start >= this._limit.windowMs) {
      this._windows.delete(key);
      window = undefined;
    }
    if (window !== undefined && window.count >= this._limit.max) {
      return { allowed: false, retryAfterMs: window.start + this._limit.windowMs - now };
    }
    const globalWait = this._globalWait(now);
    if (globalWait > 0) return { allowed: false, retryAfterMs: globalWait };
    if (window === undefined) this._windows.set(key, { start: now, count: 1 });
    else window.count += 1;
    this._recordGlobal(now);
    return { allowed: true };
  }

  private _evict(now: number): void {
    for (let i = 0; i < EVICTIONS_PER_TAKE; i += 1) {
      const oldest = this._windows.entries().next();
      if (oldest.done === true || now - oldest.value[1].start < this._limit.windowMs) return;
      this._windows.delete(oldest.value[0]);
    }
  }

  // A ring of the last globalMax send times: full and its oldest still inside the window means wait.
  private _globalWait(now: number): number {
    const max = this._limit.globalMax;
    if (max === undefined || this._globalSends.length < max) return 0;
    const oldest = this._globalSends.at(this._globalHead) ?? now;
    return Math.max(0, oldest + this._limit.windowMs - now);
  }

  private _recordGlobal(now: number): void {
    const max = this._limit.globalMax;
    if (max === undefined) return;
    if (this._globalSends.length < max) {
      this._globalSends.push(now);
      return;
    }
    this._globalSends[this._globalHead] = now;
    this._globalHead = (this._globalHead + 1) % max;
  }
}
