import type { MediaActions, MediaControls } from './media_controls_interface';

interface MediaSessionHost {
  mediaSession?: MediaSession;
}

const ACTIONS = ['play', 'pause', 'stop'] as const;

/** The Media Session API; without it (or without a notification to show) every call does nothing. */
export function browserMediaControls(host: MediaSessionHost | undefined, baseUri: () => string): MediaControls {
  const session = () => host?.mediaSession;
  const setHandlers = (actions: MediaActions | null) => {
    const media = session();
    if (media === undefined) return;
    for (const action of ACTIONS) {
      try {
        media.setActionHandler(action, actions && (() => actions[action]()));
      } catch {
        // An engine that does not know an action (older ones lack 'stop') refuses it; the others still work.
      }
    }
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
