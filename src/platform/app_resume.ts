import { Capacitor } from '@capacitor/core';
import { browserAppResume } from './app_resume_browser';
import { nativeAppResume } from './app_resume_native';

/** Calls `listener` each time the app comes back to the foreground; returns the function that stops it. */
export type OnAppResume = (listener: () => void) => () => void;

export function onAppResume(listener: () => void): () => void {
  return Capacitor.isNativePlatform() ? nativeAppResume(listener) : browserAppResume(globalThis.document)(listener);
}
