import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { appConfig } from '@/config';
import type { Controller } from '@/kit';
import {
  createAudioPlayer,
  type AudioPlayer,
  type AudioPlayerFactory,
  type PlaybackHealth,
  type SystemInterruption,
} from '@/platform/audio_player';
import { instantNotice, type InstantNotice } from '@/platform/instant_notice';
import { keepAwake, type KeepAwake } from '@/platform/keep_awake';
import { mediaControls, type MediaControls } from '@/platform/media_controls';
import { LIVE_TAB, type TabKey } from '@/navigation';
import type { SettingsStore } from '@/settings';
import { buildStations, type Station } from '@/shared/stations';
import { SleepTimer, type Timers } from './sleep_timer';
import { StreamRecovery } from './stream_recovery';

/** The player page as `initialize` sees it: where a failure is shown, if the page is still there. */
export interface PlayerScreen {
  isOpen(): boolean;
  showDialog(): void;
}

export interface LivePlatform {
  createPlayer: AudioPlayerFactory;
  mediaControls: MediaControls;
  /** The device's by default. */
  keepAwake?: KeepAwake;
  /** Where the reader's choice to go on listening when the player page or the Live tab is left is kept. */
  settings?: SettingsStore;
  /** That choice, where no store holds it (tests); off when neither is given. */
  keepPlaying?: () => boolean;
  /** Where giving up on a dropped stream is told when no player page can show it. */
  notice?: InstantNotice;
  /** Whether the app is out of sight now. */
  inBackground?: () => boolean;
  timers?: Timers;
}

/** The device's player, notification and screen lock. */
export const defaultLivePlatform: LivePlatform = { createPlayer: createAudioPlayer, mediaControls, keepAwake };

const pageHidden = () => globalThis.document?.visibilityState === 'hidden';

const logFailure = (error: unknown) => console.error(error);

/**
 * The six radio stations, the app's one audio player and the radio session around it: the media notification
 * and the screen kept on while the user has the radio playing, and what leaving the Live tab does.
 */
export class LiveKirtanController implements Controller {
  stations: Station[] = [...buildStations(appConfig.stationStreamHosts)];
  audioPlayer: AudioPlayer | undefined = undefined;
  isPlaying = false;
  /** 0 while a stream loads or after it failed to load; 1 once it is ready. */
  progress = 0;
  /** The station loaded or loading; none after a stop. */
  station: Station | undefined = undefined;
  /** A player page is open (on the Live tab's stack). */
  pageOpen = false;
  onLiveTab = false;
  readonly sleepTimer: SleepTimer;

  private source = '';
  private screen: PlayerScreen | undefined;
  // Counts loads begun: a load whose number is no longer the latest was ended by the app (stop or a newer
  // station), so its failure is no failure to show.
  private loads = 0;
  private loading = false;
  // The last load was broken off by leaving the tab, not failed: coming back starts it again.
  private brokenOff = false;
  private stopWatching: (() => void) | undefined;
  private readonly recovery: StreamRecovery;
  private readonly keepAwake: KeepAwake;
  private readonly keepPlaying: () => boolean;
  private stopInterruptions: (() => void) | undefined;

  constructor(private readonly platform: LivePlatform = defaultLivePlatform) {
    this.keepAwake = platform.keepAwake ?? keepAwake;
    const settings = platform.settings;
    this.keepPlaying =
      platform.keepPlaying ?? (settings === undefined ? () => false : () => settings.get('keepKirtanPlaying'));
    makeObservable<LiveKirtanController, 'setFlags' | 'setStation' | 'setPageOpen' | 'setOnLiveTab'>(this, {
      stations: observableShallow,
      audioPlayer: false,
      isPlaying: observable,
      progress: observable,
      station: observableRef,
      pageOpen: observable,
      onLiveTab: observable,
      miniPlayerShown: computed,
      keepPlayingWhenLeaving: computed,
      setProgress: action,
      setFlags: action,
      setStation: action,
      setPageOpen: action,
      setOnLiveTab: action,
    });
    this.sleepTimer = new SleepTimer(
      {
        setVolume: (volume) => this.audioPlayer?.setVolume(volume),
        expire: () => void this.pauseNow().catch(logFailure),
      },
      platform.timers,
    );
    this.recovery = new StreamRecovery({
      isPlaying: () => this.isPlaying,
      reload: () => this.reload(),
      giveUp: () => this.giveUp(),
    });
  }

  onInit(): void {
    const player = this.platform.createPlayer();
    this.audioPlayer = player;
    this.stopWatching = player.onHealthChange((health) => this.onHealth(health));
    this.stopInterruptions = player.onInterruption((interruption) => this.onInterruption(interruption));
  }

  onClose(): void {
    this.recovery.disarm();
    this.sleepTimer.cancel();
    this.stopWatching?.();
    this.stopInterruptions?.();
    this.audioPlayer?.release();
    this.audioPlayer = undefined;
  }

  setProgress(value: number): void {
    this.progress = value;
  }

  /** "Keep kirtan playing when I leave Live". */
  get keepPlayingWhenLeaving(): boolean {
    return this.keepPlaying();
  }

  setKeepPlayingWhenLeaving(on: boolean): void {
    if (this.platform.settings === undefined) throw new Error('LiveKirtanController was built without the settings');
    this.platform.settings.set('keepKirtanPlaying', on);
  }

  /**
   * The mini player stands above the tab bar while the reader listens on elsewhere: a station ready (playing or
   * paused), kept on by the setting, and its player page not on screen.
   */
  get miniPlayerShown(): boolean {
    return this.keepPlaying() && this.station !== undefined && this.progress === 1 && !this.pageShown();
  }

  /** Loads a station for its player page; from the call on, the page shows it loading. */
  async initialize(url: string, screen: PlayerScreen): Promise<void> {
    const player = this.player();
    this.setPageOpen(true);
    if (this.keepPlaying() && url === this.source && this.progress === 1 && !this.loading) {
      // The station the reader listens to: the page shows it as it is, with no reload.
      this.screen = screen;
      if (this.isSounding()) void this.keepAwake.request().catch(logFailure);
      return;
    }
    this.sleepTimer.cancel();
    this.setStation(this.stations.find((s) => s.audioUrl === url));
    this.setProgress(0);
    this.recovery.disarm();
    this.source = url;
    this.screen = screen;
    const load = ++this.loads;
    this.loading = true;
    this.brokenOff = false;
    const isLatest = () => load === this.loads;
    const fail = (error: unknown) => {
      if (!isLatest()) return;
      console.warn(error instanceof Error ? error.message : error);
      this.setProgress(0);
      if (screen.isOpen()) screen.showDialog();
    };
    // The notification must not go on showing the last station while this one loads.
    this.platform.mediaControls.clear();
    try {
      await player.setSource(url);
      if (!isLatest()) return;
      this.loading = false;
      // A freshly loaded station never starts by itself, even if play was pressed during the load.
      void player.pause().catch(fail);
      this.platform.mediaControls.setPlaying(false);
      this.setFlags(false, 1);
    } catch (error) {
      if (isLatest()) this.loading = false;
      fail(error);
    }
  }

  /**
   * The shell reports every change of tab. Leaving the Live tab stops the radio and lets the screen sleep,
   * whether or not anything plays; coming back to it loads again a station whose load the leaving broke off.
   */
  tabChanged(tab: TabKey): void {
    this.setOnLiveTab(tab === LIVE_TAB);
    if (tab === LIVE_TAB) {
      if (this.keepPlaying() && this.pageOpen && this.isSounding()) void this.keepAwake.request().catch(logFailure);
      return this.pageShownAgain();
    }
    // Listening on with the screen off is the point of the setting: the screen may sleep.
    if (!this.keepPlaying()) void this.stop().catch(logFailure);
    void this.keepAwake.release().catch(() => undefined);
  }

  /**
   * The player page was closed. Without the setting that stops the sound and the screen stays as the last press
   * left it; with it the station plays on and the screen may sleep.
   */
  playerClosed(): void {
    this.setPageOpen(false);
    if (!this.keepPlaying()) return void this.stop().catch(logFailure);
    void this.keepAwake.release().catch(logFailure);
  }

  /** The player page is shown again: a load broken off meanwhile (its tab was left) starts afresh. A failed one
   * stays failed; the user opens the station again to retry. */
  pageShownAgain(): void {
    const screen = this.screen;
    if (!this.brokenOff || this.progress !== 0 || this.loading || screen === undefined || !screen.isOpen()) return;
    void this.initialize(this.source, screen);
  }

  /**
   * The play/pause control and the notification's buttons. The screen is kept on from a press of play to the
   * next press of pause, leaving the tab or giving up on a dropped stream; closing the player page keeps it.
   */
  async togglePlayPause(): Promise<void> {
    const player = this.player();
    if (this.isSounding()) {
      await this.pauseNow();
    } else {
      this.setFlags(true);
      if (!this.keepPlaying() || this.pageShown()) void this.keepAwake.request().catch(logFailure);
      if (this.progress === 1) this.recovery.arm();
      const load = this.loads;
      await player.play();
      // A press during a load is answered once the load has paused the station again; after a stop or a newer
      // station, not at all for this one.
      if (load !== this.loads) return;
      this.showNowPlaying();
      if (!this.isPlaying) this.platform.mediaControls.setPlaying(false);
    }
  }

  async stop(): Promise<void> {
    const player = this.player();
    this.loads += 1;
    if (this.loading) this.brokenOff = true;
    this.loading = false;
    this.recovery.disarm();
    this.sleepTimer.cancel();
    await player.stop();
    this.setFlags(false);
    this.setStation(undefined);
    this.platform.mediaControls.clear();
  }

  /** The mini player's and the notification's Stop: the sound ends and the screen may sleep. */
  async stopListening(): Promise<void> {
    void this.keepAwake.release().catch(logFailure);
    await this.stop();
  }

  /** Pause as the reader presses it (also the sleep timer's end and the system's own pause). */
  private async pauseNow(): Promise<void> {
    this.setFlags(false);
    void this.keepAwake.release().catch(logFailure);
    this.recovery.disarm();
    await this.player().pause();
    this.platform.mediaControls.setPlaying(false);
  }

  private pageShown(): boolean {
    return this.pageOpen && this.onLiveTab;
  }

  private setStation(station: Station | undefined): void {
    this.station = station;
  }

  private setPageOpen(open: boolean): void {
    this.pageOpen = open;
  }

  private setOnLiveTab(onLiveTab: boolean): void {
    this.onLiveTab = onLiveTab;
  }

  private setFlags(isPlaying: boolean, progress?: number): void {
    this.isPlaying = isPlaying;
    if (progress !== undefined) this.progress = progress;
  }

  private player(): AudioPlayer {
    if (this.audioPlayer === undefined) throw new Error('LiveKirtanController is used before onInit or after onClose');
    return this.audioPlayer;
  }

  /** The player's own state; during a reload the element is paused for a moment, but the station still plays. */
  private isSounding(): boolean {
    return this.player().playing || this.recovery.recovering;
  }

  private onHealth(health: PlaybackHealth): void {
    if (health === 'starved') this.recovery.starved();
    else this.recovery.flowing();
  }

  // Headphones unplugged or the audio taken by a call: shown paused, as if pressed; a resume after a short loss
  // plays on.
  private onInterruption(interruption: SystemInterruption): void {
    if (interruption === 'paused') {
      if (!this.isPlaying) return;
      this.setFlags(false);
      this.recovery.disarm();
      void this.keepAwake.release().catch(logFailure);
      this.platform.mediaControls.setPlaying(false);
      return;
    }
    if (this.isPlaying || this.progress !== 1) return;
    this.setFlags(true);
    this.recovery.arm();
    this.showNowPlaying();
  }

  private async reload(): Promise<void> {
    const player = this.player();
    await player.setSource(this.source);
    if (this.isPlaying) await player.play();
  }

  private giveUp(): void {
    const station = this.station;
    this.setFlags(false, 0);
    this.sleepTimer.cancel();
    this.platform.mediaControls.clear();
    void this.keepAwake.release().catch(() => undefined);
    void this.player()
      .stop()
      .catch(() => undefined);
    const pageShows = this.screen?.isOpen() === true;
    if (pageShows) this.screen?.showDialog();
    // Out of sight, or with no page to hold the dialog, the reader would otherwise just hear the kirtan end.
    if (station !== undefined && (!pageShows || (this.platform.inBackground ?? pageHidden)()))
      void (this.platform.notice ?? instantNotice)
        .show('Kirtan stopped', `The ${station.author} stream dropped and could not be reconnected.`)
        .catch(logFailure);
  }

  private showNowPlaying(): void {
    const station = this.source === '' ? undefined : this.stations.find((s) => s.audioUrl === this.source);
    if (station === undefined) return;
    this.platform.mediaControls.show(
      { title: station.author, artist: station.location, artwork: station.image },
      {
        play: () => {
          if (!this.isSounding()) void this.togglePlayPause().catch(logFailure);
        },
        pause: () => {
          if (this.isSounding()) void this.togglePlayPause().catch(logFailure);
        },
        stop: () => void this.stopListening().catch(logFailure),
      },
    );
  }
}
