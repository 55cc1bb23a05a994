export interface RateLimit {
  /** Sends allowed per client within one window. */
  max: number;
  windowMs: number;
}

export const DEFAULT_FEEDBACK_RATE_LIMIT: Readonly<RateLimit> = Object.freeze({ max: 5, windowMs: 60_000 });

export type RateDecision = { allowed: true } | { allowed: false; retryAfterMs: number };

// Sliding window of send times per client address. Stale clients are swept once the table grows, so a
// stream of one-off addresses cannot grow it without bound.
export class SlidingWindowLimiter {
  private readonly _sends = new Map<string, number[]>();

  constructor(
    private readonly _limit: RateLimit,
    private readonly _nowMs: () => number,
    private readonly _sweepAbove = 1000,
  ) {
    if (!(_limit.max >= 1 && _limit.windowMs > 0)) {
      throw new Error(`rate limit needs max >= 1 and windowMs > 0, got ${JSON.stringify(_limit)}`);
    }
  }

  /** Records a send for the client when it is within the limit. */
  take(client: string): RateDecision {
    const now = this._nowMs();
    if (this._sends.size > this._sweepAbove) this._sweep(now);
    const recent = this._recent(client, now);
    if (recent.length >= this._limit.max) {
      // With a limit of 0 there is no send to wait out: a whole window.
      const oldest = recent[0] ?? now;
      return { allowed: false, retryAfterMs: oldest + this._limit.windowMs - now };
    }
    recent.push(now);
    this._sends.set(client, recent);
    return { allowed: true };
  }

  private _recent(client: string, now: number): number[] {
    return (this._sends.get(client) ?? []).filter((at) => now - at < this._limit.windowMs);
  }

  private _sweep(now: number): void {
    for (const client of [...this._sends.keys()]) {
      const recent = this._recent(client, now);
      if (recent.length === 0) this._sends.delete(client);
      else this._sends.set(client, recent);
    }
  }
}
