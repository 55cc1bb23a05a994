import { Capacitor } from '@capacitor/core';
import { browserNotifier } from './local_notifications_browser';
import type { LocalNotifier } from './local_notifications_interface';
import { nativeNotifier } from './local_notifications_native';

export type { LocalNotifier, TimedNotification } from './local_notifications_interface';

let notifier: LocalNotifier | undefined;

/** The platform's notifier: Android's own, or the Notification API while the page is open. */
export function localNotifier(): LocalNotifier {
  notifier ??= Capacitor.isNativePlatform() ? nativeNotifier() : browserNotifier();
  return notifier;
}
