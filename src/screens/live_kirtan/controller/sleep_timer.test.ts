/*
 * Checks the countdown, the fade and the return of the loudness, on a bare SleepTimer with a
 * recording target and then through LiveKirtanController with a fake player. The timed tests run
 * on vitest's fake clock, which drives both Date.now and setTimeout. It has to be installed before
 * `set`, which reads the clock and schedules the first tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, FakeMediaControls } from '@/screens/live_kirtan/__tests__/fake_audio_player';
import { LiveKirtanController } from './live_kirtan_controller';
import { FADE_OUT_MS, formatRemaining, SleepTimer } from './sleep_timer';

afterEach(() => vi.useRealTimers());

/**
 * `expired` is handed out as a function because the count changes later; the number itself would
 * stay at 0.
 */
function timer() {
  const volumes: number[] = [];
  let expired = 0;
  const sleep = new SleepTimer({ setVolume: (v) => volumes.push(v), expire: () => (expired += 1) });
  return { sleep, volumes, expired: () => expired };
}

describe('the sleep timer', () => {
  it('counts down by the second, fades out over five seconds at zero, then ends playback once', () => {
    vi.useFakeTimers();
    const { sleep, volumes, expired } = timer();
    sleep.set(15);
    expect(sleep.remainingMs).toBe(15 * 60_000);
    vi.advanceTimersByTime(1_000);
    expect(formatRemaining(sleep.remainingMs)).toBe('14:59');
    vi.advanceTimersByTime(15 * 60_000 - 1_000);
    expect(sleep).toMatchObject({ remainingMs: 0, fading: true });
    expect(expired()).toBe(0);
    // The first fade step runs in the very tick that reaches zero, then one follows every 250 ms.
    // After 2,500 ms step 11 of 20 has run: 1 - 11/20 = 0.45.
    vi.advanceTimersByTime(FADE_OUT_MS / 2);
    expect(volumes.at(-1)).toBeCloseTo(0.45);
    vi.advanceTimersByTime(FADE_OUT_MS / 2);
    expect(expired()).toBe(1);
    // The loudness is back for the next play.
    expect(volumes.at(-1)).toBe(1);
    expect(sleep.active).toBe(false);
    vi.advanceTimersByTime(60 * 60_000);
    expect(expired()).toBe(1);
  });

  it('keeps to the clock when ticks come late (a phone asleep)', () => {
    vi.useFakeTimers();
    const { sleep } = timer();
    sleep.set(30);
    // Moves the clock without firing the waiting tick, which then runs a second later and finds
    // 30:00 - 10:00 - 0:01 = 19:59.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    vi.advanceTimersByTime(1_000);
    expect(formatRemaining(sleep.remainingMs)).toBe('19:59');
  });

  it('is forgotten on Off and puts the loudness back when cancelled mid-fade', () => {
    vi.useFakeTimers();
    const { sleep, volumes, expired } = timer();
    sleep.set(15);
    sleep.set(0);
    vi.advanceTimersByTime(16 * 60_000);
    expect(expired()).toBe(0);
    sleep.set(15);
    // One second into the fade, step 5 has set 0.75, so the cancel has a lowered volume to undo.
    vi.advanceTimersByTime(15 * 60_000 + 1_000);
    sleep.cancel();
    expect(volumes.at(-1)).toBe(1);
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(expired()).toBe(0);
  });

  it.each([
    [15 * 60_000, '15:00'],
    [59_001, '1:00'],
    [9_000, '0:09'],
    [0, '0:00'],
  ])('shows %i ms as %s', (ms, shown) => {
    expect(formatRemaining(ms)).toBe(shown);
  });

  it('pauses the radio at its end, and is forgotten when playback stops', async () => {
    vi.useFakeTimers();
    const player = new FakeAudioPlayer();
    const media = new FakeMediaControls();
    const controller = new LiveKirtanController({ createPlayer: () => player, mediaControls: media });
    controller.onInit();
    const url = 'http://127.0.0.1:9/stream';
    const done = controller.initialize(url, { isOpen: () => true, showDialog: () => undefined });
    await player.finishLoad();
    await done;
    await controller.togglePlayPause();
    controller.sleepTimer.set(15);
    // The async form lets promises settle too: the notification turns to paused only after the
    // player's own pause resolves.
    await vi.advanceTimersByTimeAsync(15 * 60_000 + FADE_OUT_MS);
    expect(controller).toMatchObject({ isPlaying: false, progress: 1 });
    expect(player.calls.at(-1)).toBe('pause');
    expect(media.playing).toBe(false);
    expect(player.volume).toBe(1);

    await controller.togglePlayPause();
    controller.sleepTimer.set(30);
    await controller.stop();
    expect(controller.sleepTimer.active).toBe(false);
  });
});
