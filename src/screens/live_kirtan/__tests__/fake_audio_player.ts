import { afterEach, beforeEach, vi } from 'vitest';
import type { AudioPlayer, PlaybackHealth, SystemInterruption } from '@/platform/audio_player';
import type { MediaActions, MediaControls, NowPlaying } from '@/platform/media_controls';

/**
 * The radio warns on the console of each stream it gives up on: quiet in every test of the file, and the clock
 * and the spies put back after each.
 */
export function quietRadioTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

interface PendingLoad {
  url: string;
  resolve(): void;
  reject(error: Error): void;
}

/** A player whose loads finish when the test says so; it records what it was asked to do. */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  volume = 1;
  readonly calls: string[] = [];
  private pending: PendingLoad | null = null;
  private readonly listeners = new Set<(health: PlaybackHealth) => void>();
  private readonly interruptionListeners = new Set<(interruption: SystemInterruption) => void>();

  setSource(url: string): Promise<void> {
    this.calls.push(`setSource ${url}`);
    this.breakOff();
    this.playing = false;
    return new Promise((resolve, reject) => {
      this.pending = { url, resolve, reject };
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.breakOff();
    this.playing = false;
  }

  onHealthChange(listener: (health: PlaybackHealth) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  onInterruption(listener: (interruption: SystemInterruption) => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  /** The system pauses or resumes the sound, as an unplugged headset or a phone call does. */
  interrupt(interruption: SystemInterruption): void {
    this.playing = interruption === 'resumed';
    for (const listener of this.interruptionListeners) listener(interruption);
  }

  release(): void {
    this.released = true;
  }

  /** The pending load becomes ready. */
  async finishLoad(): Promise<void> {
    const load = this.take();
    load.resolve();
    await settle();
  }

  async failLoad(message = `cannot load ${this.pending?.url}`): Promise<void> {
    this.take().reject(new Error(message));
    await settle();
  }

  get loading(): boolean {
    return this.pending !== null;
  }

  emit(health: PlaybackHealth): void {
    for (const listener of this.listeners) listener(health);
  }

  private take(): PendingLoad {
    const load = this.pending;
    if (load === null) throw new Error('No load is pending');
    this.pending = null;
    return load;
  }

  private breakOff(): void {
    this.pending?.reject(new Error(`loading ${this.pending.url} was broken off`));
    this.pending = null;
  }
}

export class FakeMediaControls implements MediaControls {
  shown: NowPlaying | null = null;
  actions: MediaActions | null = null;
  playing = false;

  show(item: NowPlaying, actions: MediaActions): void {
    this.shown = item;
    this.actions = actions;
    this.playing = true;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  clear(): void {
    this.shown = null;
    this.actions = null;
    this.playing = false;
  }
}

/** The screen lock, as a flag the test reads. */
export class FakeKeepAwake {
  awake = false;

  async request(): Promise<void> {
    this.awake = true;
  }

  async release(): Promise<void> {
    this.awake = false;
  }
}

/** A player page that counts the dialogs it was asked to show; a test closes it by clearing `open`. */
export function fakePlayerScreen(open = true): {
  open: boolean;
  dialogs: number;
  isOpen(): boolean;
  showDialog(): void;
} {
  const page = {
    open,
    dialogs: 0,
    isOpen: () => page.open,
    showDialog: () => {
      page.dialogs += 1;
    },
  };
  return page;
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
