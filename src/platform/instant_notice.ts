/*
 * Picks the notice for the platform once, when the module loads, so callers share one object and
 * check nothing themselves.
 */
import { Capacitor } from '@capacitor/core';
import { browserInstantNotice } from './instant_notice_browser';
import type { InstantNotice } from './instant_notice_interface';
import { nativeInstantNotice } from './instant_notice_native';

export type { InstantNotice } from './instant_notice_interface';

export const instantNotice: InstantNotice = Capacitor.isNativePlatform()
  ? nativeInstantNotice()
  : browserInstantNotice(globalThis);
