import { Capacitor } from '@capacitor/core';
import { browserKeepAwake } from './keep_awake_browser';
import type { KeepAwake } from './keep_awake_interface';
import { nativeKeepAwake } from './keep_awake_native';

export type { KeepAwake } from './keep_awake_interface';

export const keepAwake: KeepAwake = Capacitor.isNativePlatform()
  ? nativeKeepAwake()
  : browserKeepAwake(globalThis.navigator, globalThis.document);
