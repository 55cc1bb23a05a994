import { clientAggregate, clientNetwork } from './client_network';

export { clientNetwork };

export interface RateLimit {
  /** Sends allowed per client network (IPv4 /24, IPv6 /64) within one window. */
  max: number;
  windowMs: number;
  /** Sends allowed per wider block (IPv4 /16, IPv6 /48) within one window; no such tier when absent. */
  aggregateMax?: number;
  /**
   * Sends allowed from everyone together within one window. A third of it is kept for networks that have
   * not sent within the last hour, so the same few networks sending again and again cannot spend it all.
   */
  globalMax?: number;
}

export const DEFAULT_FEEDBACK_RATE_LIMIT: Readonly<RateLimit> = Object.freeze({
  max: 5,
  windowMs: 60_000,
  aggregateMax: 10,
  globalMax: 30,
});

/** How long a network that sent counts as one that sends again. */
export const REPEAT_MEMORY_MS = 60 * 60_000;

export type RateDecision = { allowed: true } | { allowed: false; retryAfterMs: number };

// Expired entries looked at per request: more than the one a request can add, so each table shrinks.
const EVICTIONS_PER_TAKE = 2;

/**
 * Windows per key that start with the key's first send. The map keeps window starts in order, so expired
 * ones are dropped from the front a couple per request, never by a sweep of the whole table.
 */
class KeyedWindows {
  private readonly _windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly _max: number,
    private readonly _windowMs: number,
  ) {}

  get size(): number {
    return this._windows.size;
  }

  /** 0 when the key may send now, else how long until it may. */
  wait(key: string, now: number): number {
    this._evict(now);
    const window = this._windows.get(key);
    if (window === undefined || now - window.start >= this._windowMs) return 0;
    return window.count >= this._max ? window.start + this._windowMs - now : 0;
  }

  record(key: string, now: number): void {
    const window = this._windows.get(key);
    if (window !== undefined && now - window.start < this._windowMs) {
      window.count += 1;
      return;
    }
    this._windows.delete(key);
    this._windows.set(key, { start: now, count: 1 });
  }

  private _evict(now: number): void {
    for (let i = 0; i < EVICTIONS_PER_TAKE; i += 1) {
      const oldest = this._windows.entries().next();
      if (oldest.done === true || now - oldest.value[1].start < this._windowMs) return;
      this._windows.delete(oldest.value[0]);
    }
  }
}

/** The times of the last `max` sends: full, with its oldest still inside the window, means wait. */
class SendRing {
  private readonly _sends: number[] = [];
  private _head = 0;

  constructor(
    private readonly _max: number,
    private readonly _windowMs: number,
  ) {}

  wait(now: number): number {
    if (this._sends.length < this._max) return 0;
    const oldest = this._sends.at(this._head) ?? now;
    return Math.max(0, oldest + this._windowMs - now);
  }

  record(now: number): void {
    if (this._sends.length < this._max) {
      this._sends.push(now);
      return;
    }
    this._sends[this._head] = now;
    this._head = (this._head + 1) % this._max;
  }
}

/** The networks that sent within the last hour, oldest send first. */
class RecentSenders {
  private readonly _lastSend = new Map<string, number>();

  has(key: string, now: number): boolean {
    for (let i = 0; i < EVICTIONS_PER_TAKE; i += 1) {
      const oldest = this._lastSend.entries().next();
      if (oldest.done === true || now - oldest.value[1] < REPEAT_MEMORY_MS) break;
      this._lastSend.delete(oldest.value[0]);
    }
    const last = this._lastSend.get(key);
    return last !== undefined && now - last < REPEAT_MEMORY_MS;
  }

  record(key: string, now: number): void {
    this._lastSend.delete(key);
    this._lastSend.set(key, now);
  }
}

/**
 * Feedback sends per network, per wider block and for everyone together. Only sends let through are
 * remembered, so every table stays as small as the global cap allows, and each request costs a few map
 * lookups however many addresses flood it.
 */
export class SlidingWindowLimiter {
  private readonly _networks: KeyedWindows;
  private readonly _aggregates: KeyedWindows | undefined;
  private readonly _everyone: SendRing | undefined;
  private readonly _repeaters: SendRing | undefined;
  private readonly _recent = new RecentSenders();

  constructor(
    limit: RateLimit,
    private readonly _nowMs: () => number,
  ) {
    const { max, windowMs, aggregateMax, globalMax } = limit;
    if (!(max >= 1 && windowMs > 0 && (globalMax ?? 1) >= 1 && (aggregateMax ?? 1) >= 1)) {
      throw new Error(
        `rate limit needs max, aggregateMax and globalMax >= 1 and windowMs > 0, got ${JSON.stringify(limit)}`,
      );
    }
    this._networks = new KeyedWindows(max, windowMs);
    this._aggregates = aggregateMax === undefined ? undefined : new KeyedWindows(aggregateMax, windowMs);
    if (globalMax !== undefined) {
      this._everyone = new SendRing(globalMax, windowMs);
      // Networks sending again share what is left after the newcomers' third (all of a cap of 1 or 2).
      const forRepeaters = Math.max(1, globalMax - Math.floor(globalMax / 3));
      this._repeaters = new SendRing(forRepeaters, windowMs);
    }
  }

  /** Networks the table remembers now. */
  get size(): number {
    return this._networks.size;
  }

  /** Records a send for the client when its network, its block and everyone together are within their limits. */
  take(client: string): RateDecision {
    const now = this._nowMs();
    const network = clientNetwork(client);
    const aggregate = clientAggregate(client);
    const repeat = this._repeaters !== undefined && this._recent.has(network, now);
    const wait = Math.max(
      this._networks.wait(network, now),
      this._aggregates?.wait(aggregate, now) ?? 0,
      this._everyone?.wait(now) ?? 0,
      repeat ? (this._repeaters?.wait(now) ?? 0) : 0,
    );
    if (wait > 0) return { allowed: false, retryAfterMs: wait };
    this._networks.record(network, now);
    this._aggregates?.record(aggregate, now);
    this._everyone?.record(now);
    if (repeat) this._repeaters?.record(now);
    if (this._repeaters !== undefined) this._recent.record(network, now);
    return { allowed: true };
  }
}
