import { Capacitor } from '@capacitor/core';
import { browserKeepAwake } from './keep_awake_browser';
import { nativeKeepAwake } from './keep_awake_native';

/** Keeps the screen on while the radio plays. Both calls are safe to repeat and never fail for lack of support. */
export interface KeepAwake {
  request(): Promise<void>;
  release(): Promise<void>;
}

export const keepAwake: KeepAwake = Capacitor.isNativePlatform()
  ? nativeKeepAwake()
  : browserKeepAwake(globalThis.navigator, globalThis.document);
