/*
 * Drives the play and close presses against a real LiveKirtanController built on a fake audio
 * player, and checks when the screen is asked to stay awake. One long scenario walks a single
 * controller through a table of steps, so each row starts in the state the row before it left. A
 * second test covers a play call that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeepAwake } from '@/platform/keep_awake';
import { FakeAudioPlayer, FakeMediaControls, settle } from '@/screens/live_kirtan/__tests__/fake_audio_player';
import { LiveKirtanController } from '@/screens/live_kirtan/controller/live_kirtan_controller';
import { closePlayer, pressPlayPause } from './play_pause_press';

function recordingKeepAwake() {
  const log: string[] = [];
  // The flag and the log change together, and only through these two methods, so a test can check
  // both the current state and the calls that led to it.
  const keep: KeepAwake & { awake: boolean } = {
    awake: false,
    async request() {
      log.push('request');
      keep.awake = true;
    },
    async release() {
      log.push('release');
      keep.awake = false;
    },
  };
  return { keep, log };
}

/** The radio with a player of its own and a keep-awake that records what it is asked. */
function radio() {
  const player = new FakeAudioPlayer();
  const { keep, log } = recordingKeepAwake();
  const controller = new LiveKirtanController({
    createPlayer: () => player,
    mediaControls: new FakeMediaControls(),
    keepAwake: keep,
  });
  controller.onInit();
  return { player, keep, log, controller };
}

afterEach(() => vi.restoreAllMocks());

describe('the keep-awake request of the player page', () => {
  it('follows presses, survives the page closing and ends when the Live tab is left', async () => {
    const { player, keep, log, controller } = radio();
    const page = { isOpen: () => true, showDialog: () => undefined };
    const open = async (finish: boolean) => {
      controller.setProgress(0);
      // Not awaited, because with finish false the load has to stay pending: the later rows press
      // play during it and only then call finishLoad.
      void controller.initialize('http://127.0.0.1:9/', page);
      if (finish) await player.finishLoad();
    };
    const press = async () => {
      pressPlayPause(controller);
      await settle();
    };
    // What the shell reports on a change to any tab other than Live.
    const leaveLiveTab = async () => {
      controller.tabChanged('home');
      await settle();
    };

    // Each row holds a name, an action and the state expected after it. Closing the page ends
    // playback but leaves awake true with nothing logged; the release comes only with the row that
    // leaves the tab.
    const steps: [string, () => Promise<void>, { awake: boolean; isPlaying: boolean; log: string[] }][] = [
      ['open a station', () => open(true), { awake: false, isPlaying: false, log: [] }],
      ['press play', press, { awake: true, isPlaying: true, log: ['request'] }],
      ['press pause', press, { awake: false, isPlaying: false, log: ['release'] }],
      ['press play again', press, { awake: true, isPlaying: true, log: ['request'] }],
      ['close the page', async () => closePlayer(controller), { awake: true, isPlaying: false, log: [] }],
      ['open another station', () => open(false), { awake: true, isPlaying: false, log: [] }],
      ['press during the load', press, { awake: true, isPlaying: true, log: ['request'] }],
      ['the load completes', () => player.finishLoad(), { awake: true, isPlaying: false, log: [] }],
      ['leave the Live tab', leaveLiveTab, { awake: false, isPlaying: false, log: ['release'] }],
    ];
    for (const [step, run, expected] of steps) {
      // Emptied in place, since the fake keeps writing to this same array; the log then holds the
      // calls of this step alone.
      log.length = 0;
      await run();
      await settle();
      expect({ awake: keep.awake, isPlaying: controller.isPlaying, log: [...log] }, step).toEqual(expected);
    }
    expect(player.playing).toBe(false);
  });

  it('still switches the request when the toggle itself fails', async () => {
    const { player, log, controller } = radio();
    // Replaced before the press, so that the toggle meets a rejected promise.
    player.play = () => Promise.reject(new Error('no source'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pressPlayPause(controller);
    await settle();
    // The request is still made although play rejected, and the failure reaches the console
    // exactly once.
    expect(log).toEqual(['request']);
    expect(errors).toHaveBeenCalledOnce();
  });
});
