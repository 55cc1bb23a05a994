import type { Page } from 'playwright-core';

// The radio's element is never in the document; every one the app creates is kept where the test can see it.
export const keepAudioElements = () => {
  const Native = window.Audio;
  const made: HTMLAudioElement[] = [];
  (window as unknown as { __audio: HTMLAudioElement[] }).__audio = made;
  window.Audio = function (src?: string) {
    const element = new Native(src);
    made.push(element);
    return element;
  } as unknown as typeof Audio;
  window.Audio.prototype = Native.prototype as unknown;
};

export interface AudioState {
  count: number;
  paused: boolean;
  time: number;
  src: string | null;
}

export const audio = (page: Page): Promise<AudioState> =>
  page.evaluate(() => {
    const made = (window as unknown as { __audio: HTMLAudioElement[] }).__audio;
    const a = made[0];
    return {
      count: made.length,
      paused: a?.paused ?? true,
      time: a?.currentTime ?? 0,
      src: a?.getAttribute('src') ?? null,
    };
  });

/** Waits until the radio's clock has moved past `seconds`: sound is really coming out. */
export const audioAdvancesPast = (page: Page, seconds: number) =>
  page.waitForFunction(
    (s) => {
      const a = (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0];
      return a !== undefined && !a.paused && a.currentTime > s;
    },
    seconds,
    { timeout: 15_000 },
  );

/** What the Media Session API shows now. */
export const nowPlaying = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return metadata === null ? { playbackState } : { title: metadata.title, artist: metadata.artist, playbackState };
  });
