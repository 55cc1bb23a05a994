/*
 * Exercises what the controller does with sound already playing when the listener leaves, when the
 * system interrupts it and when the stream drops for good. The tests build a controller around
 * fakes with `radio`, bring it to a playing station with `playing`, then trigger an event and read
 * the outcome from the fakes and the controller. Loads finish or fail at the test's word, so the
 * order matters: start `initialize`, settle the pending load, then await the result. The reconnect
 * cases also run on fake timers.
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
import { itemAt } from '@/shared/item_at';
import { LiveKirtanController } from './live_kirtan_controller';
import { RELOAD_DELAYS_MS } from './stream_recovery';

function radio({ keepPlaying = true, inBackground = false } = {}) {
  const player = new FakeAudioPlayer();
  const media = new FakeMediaControls();
  const notices: string[] = [];
  const keep = new FakeKeepAwake();
  const setting = { on: keepPlaying };
  const controller = new LiveKirtanController({
    createPlayer: () => player,
    mediaControls: media,
    keepAwake: keep,
    keepPlaying: () => setting.on,
    inBackground: () => inBackground,
    notice: {
      async show(title, body) {
        notices.push(`${title}: ${body}`);
      },
    },
  });
  controller.onInit();
  // Gives every station a distinct local URL, such as /s0 and /s1, so that opening one by URL
  // picks out exactly one. The splice swaps the entries within the same array.
  const stations = controller.stations.map((s, i) => ({ ...s, audioUrl: `http://127.0.0.1:9/s${i}` }));
  controller.stations.splice(0, stations.length, ...stations);
  return { player, media, keep, setting, notices, controller, first: itemAt(stations, 0, 'stations') };
}

const page = fakePlayerScreen;

/** Opens the first station on the Live tab and presses play. */
async function playing(parts: ReturnType<typeof radio>) {
  const { controller, player, first } = parts;
  controller.tabChanged('live');
  const shown = page();
  // The load is started but not awaited: it stays pending until `finishLoad`, so awaiting it here
  // would hang. A finished load leaves the station paused, which is why the toggle that follows
  // starts the sound.
  const done = controller.initialize(first.audioUrl, shown);
  await player.finishLoad();
  await done;
  await controller.togglePlayPause();
  return shown;
}

quietRadioTests();

describe('listening on when the Live tab or the player page is left', () => {
  it.each([
    ['the player page is closed', (c: LiveKirtanController) => c.playerClosed()],
    ['another tab is chosen', (c: LiveKirtanController) => c.tabChanged('paath')],
  ])('plays on when %s, shows the mini player and lets the screen sleep', async (_name, leave) => {
    const parts = radio();
    await playing(parts);
    expect(parts.keep.awake).toBe(true);
    expect(parts.controller.miniPlayerShown).toBe(false);
    leave(parts.controller);
    await settle();
    expect(parts.player.playing).toBe(true);
    expect(parts.player.calls).not.toContain('stop');
    expect(parts.controller.miniPlayerShown).toBe(true);
    expect(parts.controller.station?.author).toBe(parts.first.author);
    expect(parts.keep.awake).toBe(false);
  });

  it.each([
    ['the player page is closed', (c: LiveKirtanController) => c.playerClosed()],
    ['another tab is chosen', (c: LiveKirtanController) => c.tabChanged('paath')],
  ])('stops as before when %s with the setting off, and shows no mini player', async (_name, leave) => {
    const parts = radio({ keepPlaying: false });
    await playing(parts);
    leave(parts.controller);
    await settle();
    expect(parts.player.calls.at(-1)).toBe('stop');
    expect(parts.controller.miniPlayerShown).toBe(false);
  });

  it('shows the playing station again without a reload when its page is opened from the mini player', async () => {
    const parts = radio();
    await playing(parts);
    parts.controller.tabChanged('home');
    await settle();
    const loads = parts.player.calls.filter((c) => c.startsWith('setSource')).length;
    parts.controller.tabChanged('live');
    // No `finishLoad` comes before this await, so a second load would leave it hanging; the URL
    // has to be recognised as the one already playing. The page object is a new one, as after
    // closing and reopening.
    await parts.controller.initialize(parts.first.audioUrl, page());
    expect(parts.player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(loads);
    expect(parts.controller).toMatchObject({ isPlaying: true, progress: 1, miniPlayerShown: false });
    expect(parts.keep.awake).toBe(true);
  });

  it('switches to another station when one is opened: one stream at a time', async () => {
    const parts = radio();
    await playing(parts);
    parts.controller.playerClosed();
    const second = itemAt(parts.controller.stations, 1, 'stations');
    // The next two checks run while this load is pending: the station and the source change at
    // once, without waiting for the new stream. After the load the new station is ready but
    // silent.
    const done = parts.controller.initialize(second.audioUrl, page());
    expect(parts.controller.station?.author).toBe(second.author);
    expect(parts.player.calls.at(-1)).toBe(`setSource ${second.audioUrl}`);
    await parts.player.finishLoad();
    await done;
    expect(parts.controller).toMatchObject({ isPlaying: false, progress: 1 });
    expect(parts.player.playing).toBe(false);
  });

  it('stops and closes the mini player on Stop, from the mini player or the notification', async () => {
    for (const press of [
      (p: ReturnType<typeof radio>) => p.controller.stopListening(),
      async (p: ReturnType<typeof radio>) => p.media.actions?.stop(),
    ]) {
      const parts = radio();
      await playing(parts);
      parts.controller.tabChanged('home');
      await press(parts);
      await settle();
      expect(parts.player.calls.at(-1)).toBe('stop');
      expect(parts.controller).toMatchObject({ isPlaying: false, station: undefined, miniPlayerShown: false });
      expect(parts.media.shown).toBeNull();
    }
  });

  it('plays and pauses from the mini player without holding the screen on', async () => {
    const parts = radio();
    await playing(parts);
    parts.controller.tabChanged('settings');
    // The first toggle pauses and the second plays again. Playing away from the Live tab must
    // leave the screen lock alone, unlike the same toggle made on the page.
    await parts.controller.togglePlayPause();
    expect(parts.controller).toMatchObject({ isPlaying: false, miniPlayerShown: true });
    await parts.controller.togglePlayPause();
    expect(parts.controller.isPlaying).toBe(true);
    expect(parts.keep.awake).toBe(false);
    expect(parts.media.playing).toBe(true);
  });
});

describe('pauses the system makes', () => {
  it('shows a pause the system made (headphones unplugged) and plays on after a short loss of the audio', async () => {
    const parts = radio();
    await playing(parts);
    parts.player.interrupt('paused');
    expect(parts.controller.isPlaying).toBe(false);
    expect(parts.media.playing).toBe(false);
    expect(parts.keep.awake).toBe(false);
    parts.player.interrupt('resumed');
    expect(parts.controller.isPlaying).toBe(true);
    expect(parts.media.playing).toBe(true);
  });
});

describe('giving up on a dropped stream', () => {
  async function dropFor(parts: ReturnType<typeof radio>) {
    // Audio has to have flowed before silence counts as a drop. Each turn of the loop waits out
    // one delay and fails the reload it started; `failLoad` throws when no load is pending, so a
    // late or absent reload fails the test here. The wait after the loop is the one that ends in
    // giving up.
    parts.player.emit('flowing');
    parts.player.emit('starved');
    for (const delay of RELOAD_DELAYS_MS) {
      await vi.advanceTimersByTimeAsync(delay);
      await parts.player.failLoad();
    }
    await vi.advanceTimersByTimeAsync(RELOAD_DELAYS_MS.at(-1)!);
  }

  it.each([
    ['in the background, with its page open', { inBackground: true }, true, 1],
    ['with its page closed', { inBackground: false }, false, 0],
    ['in the foreground on its page', { inBackground: false }, true, 1],
  ])('%s follows the same reconnect rule', async (_name, options, pageStaysOpen, dialogs) => {
    vi.useFakeTimers();
    const parts = radio(options);
    const shown = await playing(parts);
    if (!pageStaysOpen) {
      shown.open = false;
      parts.controller.playerClosed();
    }
    await dropFor(parts);
    // One opening load plus one for each delay: with three delays, four in all.
    expect(parts.player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1 + RELOAD_DELAYS_MS.length);
    expect(parts.controller).toMatchObject({ isPlaying: false, progress: 0, miniPlayerShown: false });
    expect(shown.dialogs).toBe(dialogs);
    // A dialog needs an open page, a notice needs the listener to be away from it. Background with
    // the page open gets both, a closed page just the notice, and the foreground page just the
    // dialog.
    const toldByNotice = options.inBackground || !pageStaysOpen;
    expect(parts.notices).toEqual(
      toldByNotice ? [`Kirtan stopped: The ${parts.first.author} stream dropped and could not be reconnected.`] : [],
    );
  });
});
