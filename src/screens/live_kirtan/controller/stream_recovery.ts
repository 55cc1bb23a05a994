// A live stream that drops raises no error; the player only goes quiet. While the user has it playing we
// reload the same URL a few times, each after a longer quiet spell, and give up only after the last.
export const RELOAD_DELAYS_MS: readonly [number, number, number] = Object.freeze([3_000, 5_000, 10_000]);
/** Audio flowing this long counts as recovered: a later drop starts again from the first delay. */
export const STEADY_AFTER_MS = 30_000;

export interface RecoveryTarget {
  /** Whether the user still has the stream playing. */
  isPlaying(): boolean;
  /** Loads the same URL again and resumes. */
  reload(): Promise<void>;
  /** Called once the last reload has not brought the audio back. */
  giveUp(): void;
}

export class StreamRecovery {
  private armed = false;
  private attempts = 0;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private steadyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly target: RecoveryTarget) {}

  /** Playback was asked for on a loaded stream: from now on silence counts as a drop. */
  arm(): void {
    this.armed = true;
  }

  /** Pause, stop, a new station or giving up: silence is expected from here on. */
  disarm(): void {
    this.armed = false;
    this.attempts = 0;
    this.clearTimers();
  }

  get recovering(): boolean {
    return this.stallTimer !== undefined;
  }

  starved(): void {
    if (!this.armed || this.stallTimer !== undefined || !this.target.isPlaying()) return;
    clearTimeout(this.steadyTimer);
    this.steadyTimer = undefined;
    this.waitForNextStep();
  }

  flowing(): void {
    if (!this.armed) return;
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    if (this.attempts > 0 && this.steadyTimer === undefined) {
      this.steadyTimer = setTimeout(() => {
        this.steadyTimer = undefined;
        this.attempts = 0;
      }, STEADY_AFTER_MS);
    }
  }

  private waitForNextStep(): void {
    const delay = RELOAD_DELAYS_MS[Math.min(this.attempts, RELOAD_DELAYS_MS.length - 1)];
    this.stallTimer = setTimeout(() => this.step(), delay);
  }

  private step(): void {
    this.stallTimer = undefined;
    if (!this.armed || !this.target.isPlaying()) return this.disarm();
    if (this.attempts === RELOAD_DELAYS_MS.length) {
      this.disarm();
      this.target.giveUp();
      return;
    }
    this.attempts += 1;
    // The next step waits unless audio flows again; a reload that fails is just a longer silence.
    this.waitForNextStep();
    void this.target.reload().catch(() => undefined);
  }

  private clearTimers(): void {
    clearTimeout(this.stallTimer);
    clearTimeout(this.steadyTimer);
    this.stallTimer = undefined;
    this.steadyTimer = undefined;
  }
}
