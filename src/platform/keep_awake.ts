import { Capacitor } from '@capacitor/core';
import { browserKeepAwake } from './keep_awake_browser';
import { keepAwakeHolders } from './keep_awake_holders';
import type { KeepAwake } from './keep_awake_interface';
import { nativeKeepAwake } from './keep_awake_native';

export type { KeepAwake } from './keep_awake_interface';

const holders = keepAwakeHolders(
  Capacitor.isNativePlatform() ? nativeKeepAwake() : browserKeepAwake(globalThis.navigator, globalThis.document),
);

/** The radio player's hold on the screen. */
export const keepAwake: KeepAwake = holders.holder();

/** A hold of its own (each reading screen has one): the radio stopping does not let the screen sleep under it. */
export function keepAwakeHold(): KeepAwake {
  return holders.holder();
}
