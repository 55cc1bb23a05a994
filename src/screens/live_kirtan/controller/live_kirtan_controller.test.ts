/*
 * Drives the controller through loading, playback, reconnecting and leaving the tab, with a fake
 * player whose loads stay pending until a test finishes or fails them. `setUp` gives the bare
 * controller, `ready` a loaded and paused one, `playing` one whose audio has flowed, and `session`
 * adds the screen lock. Many checks read the fake's `calls`, so the order of player calls matters,
 * and some counts start after that list is emptied. Tests that wait on reconnect delays use a fake
 * clock, put back afterwards by `quietRadioTests`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakeAudioPlayer,
  FakeKeepAwake,
  FakeMediaControls,
  fakePlayerScreen,
  quietRadioTests,
  settle,
} from '@/screens/live_kirtan/__tests__/fake_audio_player';
import { LiveKirtanController } from './live_kirtan_controller';
import { RELOAD_DELAYS_MS, STEADY_AFTER_MS } from './stream_recovery';
import { itemAt } from '@/shared/item_at';

const URL_A = 'http://127.0.0.1:9/stream';

function setUp() {
  const player = new FakeAudioPlayer();
  const media = new FakeMediaControls();
  const controller = new LiveKirtanController({ createPlayer: () => player, mediaControls: media });
  controller.onInit();
  return { player, media, controller };
}

const screen = fakePlayerScreen;

quietRadioTests();

describe('LiveKirtanController loading', () => {
  it('ends a successful load ready and paused', async () => {
    const { player, controller } = setUp();
    const page = screen();
    const done = controller.initialize(URL_A, page);
    expect(controller.progress).toBe(0);
    await player.finishLoad();
    await done;
    expect(controller).toMatchObject({ progress: 1, isPlaying: false });
    // The whole list is compared: the load is closed by an explicit pause and followed by no play,
    // so a station opens ready but silent.
    expect(player.calls).toEqual([`setSource ${URL_A}`, 'pause']);
    expect(page.dialogs).toBe(0);
  });

  it('shows the dialog and keeps progress 0 when the stream cannot be loaded', async () => {
    const { player, controller } = setUp();
    const page = screen();
    const done = controller.initialize(URL_A, page);
    // `initialize` resolves even though the load was rejected: the failure reaches the user
    // through the dialog, not through the promise.
    await player.failLoad();
    await done;
    expect(controller.progress).toBe(0);
    expect(page.dialogs).toBe(1);
  });

  it('shows no dialog when the page that asked is already closed', async () => {
    const { player, controller } = setUp();
    const page = screen();
    const done = controller.initialize(URL_A, page);
    // The page has to be marked closed before the load breaks, since stopping the player directly
    // rejects the load, and that failure would earn a dialog on an open page.
    page.open = false;
    await player.stop(); // the page's close breaks the load off
    await done;
    expect(controller.progress).toBe(0);
    expect(page.dialogs).toBe(0);
  });

  it('ends paused when play is pressed during the load', async () => {
    const { player, controller } = setUp();
    const done = controller.initialize(URL_A, screen());
    // The press shows as playing at once, yet the pause that closes an opening load comes later
    // and wins.
    await controller.togglePlayPause();
    expect(controller.isPlaying).toBe(true);
    await player.finishLoad();
    await done;
    expect(controller).toMatchObject({ progress: 1, isPlaying: false });
    expect(player.playing).toBe(false);
  });
});

describe('LiveKirtanController when the app itself ends a load', () => {
  const URL_B = 'http://127.0.0.1:9/other';

  it.each([
    ['stop (the tab was left)', (c: LiveKirtanController) => c.stop()],
    ['a newer station', (c: LiveKirtanController) => void c.initialize(URL_B, screen())],
  ])('shows no dialog for a load ended by %s', async (_name, end) => {
    const { controller } = setUp();
    const page = screen();
    const done = controller.initialize(URL_A, page);
    // Both ways reject the first load inside the fake, just as a failing stream would. The page
    // stays open, so the missing dialog shows that the controller tells a load it ended itself
    // from one that failed.
    await end(controller);
    await done;
    expect(page.dialogs).toBe(0);
  });

  it('keeps the newer load as the one running when the older is broken off', async () => {
    const { player, controller } = setUp();
    const first = controller.initialize(URL_A, screen());
    const second = controller.initialize(URL_B, screen());
    // The older load settles after the newer has begun. Its end must not mark the newer as
    // finished: otherwise `pageShownAgain` would see no load running and start a third
    // `setSource`.
    await first;
    controller.pageShownAgain();
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(2);
    await player.finishLoad();
    await second;
    expect(controller.progress).toBe(1);
  });

  it('loads the station afresh when its page is shown again after a stop broke the load off', async () => {
    const { player, controller } = setUp();
    const page = screen();
    const done = controller.initialize(URL_A, page);
    await controller.stop();
    await done;
    // The page is still open and its station has no stream ready, so showing it again starts the
    // load over. The call is recorded at once, before the new load settles.
    controller.pageShownAgain();
    expect(player.calls).toEqual([`setSource ${URL_A}`, 'stop', `setSource ${URL_A}`]);
    await player.finishLoad();
    expect(controller.progress).toBe(1);
    expect(page.dialogs).toBe(0);
  });

  it.each([
    [
      'the stream is ready',
      async (c: LiveKirtanController, p: FakeAudioPlayer) => {
        const done = c.initialize(URL_A, screen());
        await p.finishLoad();
        await done;
      },
    ],
    [
      'the load is still running',
      async (c: LiveKirtanController) => {
        void c.initialize(URL_A, screen());
      },
    ],
    [
      'the page was closed',
      async (c: LiveKirtanController) => {
        const page = screen();
        const done = c.initialize(URL_A, page);
        // Closing the page is what sets this case apart from the test above, where the same stop
        // with an open page leads to a fresh load.
        page.open = false;
        await c.stop();
        await done;
      },
    ],
    ['no page was ever opened', async () => {}],
  ])('loads nothing on showing the page again when %s', async (_name, arrange) => {
    const { player, controller } = setUp();
    await arrange(controller, player);
    const before = player.calls.length;
    controller.pageShownAgain();
    expect(player.calls).toHaveLength(before);
  });
});

describe('LiveKirtanController media notification', () => {
  function withStations() {
    const parts = setUp();
    const urls = parts.controller.stations.map((s, i) => s.audioUrl || `http://127.0.0.1:9/s${i}`);
    parts.controller.stations.forEach(
      (s, i) => (parts.controller.stations[i] = { ...s, audioUrl: itemAt(urls, i, 'urls') }),
    );
    return { ...parts, urls };
  }

  it('shows paused once the load a press came in ends paused', async () => {
    const { player, media, controller, urls } = withStations();
    const done = controller.initialize(itemAt(urls, 0, 'urls'), screen());
    await controller.togglePlayPause();
    expect(media.playing).toBe(true);
    await player.finishLoad();
    await done;
    // The press put the notification up as playing; the pause that ends the load must reach it as
    // well, while the station's details stay.
    expect(media.playing).toBe(false);
    expect(media.shown?.title).toBe(itemAt(controller.stations, 0, 'stations').author);
  });

  it("drops the last station's details when another station loads", async () => {
    const { player, media, controller, urls } = withStations();
    const first = controller.initialize(itemAt(urls, 0, 'urls'), screen());
    await player.finishLoad();
    await first;
    await controller.togglePlayPause();
    expect(media.shown).not.toBeNull();
    // Neither awaited nor finished: the old details must be gone as soon as the next station is
    // opened, not when it is ready.
    void controller.initialize(itemAt(urls, 1, 'urls'), screen());
    expect(media).toMatchObject({ shown: null, actions: null, playing: false });
  });
});

describe('LiveKirtanController playback', () => {
  async function ready() {
    const parts = setUp();
    const done = parts.controller.initialize(URL_A, screen());
    await parts.player.finishLoad();
    await done;
    return parts;
  }

  it('plays on the first press and pauses on the second, following the player', async () => {
    const { player, controller } = await ready();
    await controller.togglePlayPause();
    expect([controller.isPlaying, player.playing]).toEqual([true, true]);
    await controller.togglePlayPause();
    expect([controller.isPlaying, player.playing]).toEqual([false, false]);
  });

  it('changes isPlaying at the press, before the player answers', async () => {
    const { player, controller } = await ready();
    let resolvePlay = () => {};
    // This play stays unanswered until the test resolves it. Checking between press and answer
    // shows that `isPlaying` follows the press and not the player's promise.
    player.play = () => new Promise<void>((resolve) => (resolvePlay = resolve));
    const pressed = controller.togglePlayPause();
    expect(controller.isPlaying).toBe(true);
    resolvePlay();
    await pressed;
  });

  it('stops from any state without touching progress, also when nothing plays', async () => {
    const { player, controller } = await ready();
    // The first stop comes with nothing playing and still reaches the player, so two stops are
    // recorded in the end. Progress stays 1, unlike after giving up on a dropped stream, which
    // sets it to 0.
    await controller.stop();
    expect(controller).toMatchObject({ isPlaying: false, progress: 1 });
    await controller.togglePlayPause();
    await controller.stop();
    expect([controller.isPlaying, player.playing]).toEqual([false, false]);
    expect(player.calls.filter((c) => c === 'stop')).toHaveLength(2);
  });

  it('shows the playing station in the media notification, whose buttons go through the toggle', async () => {
    const { player, media, controller } = setUp();
    const station = itemAt(controller.stations, 1, 'stations');
    const url = station.audioUrl || URL_A;
    controller.stations[1] = { ...station, audioUrl: url };
    const done = controller.initialize(url, screen());
    await player.finishLoad();
    await done;
    await controller.togglePlayPause();
    expect(media.shown).toEqual({ title: 'Bangla Sahib', artist: 'New Delhi, Delhi', artwork: station.image });
    media.actions?.pause();
    await settle();
    expect([controller.isPlaying, player.playing, media.playing]).toEqual([false, false, false]);
    // A bare toggle would start a paused station, so the pause button has to act on the current
    // state first: a second pause must leave the station silent.
    media.actions?.pause(); // already paused: nothing
    await settle();
    expect(controller.isPlaying).toBe(false);
    media.actions?.play();
    await settle();
    expect(controller.isPlaying).toBe(true);
    await controller.stop();
    expect(media.shown).toBeNull();
  });

  it('releases the player when closed', () => {
    const { player, controller } = setUp();
    controller.onClose();
    expect(player.released).toBe(true);
  });
});

describe('LiveKirtanController when a playing stream drops', () => {
  const [first, second, third] = RELOAD_DELAYS_MS;

  async function playing() {
    vi.useFakeTimers();
    const parts = setUp();
    const page = screen();
    const done = parts.controller.initialize(URL_A, page);
    await parts.player.finishLoad();
    await done;
    await parts.controller.togglePlayPause();
    // Flowing audio marks the stream as one that has worked, so that later silence counts as a
    // drop. The list is emptied next, so tests count from here and the opening load is left out.
    parts.player.emit('flowing');
    parts.player.calls.length = 0;
    return { ...parts, page };
  }

  it('reloads the same URL after a few seconds of silence and resumes', async () => {
    const { player, controller } = await playing();
    player.emit('starved');
    // Stopping one millisecond short and then adding it pins the reload to exactly the first
    // delay: nothing is recorded at `first - 1`, and the load appears at `first`.
    await vi.advanceTimersByTimeAsync(first - 1);
    expect(player.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.calls).toEqual([`setSource ${URL_A}`]);
    // Unlike an opening load, this reload ends in play rather than pause, because the listener was
    // already playing. A minute later the count is still two, so no timer left from the drop loads
    // the stream again.
    await player.finishLoad();
    expect(player.calls).toEqual([`setSource ${URL_A}`, 'play']);
    player.emit('flowing');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls).toHaveLength(2);
    expect(controller).toMatchObject({ isPlaying: true, progress: 1 });
  });

  it('does nothing when the audio comes back by itself within the wait', async () => {
    const { player } = await playing();
    player.emit('starved');
    await vi.advanceTimersByTimeAsync(first / 2);
    player.emit('flowing');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls).toEqual([]);
  });

  it('tries a few times with growing pauses, then gives up with the dialog', async () => {
    const { player, controller, page, media } = await playing();
    player.emit('starved');
    const reloadTimes: number[] = [];
    let elapsed = 0;
    for (const delay of [first, second, third]) {
      await vi.advanceTimersByTimeAsync(delay);
      elapsed += delay;
      reloadTimes.push(elapsed);
      // `failLoad` throws unless a load is pending, so each turn also proves that the reload came
      // within its delay. A failed reload shows no dialog while the waits are still running.
      await player.failLoad();
    }
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(3);
    expect(page.dialogs).toBe(0);
    // The last delay is waited out once more after the third failure; the dialog, the stop and the
    // cleared notification belong to the end of that wait.
    await vi.advanceTimersByTimeAsync(third);
    expect(page.dialogs).toBe(1);
    expect(controller).toMatchObject({ isPlaying: false, progress: 0 });
    expect(player.calls.at(-1)).toBe('stop');
    expect(media.shown).toBeNull();
    expect(reloadTimes).toEqual([first, first + second, first + second + third]);
  });

  it('starts again from the first wait after the audio has flowed steadily', async () => {
    const { player } = await playing();
    player.emit('starved');
    await vi.advanceTimersByTimeAsync(first);
    await player.finishLoad();
    player.emit('flowing');
    // Steady flow for this long clears the count, so the next drop reloads after `first` again.
    // Without the reset the wait would be `second`, the next in the row.
    await vi.advanceTimersByTimeAsync(STEADY_AFTER_MS);
    player.calls.length = 0;
    player.emit('starved');
    await vi.advanceTimersByTimeAsync(first);
    expect(player.calls).toEqual([`setSource ${URL_A}`]);
  });

  it('keeps counting when the audio flickers back only briefly', async () => {
    const { player, page } = await playing();
    for (const delay of [first, second, third]) {
      player.emit('starved');
      await vi.advanceTimersByTimeAsync(delay);
      await player.finishLoad();
      player.emit('flowing');
      // A hundred milliseconds of sound is too short to clear the count, even though every reload
      // here succeeds. The three tries are therefore used up, and the fourth silence leads to the
      // dialog instead of a fourth reload.
      await vi.advanceTimersByTimeAsync(100);
    }
    player.emit('starved');
    await vi.advanceTimersByTimeAsync(third);
    expect(page.dialogs).toBe(1);
  });

  it.each([
    ['paused by the user', (c: LiveKirtanController) => c.togglePlayPause()],
    ['stopped', (c: LiveKirtanController) => c.stop()],
  ])('leaves silence alone once %s', async (_name, action) => {
    const { player, controller, page } = await playing();
    await action(controller);
    player.calls.length = 0;
    player.emit('starved');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls).toEqual([]);
    expect(page.dialogs).toBe(0);
  });

  it('pauses on a press during a reload, although the element is paused for the moment', async () => {
    const { player, controller, page } = await playing();
    player.emit('starved');
    await vi.advanceTimersByTimeAsync(first);
    expect(player.playing).toBe(false); // the new load paused the element
    // A toggle that looked at the player would find it paused and start it. The press has to be
    // judged by what the listener last asked for, which is still to play, so it pauses.
    await controller.togglePlayPause();
    expect(controller.isPlaying).toBe(false);
    await player.finishLoad();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls).not.toContain('play');
    expect(page.dialogs).toBe(0);
  });

  it('does not treat the buffering of a press during the load as a drop', async () => {
    vi.useFakeTimers();
    const { player, controller } = setUp();
    const page = screen();
    void controller.initialize(URL_A, page);
    await controller.togglePlayPause();
    // No 'flowing' came before this, so the silence is first buffering and the opening load is
    // left to finish: one `setSource` even after a minute.
    player.emit('starved');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
  });
});

describe('LiveKirtanController radio session', () => {
  function session() {
    const player = new FakeAudioPlayer();
    const media = new FakeMediaControls();
    const keep = new FakeKeepAwake();
    const controller = new LiveKirtanController({ createPlayer: () => player, mediaControls: media, keepAwake: keep });
    controller.onInit();
    const [station] = controller.stations;
    if (station === undefined) throw new Error('No station to play');
    controller.stations[0] = { ...station, audioUrl: URL_A };
    return { player, media, keep, controller };
  }

  it.each([
    ['the load ends and pauses it', 'Harmandir Sahib'],
    ['the Live tab is left', null],
  ] as const)(
    'shows no "playing" when play pressed during a load is answered only after %s',
    async (_name, shownTitle) => {
      const { player, media, controller } = session();
      // The media element answers a play made during a load once the load's pause has overtaken it.
      let answerPlay = () => {};
      player.play = () => {
        player.playing = true;
        return new Promise<void>((resolve) => (answerPlay = resolve));
      };
      const done = controller.initialize(URL_A, screen());
      // Awaiting the press here would hang, as play is not answered yet. The late answer must not
      // turn the notification back to playing after a pause or stop has overtaken it.
      const pressed = controller.togglePlayPause();
      if (shownTitle === null) controller.tabChanged('home');
      else await player.finishLoad();
      answerPlay();
      await pressed;
      await done;
      expect(controller.isPlaying).toBe(false);
      expect({ title: media.shown?.title ?? null, playing: media.playing }).toEqual({
        title: shownTitle,
        playing: false,
      });
    },
  );

  it.each([
    ['failed to load', async (p: FakeAudioPlayer) => p.failLoad()],
    [
      'gave up on a dropped stream',
      async (p: FakeAudioPlayer, c: LiveKirtanController) => {
        await p.finishLoad();
        await c.togglePlayPause();
        p.emit('flowing');
        p.emit('starved');
        for (const delay of RELOAD_DELAYS_MS) {
          await vi.advanceTimersByTimeAsync(delay);
          await p.failLoad();
        }
        await vi.advanceTimersByTimeAsync(RELOAD_DELAYS_MS.at(-1)!);
      },
    ],
  ])('loads a station that %s no more when the Live tab comes back', async (_name, fail) => {
    vi.useFakeTimers();
    const { player, controller } = session();
    const page = screen();
    void controller.initialize(URL_A, page);
    await fail(player, controller);
    expect(page.dialogs).toBe(1);
    // Both cases have shown their one dialog by now. Coming back to the tab must add neither a
    // load nor a second dialog, even after a minute.
    const loads = player.calls.filter((c) => c.startsWith('setSource')).length;
    controller.tabChanged('home');
    controller.tabChanged('live');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(loads);
    expect(page.dialogs).toBe(1);
  });

  it('shows the next station loading from the moment it is opened, not the last one ready', async () => {
    const { player, controller } = session();
    const first = controller.initialize(URL_A, screen());
    await player.finishLoad();
    await first;
    expect(controller.progress).toBe(1);
    void controller.initialize('http://127.0.0.1:9/other', screen());
    // Read before anything is awaited: progress falls back to 0 at the call itself, so the ready
    // mark of the first station cannot pass for the second.
    expect(controller.progress).toBe(0);
  });

  it('loads again, without a dialog, a station whose load leaving the Live tab broke off', async () => {
    const { player, controller } = session();
    const page = screen();
    const done = controller.initialize(URL_A, page);
    // Leaving the tab rejects the pending load, so `done` resolves without a finished one. The
    // page remains open, and that is why returning starts the same URL a second time.
    controller.tabChanged('settings');
    await done;
    controller.tabChanged('live');
    await player.finishLoad();
    expect(player.calls.filter((c) => c === `setSource ${URL_A}`)).toHaveLength(2);
    expect(controller.progress).toBe(1);
    expect(page.dialogs).toBe(0);
  });

  it('keeps the screen on from play to pause, and lets it sleep once reconnecting gives up', async () => {
    vi.useFakeTimers();
    const { player, media, keep, controller } = session();
    const done = controller.initialize(URL_A, screen());
    await player.finishLoad();
    await done;
    await controller.togglePlayPause();
    expect(keep.awake).toBe(true);
    media.actions?.pause();
    await settle();
    expect(keep.awake).toBe(false);
    media.actions?.play();
    await settle();
    expect(keep.awake).toBe(true);
    player.emit('flowing');
    player.emit('starved');
    for (const delay of RELOAD_DELAYS_MS) {
      await vi.advanceTimersByTimeAsync(delay);
      await player.failLoad();
    }
    // Failed reloads still count as playing, so the lock is held through the tries. The wait after
    // them ends the attempt, and giving up releases the lock and clears `isPlaying`.
    expect(keep.awake).toBe(true);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAYS_MS.at(-1)!);
    expect(controller).toMatchObject({ isPlaying: false, progress: 0 });
    expect(keep.awake).toBe(false);
  });
});
