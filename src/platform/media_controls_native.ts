import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaActions, MediaControls } from './media_controls_interface';

const ACTIONS = ['play', 'pause', 'stop'] as const;

/**
 * Android's media session through the plug-in: its notification and lock-screen controls, and the foreground
 * service of type mediaPlayback it runs while the state is "playing", which keeps the web view's audio going with
 * the screen off. Calls reach the plug-in in the order they were made: they all wait on the one import.
 */
export function nativeMediaControls(
  baseUri: () => string,
  load: () => Promise<MediaSessionPlugin> = () => import('@capgo/capacitor-media-session').then((m) => m.MediaSession),
): MediaControls {
  let plugin: Promise<MediaSessionPlugin> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const run = (step: (session: MediaSessionPlugin) => Promise<unknown>) => {
    plugin ??= load();
    const ready = plugin;
    queue = queue.then(async () => step(await ready)).catch((error: unknown) => console.warn(error));
  };
  const setHandlers = (session: MediaSessionPlugin, actions: MediaActions | null) =>
    Promise.all(ACTIONS.map((action) => session.setActionHandler({ action }, actions && (() => actions[action]()))));
  return {
    show(item, actions) {
      run(async (session) => {
        await session.setMetadata({
          title: item.title,
          artist: item.artist,
          artwork: [{ src: new URL(item.artwork, baseUri()).href, type: 'image/jpeg' }],
        });
        await setHandlers(session, actions);
        await session.setPlaybackState({ playbackState: 'playing' });
      });
    },
    setPlaying(playing) {
      run((session) => session.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }));
    },
    clear() {
      run(async (session) => {
        await setHandlers(session, null);
        await session.setPlaybackState({ playbackState: 'none' });
      });
    },
  };
}
