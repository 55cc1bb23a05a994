// The continuous reader's auto-scroll: the list moves down at a steady pace until the reader touches it or it
// reaches the end. It moves the list's own scroll position, so positions are reported as for a manual scroll.

/** Pixels per second at each of the ten speed steps: a slow reading pace at 1, a skim at 10. */
export function pixelsPerSecond(step: number): number {
  return 6 * step + 4;
}

export interface Scrollable {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface Frames {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** A frame after a long pause (a hidden tab) moves at most this far, so the list never jumps. */
const LONGEST_FRAME_MS = 100;

export class AutoScroller {
  private frame: number | null = null;
  private lastTime: number | null = null;
  /** Scroll positions are whole or half pixels; the rest of each step is carried to the next. */
  private carried = 0;

  constructor(
    private readonly target: Scrollable,
    private readonly speed: () => number,
    /** Called once the list has stopped by itself, at its end. */
    private readonly onEnd: () => void,
    private readonly frames: Frames = browserFrames,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  /** Starts from where the list is; at its end already, it ends at once. */
  start(): void {
    if (this.running) return;
    if (this.atEnd()) {
      this.onEnd();
      return;
    }
    this.lastTime = null;
    this.carried = 0;
    this.frame = this.frames.request((time) => this.step(time));
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private step(time: number): void {
    const elapsed = this.lastTime === null ? 0 : Math.min(time - this.lastTime, LONGEST_FRAME_MS);
    this.lastTime = time;
    const wanted = this.carried + (pixelsPerSecond(this.speed()) * elapsed) / 1000;
    const before = this.target.scrollTop;
    if (wanted >= 1) {
      this.target.scrollTop = before + Math.floor(wanted);
      // What the element did not take (rounding, a clamp at the end) is kept for later or dropped at the end.
      this.carried = wanted - Math.floor(wanted);
    } else {
      this.carried = wanted;
    }
    if (this.atEnd()) {
      this.frame = null;
      this.onEnd();
      return;
    }
    this.frame = this.frames.request((next) => this.step(next));
  }

  private atEnd(): boolean {
    return this.target.scrollTop + this.target.clientHeight >= this.target.scrollHeight - 1;
  }
}
