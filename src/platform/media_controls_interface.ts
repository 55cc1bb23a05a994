/** What the system's media notification and lock screen show for the station. */
export interface NowPlaying {
  title: string;
  artist: string;
  /** An app asset path or an absolute URL. */
  artwork: string;
}

export interface MediaActions {
  play(): void;
  pause(): void;
  stop(): void;
}

/** The system's media notification and lock-screen controls, where the platform has them. */
export interface MediaControls {
  show(item: NowPlaying, actions: MediaActions): void;
  setPlaying(playing: boolean): void;
  clear(): void;
}
