import type { AudioPlayer, PlaybackHealth, SystemInterruption } from './audio_player_interface';

// A host that accepts the connection and never answers would otherwise keep the spinner up for minutes.
export const LOAD_TIMEOUT_MS = 20_000;

// A dropped stream raises no error: the element waits, then reports the stall (or ends, or errs).
const STARVED_EVENTS = ['waiting', 'stalled', 'ended', 'error'] as const;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'cannot be decoded',
  4: 'not a playable stream or unreachable',
};

function describe(error: MediaError | null): string {
  if (error === null) return 'unknown error';
  return [MEDIA_ERRORS[error.code] ?? `error ${error.code}`, error.message].filter(Boolean).join(': ');
}

function isOvertaken(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function createHtmlAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer(new Audio());
}

/** The HTML media element as the radio's player. */
export class HtmlAudioPlayer implements AudioPlayer {
  private source = '';
  private breakOffLoad: (() => void) | null = null;
  private readonly listeners = new Set<(health: PlaybackHealth) => void>();
  private readonly interruptionListeners = new Set<(interruption: SystemInterruption) => void>();
  private starvedAt: number | null = null;
  // What the app last asked for: a 'pause' or 'play' event against it came from the system.
  private wanted: 'play' | 'pause' = 'pause';

  constructor(private readonly audio: HTMLAudioElement) {
    audio.preload = 'auto';
    for (const type of STARVED_EVENTS) audio.addEventListener(type, this.onStarved);
    audio.addEventListener('playing', this.onPlaying);
    audio.addEventListener('timeupdate', this.onTimeUpdate);
    audio.addEventListener('pause', this.onPause);
    audio.addEventListener('play', this.onPlay);
  }

  get playing(): boolean {
    return !this.audio.paused;
  }

  setSource(url: string): Promise<void> {
    // A new source pauses the element on its own; the play that follows (a reload) asks again.
    this.wanted = 'pause';
    this.breakOffLoad?.();
    this.source = url;
    if (url === '') {
      // Never `src = ''`: that would fetch the app's own page.
      this.detach();
      return Promise.reject(new Error('No stream URL: the station has no stream host configured'));
    }
    return new Promise<void>((resolve, reject) => {
      const audio = this.audio;
      const finish = (error?: Error) => {
        clearTimeout(timer);
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
        this.breakOffLoad = null;
        if (error === undefined) return resolve();
        // A stream that failed is not kept for a later play: the station has to be opened again.
        if (this.source === url) this.source = '';
        reject(error);
      };
      const onReady = () => finish();
      const onError = () => {
        const reason = describe(audio.error);
        this.detach();
        finish(new Error(`The stream ${url} cannot be loaded: ${reason}`));
      };
      const timer = setTimeout(() => {
        this.detach();
        finish(new Error(`The stream ${url} was not ready within ${LOAD_TIMEOUT_MS / 1000} s`));
      }, LOAD_TIMEOUT_MS);
      this.breakOffLoad = () => finish(new Error(`Loading the stream ${url} was broken off`));
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      this.starvedAt = null;
      audio.src = url;
    });
  }

  async play(): Promise<void> {
    this.wanted = 'play';
    if (!this.audio.hasAttribute('src')) {
      if (this.source === '') throw new Error('Nothing to play: no stream has been set');
      this.audio.src = this.source;
    }
    try {
      await this.audio.play();
    } catch (error) {
      if (!isOvertaken(error)) throw error;
    }
  }

  async pause(): Promise<void> {
    this.wanted = 'pause';
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.wanted = 'pause';
    this.breakOffLoad?.();
    this.audio.pause();
    this.detach();
  }

  onHealthChange(listener: (health: PlaybackHealth) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  onInterruption(listener: (interruption: SystemInterruption) => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  release(): void {
    void this.stop();
    this.listeners.clear();
    this.interruptionListeners.clear();
    this.audio.removeEventListener('pause', this.onPause);
    this.audio.removeEventListener('play', this.onPlay);
    for (const type of STARVED_EVENTS) this.audio.removeEventListener(type, this.onStarved);
    this.audio.removeEventListener('playing', this.onPlaying);
    this.audio.removeEventListener('timeupdate', this.onTimeUpdate);
  }

  /** Drops the resource: no decoder, no open connection. */
  private detach(): void {
    if (!this.audio.hasAttribute('src')) return;
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private report(health: PlaybackHealth): void {
    for (const listener of this.listeners) listener(health);
  }

  // A stream that ends also fires 'pause' on some engines: only a pause of a stream that still has its source
  // and has not ended is the system's.
  private readonly onPause = () => {
    if (this.wanted !== 'play' || this.audio.ended || !this.audio.hasAttribute('src')) return;
    this.wanted = 'pause';
    for (const listener of this.interruptionListeners) listener('paused');
  };

  private readonly onPlay = () => {
    if (this.wanted === 'play') return;
    this.wanted = 'play';
    for (const listener of this.interruptionListeners) listener('resumed');
  };

  private readonly onStarved = () => {
    this.starvedAt = this.audio.currentTime;
    this.report('starved');
  };

  private readonly onPlaying = () => {
    this.starvedAt = null;
    this.report('flowing');
  };

  // 'stalled' only says the network is quiet; if the buffer still plays, the clock moving says so.
  private readonly onTimeUpdate = () => {
    if (this.starvedAt === null || this.audio.paused || this.audio.currentTime <= this.starvedAt) return;
    this.starvedAt = null;
    this.report('flowing');
  };
}
