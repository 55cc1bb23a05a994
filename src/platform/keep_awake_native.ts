import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './keep_awake_interface';

// Android keeps the flag on the activity window, so repeated calls are harmless; the calls reach the
// plug-in in the order they were made because they all wait on the one import.
export function nativeKeepAwake(
  load: () => Promise<KeepAwakePlugin> = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake),
): KeepAwake {
  let plugin: Promise<KeepAwakePlugin> | undefined;
  const ready = () => (plugin ??= load());
  return {
    async request() {
      await (await ready()).keepAwake();
    },
    async release() {
      await (await ready()).allowSleep();
    },
  };
}
