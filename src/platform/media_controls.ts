/*
 * Chooses the app's one shared set of media controls when the module loads, by platform.
 */
import { Capacitor } from '@capacitor/core';
import { browserMediaControls } from './media_controls_browser';
import type { MediaControls } from './media_controls_interface';
import { nativeMediaControls } from './media_controls_native';

export type { MediaActions, MediaControls, NowPlaying } from './media_controls_interface';

/**
 * A function, so artwork paths resolve against the document's base at the time of each show.
 */
const baseUri = () => document.baseURI;

export const mediaControls: MediaControls = Capacitor.isNativePlatform()
  ? nativeMediaControls(baseUri)
  : browserMediaControls(globalThis.navigator, baseUri);
