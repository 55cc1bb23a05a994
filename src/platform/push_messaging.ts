import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from '@/config';

export const HUKAMNAMA_TOPIC = 'hukamnama';

/**
 * Initialises the push client; resolves once it is ready. In a browser the Firebase app must exist before
 * messaging is touched, and without configured options there is nothing to initialise.
 */
export async function initializePushClient(options: FirebaseOptions): Promise<void> {
  if (Capacitor.isNativePlatform()) return; // the native client initialises itself from its own configuration
  if (!options.apiKey || !options.appId || !options.projectId) {
    throw new Error('Push messaging is not configured');
  }
  const { initializeApp, getApps } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(options);
}

/** Subscribes to the edict topic, then asks for permission to notify. Nothing depends on the answer. */
export async function _initializeFirebaseMessaging(): Promise<void> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  await FirebaseMessaging.subscribeToTopic({ topic: HUKAMNAMA_TOPIC });
  await FirebaseMessaging.requestPermissions();
}

/** Runs the push steps in the background; every failure is logged and goes no further. */
export function startPushMessaging(options: FirebaseOptions): void {
  void initializePushClient(options)
    .then(() => _initializeFirebaseMessaging())
    .catch((error: unknown) =>
      console.warn('Push messaging unavailable:', error instanceof Error ? error.message : error),
    );
}
