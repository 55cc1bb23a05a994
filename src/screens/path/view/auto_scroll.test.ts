/*
 * Drives AutoScroller with a hand-run clock and a fake list, so distances follow from the times
 * given and not from real frames. A test starts the scroller, runs frames at chosen times and
 * reads scrollTop. The first frame after a start only sets the clock, which is why the loops begin
 * at frame 0 and run one frame more than the intervals they measure.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoScroller, pixelsPerSecond, type Frames } from './auto_scroll';

/** Frames the test runs by hand, each at the time it names. */
function manualFrames() {
  // One slot is enough, since the scroller has at most one frame requested at a time.
  let waiting: ((time: number) => void) | null = null;
  const frames: Frames & { run(time: number): void; pending(): boolean } = {
    request: (callback) => {
      waiting = callback;
      return 1;
    },
    cancel: () => {
      waiting = null;
    },
    run: (time) => {
      const callback = waiting;
      // Emptied before the call, because the callback may request the next frame; clearing
      // afterwards would lose that request.
      waiting = null;
      callback?.(time);
    },
    pending: () => waiting !== null,
  };
  return frames;
}

function list(scrollHeight = 10_000, clientHeight = 800) {
  let top = 0;
  return {
    get scrollTop() {
      return top;
    },
    // As an element does: whole pixels, never past the end.
    set scrollTop(value: number) {
      top = Math.min(Math.floor(value), scrollHeight - clientHeight);
    },
    scrollHeight,
    clientHeight,
  };
}

describe('AutoScroller', () => {
  it('moves at the pace of its step, carrying fractions of a pixel', () => {
    const frames = manualFrames();
    const target = list();
    let step = 1;
    const scroller = new AutoScroller(target, () => step, vi.fn(), frames);
    scroller.start();
    // 60 frames a second for two seconds at step 1, then one second at step 10.
    for (let frame = 0; frame <= 120; frame++) frames.run((frame * 1000) / 60);
    // Step 1 is 10 pixels a second, so about 20 here, and step 10 adds 64 for about 84. A
    // precision of -0.5 allows a difference of roughly 1.6 pixels, room for the fraction still
    // carried.
    expect(target.scrollTop).toBeCloseTo(2 * pixelsPerSecond(1), -0.5);
    step = 10;
    for (let frame = 121; frame <= 180; frame++) frames.run((frame * 1000) / 60);
    expect(target.scrollTop).toBeCloseTo(2 * pixelsPerSecond(1) + pixelsPerSecond(10), -0.5);
  });

  it('stops where it is when stopped, and goes on from there when started again', () => {
    const frames = manualFrames();
    const target = list();
    const scroller = new AutoScroller(target, () => 5, vi.fn(), frames);
    scroller.start();
    for (let frame = 0; frame <= 50; frame++) frames.run(frame * 20);
    const reached = target.scrollTop;
    scroller.stop();
    expect([scroller.running, frames.pending()]).toEqual([false, false]);
    target.scrollTop = 40; // the reader dragged it back
    scroller.start();
    for (let frame = 0; frame <= 25; frame++) frames.run(5000 + frame * 20);
    // Fifty intervals of 20 ms make one second at 34 pixels. The second run lasts half a second,
    // so it adds 17 to 40; the time spent stopped adds nothing because start forgets the last
    // frame time.
    expect(reached).toBe(pixelsPerSecond(5));
    expect(target.scrollTop).toBe(40 + Math.floor(pixelsPerSecond(5) / 2));
  });

  it('does not jump after a long gap between frames', () => {
    const frames = manualFrames();
    const target = list();
    new AutoScroller(target, () => 10, vi.fn(), frames).start();
    frames.run(0);
    frames.run(60_000);
    // The minute-long gap counts as 100 ms: 64 pixels a second gives 6.4, of which 6 are moved.
    expect(target.scrollTop).toBe(Math.floor(pixelsPerSecond(10) / 10));
  });

  it('stops at the end and says so, once; started at the end it ends at once', () => {
    const frames = manualFrames();
    // The furthest scrollTop is 1000 - 800 = 200. At 3.2 pixels a frame the list reaches 198, and
    // the next move is clamped to 200.
    const target = list(1000, 800);
    const onEnd = vi.fn();
    const scroller = new AutoScroller(target, () => 10, onEnd, frames);
    scroller.start();
    for (let time = 0; time < 10_000 && frames.pending(); time += 50) frames.run(time);
    expect([target.scrollTop, scroller.running, onEnd.mock.calls.length]).toEqual([200, false, 1]);
    scroller.start();
    // Starting at the end calls onEnd without requesting a frame, so the count goes from 1 to 2.
    expect([scroller.running, onEnd.mock.calls.length]).toEqual([false, 2]);
  });
});
