/*
 * Runs HtmlAudioPlayer on a fake media element whose events are fired by hand, so loads, stalls
 * and drops happen in a fixed order without network or sound. setUp joins the element, the player
 * and a log of reported health; loaded goes on to a finished load, where the playback tests start.
 * Loading a non-empty URL settles only through canplay, error, a break-off or the timeout, so a
 * test has to cause one of these after setSource or its await would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackHealth } from './audio_player';
import { HtmlAudioPlayer, LOAD_TIMEOUT_MS } from './audio_player_html';

/** Just enough of a media element: the test fires its events. */
class FakeMediaElement extends EventTarget {
  paused = true;
  currentTime = 0;
  preload = '';
  error: { code: number; message: string } | null = null;
  /** Every resource the element was told to fetch. */
  readonly fetched: string[] = [];
  playResult: Promise<void> = Promise.resolve();
  private source: string | null = null;

  /**
   * Setting a source pauses the element and clears its error. The log grows with each assignment,
   * so fetching the same URL again shows as a second entry.
   */
  set src(url: string) {
    this.source = url;
    this.paused = true;
    this.error = null;
    this.fetched.push(url);
  }
  hasAttribute(name: string) {
    return name === 'src' && this.source !== null;
  }
  removeAttribute() {
    this.source = null;
  }
  load() {}
  /**
   * paused changes before playResult settles, so playing is already true while the request is
   * pending, and stays true if it is rejected.
   */
  play() {
    this.paused = false;
    return this.playResult;
  }
  pause() {
    this.paused = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function setUp() {
  const element = new FakeMediaElement();
  const player = new HtmlAudioPlayer(element as unknown as HTMLAudioElement);
  const health: PlaybackHealth[] = [];
  player.onHealthChange((h) => health.push(h));
  return { element, player, health };
}

afterEach(() => vi.useRealTimers());

describe('HtmlAudioPlayer loading', () => {
  it('resolves once the stream can play', async () => {
    const { element, player } = setUp();
    const load = player.setSource('http://127.0.0.1:9/live');
    // setSource adds its canplay listener synchronously, inside the Promise executor, so the event
    // can be fired before the load is awaited.
    element.fire('canplay');
    await expect(load).resolves.toBeUndefined();
    expect(element.fetched).toEqual(['http://127.0.0.1:9/live']);
  });

  it('rejects with the URL when the stream cannot be loaded, and will not play it later', async () => {
    const { element, player } = setUp();
    const load = player.setSource('http://127.0.0.1:9/live');
    // Must be set before the event is fired, because the handler reads it at once: code 4 gives
    // the words up to the last colon, the message gives 'refused'.
    element.error = { code: 4, message: 'refused' };
    element.fire('error');
    await expect(load).rejects.toThrow(
      'http://127.0.0.1:9/live cannot be loaded: not a playable stream or unreachable: refused',
    );
    // The failed load detached the element and cleared the stored URL, so play has nothing to fall
    // back on.
    await expect(player.play()).rejects.toThrow('Nothing to play');
  });

  it('refuses an empty URL without fetching anything', async () => {
    const { element, player } = setUp();
    await expect(player.setSource('')).rejects.toThrow('no stream host configured');
    await expect(player.play()).rejects.toThrow('Nothing to play');
    expect(element.fetched).toEqual([]);
  });

  it.each([
    ['a new source', (p: HtmlAudioPlayer) => void p.setSource('http://127.0.0.1:9/other')],
    ['stop', (p: HtmlAudioPlayer) => void p.stop()],
  ])('rejects a load broken off by %s', async (_name, breakOff) => {
    const { player } = setUp();
    const load = player.setSource('http://127.0.0.1:9/live');
    breakOff(player);
    await expect(load).rejects.toThrow('Loading the stream http://127.0.0.1:9/live was broken off');
  });

  it('gives up on a host that never answers and lets go of it', async () => {
    vi.useFakeTimers();
    const { element, player } = setUp();
    const load = player.setSource('http://10.0.0.1/live');
    // The expectation is attached before the clock moves; otherwise the load would reject during
    // the advance with no handler and count as an unhandled rejection.
    const failed = expect(load).rejects.toThrow('was not ready within');
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    await failed;
    expect(element.hasAttribute('src')).toBe(false);
  });
});

describe('HtmlAudioPlayer playback', () => {
  async function loaded() {
    const parts = setUp();
    const load = parts.player.setSource('http://127.0.0.1:9/live');
    parts.element.fire('canplay');
    await load;
    return parts;
  }

  it('stops by letting go of the resource and starts the same stream again on play', async () => {
    const { element, player } = await loaded();
    await player.play();
    await player.stop();
    expect([player.playing, element.hasAttribute('src')]).toEqual([false, false]);
    await player.play();
    expect(player.playing).toBe(true);
    // stop removed src but kept the URL, so play assigns it again: one entry from the load, one
    // from the restart.
    expect(element.fetched).toEqual(['http://127.0.0.1:9/live', 'http://127.0.0.1:9/live']);
  });

  it('takes a play overtaken by a pause as done, and passes other failures on', async () => {
    const { element, player } = await loaded();
    element.playResult = Promise.reject(new DOMException('interrupted by pause', 'AbortError'));
    await expect(player.play()).resolves.toBeUndefined();
    element.playResult = Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    await expect(player.play()).rejects.toThrow('not allowed');
  });

  it('reports silence on a drop and audio again when it plays or its clock moves on', async () => {
    const { element, player, health } = await loaded();
    await player.play();
    // Each drop event records this position as the start of the silence; a later timeupdate counts
    // as audio only when the clock is past it.
    element.currentTime = 10;
    for (const type of ['waiting', 'stalled', 'ended', 'error']) element.fire(type);
    element.fire('timeupdate'); // the clock has not moved: still silent
    expect(health).toEqual(['starved', 'starved', 'starved', 'starved']);
    element.fire('playing');
    element.fire('stalled'); // the network went quiet, but the buffer still plays
    element.currentTime = 10.3;
    element.fire('timeupdate');
    // The timeupdate before this one found 10.3 past the recorded 10, reported 'flowing' and
    // cleared the record, so this one adds nothing.
    element.fire('timeupdate');
    expect(health.slice(4)).toEqual(['flowing', 'starved', 'flowing']);
  });

  it('tells nobody anything after release', async () => {
    const { element, player, health } = await loaded();
    player.release();
    element.fire('waiting');
    expect(health).toEqual([]);
  });
});
