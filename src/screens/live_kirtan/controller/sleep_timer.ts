import { action, makeObservable, observable } from 'mobx';

/** The choices the sleep timer offers, in minutes; 0 is "Off". */
export const SLEEP_TIMER_MINUTES: readonly number[] = Object.freeze([0, 15, 30, 45, 60]);
export const FADE_OUT_MS = 5_000;
const FADE_STEPS = 20;
const TICK_MS = 1_000;

export interface Timers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SleepTarget {
  /** Sets the loudness, 0 to 1, for the fade. */
  setVolume(volume: number): void;
  /** The time is up and the fade is done: playback ends here. */
  expire(): void;
}

/**
 * Counts down to the end of listening. The remaining time is computed from the clock at each tick, so a phone that
 * slept through ticks still stops on time; at zero the sound fades out over a few seconds before playback ends.
 */
export class SleepTimer {
  /** What was chosen, in minutes; 0 while off. */
  minutes = 0;
  /** Milliseconds left, rounded up to the second shown; 0 while off. */
  remainingMs = 0;
  fading = false;

  private endsAt = 0;
  private handle: unknown;

  constructor(
    private readonly target: SleepTarget,
    private readonly timers: Timers = realTimers,
  ) {
    makeObservable<SleepTimer, 'tick' | 'fadeStep'>(this, {
      minutes: observable,
      remainingMs: observable,
      fading: observable,
      set: action,
      cancel: action,
      tick: action,
      fadeStep: action,
    });
  }

  get active(): boolean {
    return this.minutes > 0;
  }

  /** Starts (or restarts) the countdown; 0 turns it off. */
  set(minutes: number): void {
    this.cancel();
    if (minutes <= 0) return;
    this.minutes = minutes;
    this.endsAt = this.timers.now() + minutes * 60_000;
    this.tick();
  }

  /** Forgets the timer and puts the loudness back, as when playback stops. */
  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    if (this.fading) this.target.setVolume(1);
    this.minutes = 0;
    this.remainingMs = 0;
    this.fading = false;
  }

  private tick(): void {
    const left = this.endsAt - this.timers.now();
    if (left <= 0) {
      this.remainingMs = 0;
      this.fading = true;
      return this.fadeStep(1);
    }
    this.remainingMs = Math.ceil(left / TICK_MS) * TICK_MS;
    // The next tick falls when the shown second changes.
    this.handle = this.timers.setTimeout(() => this.tick(), left - (this.remainingMs - TICK_MS));
  }

  private fadeStep(step: number): void {
    if (step > FADE_STEPS) {
      this.handle = undefined;
      this.fading = false;
      this.minutes = 0;
      this.target.expire();
      this.target.setVolume(1);
      return;
    }
    this.target.setVolume(1 - step / FADE_STEPS);
    this.handle = this.timers.setTimeout(() => this.fadeStep(step + 1), FADE_OUT_MS / FADE_STEPS);
  }
}

/** "14:59" for what is left: minutes and seconds. */
export function formatRemaining(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
