/** What the system's media notification shows for the playing station. */
export interface NowPlaying {
  title: string;
  artist: string;
  /** An app asset path or an absolute URL. */
  artwork: string;
}

export interface MediaActions {
  play(): void;
  pause(): void;
}

/** The system's media notification and its play and pause buttons, where the platform has one. */
export interface MediaControls {
  show(item: NowPlaying, actions: MediaActions): void;
  setPlaying(playing: boolean): void;
  clear(): void;
}

interface MediaSessionHost {
  mediaSession?: MediaSession;
}

/** The Media Session API; without it (or without a notification to show) every call does nothing. */
export function browserMediaControls(host: MediaSessionHost | undefined, baseUri: () => string): MediaControls {
  const session = () => host?.mediaSession;
  const setHandlers = (actions: MediaActions | null) => {
    const media = session();
    if (media === undefined) return;
    media.setActionHandler('play', actions && (() => actions.play()));
    media.setActionHandler('pause', actions && (() => actions.pause()));
  };
  return {
    show(item, actions) {
      const media = session();
      if (media === undefined || typeof MediaMetadata === 'undefined') return;
      media.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist,
        artwork: [{ src: new URL(item.artwork, baseUri()).href, type: 'image/jpeg' }],
      });
      setHandlers(actions);
      media.playbackState = 'playing';
    },
    setPlaying(playing) {
      const media = session();
      if (media !== undefined && media.metadata !== null) media.playbackState = playing ? 'playing' : 'paused';
    },
    clear() {
      const media = session();
      if (media === undefined) return;
      media.metadata = null;
      setHandlers(null);
      media.playbackState = 'none';
    },
  };
}

export const mediaControls: MediaControls = browserMediaControls(globalThis.navigator, () => document.baseURI);
