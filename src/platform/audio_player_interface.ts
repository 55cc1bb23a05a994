/** 'starved': audio stopped arriving while playing (a drop or stall); 'flowing': it plays again. */
export type PlaybackHealth = 'starved' | 'flowing';

/** The system paused the sound (headphones unplugged, another app took the audio) or let it go on again. */
export type SystemInterruption = 'paused' | 'resumed';

/** The one player of network streams the radio needs. */
export interface AudioPlayer {
  /** Loads the stream; resolves once it can play, rejects when it cannot be loaded or the load is broken off. */
  setSource(url: string): Promise<void>;
  /** Resolves once the request is taken; a request overtaken by pause or a new source is not a failure. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the decoder and the connection, keeping the source so a later play starts it again. */
  stop(): Promise<void>;
  /** Loudness from 0 to 1 (the sleep timer's fade). */
  setVolume(volume: number): void;
  /** Whether it is playing now (or about to, having been asked to). */
  readonly playing: boolean;
  onHealthChange(listener: (health: PlaybackHealth) => void): () => void;
  /** Pauses and resumes that the app did not ask for. */
  onInterruption(listener: (interruption: SystemInterruption) => void): () => void;
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;
