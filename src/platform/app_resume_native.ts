/*
 * Passes Capacitor's resume events to a listener until the returned function is called.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export function nativeAppResume(listener: () => void): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void App.addListener('resume', listener).then((added) => {
    handle = added;
    // Stopped before the handle arrived: the stop function had nothing to remove then, so the
    // removal happens here.
    if (stopped) void added.remove();
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
