/*
 * Shows reminders from timers in the open page. schedule swaps the whole set of timers, a timer
 * that fires calls show, and a click brings the page forward and passes the notification's extra
 * to the listeners added through onTap.
 */
import type { LocalNotifier, TimedNotification } from './local_notifications_interface';

// setTimeout takes no longer delay than this; a later notification waits for the next schedule.
const LONGEST_DELAY_MS = 2 ** 31 - 1;

/** The Notification API, while the page is open: each notification is a timer of this page. */
export function browserNotifier(scope: typeof globalThis = globalThis): LocalNotifier {
  const listeners = new Set<(extra: string) => void>();
  let timers: ReturnType<typeof setTimeout>[] = [];
  const show = (notification: TimedNotification) => {
    const NotificationApi = scope.Notification;
    // Permission is looked at when the timer fires, so a notification scheduled before the reader
    // agreed can still show.
    if (NotificationApi === undefined || NotificationApi.permission !== 'granted') return;
    const shown = new NotificationApi(notification.title, {
      body: notification.body,
      tag: `reminder-${notification.id}`,
    });
    shown.onclick = () => {
      scope.focus?.();
      shown.close();
      for (const listener of [...listeners]) listener(notification.extra);
    };
  };
  return {
    async requestPermission() {
      const NotificationApi = scope.Notification;
      if (NotificationApi === undefined) return false;
      if (NotificationApi.permission === 'default') await NotificationApi.requestPermission();
      return NotificationApi.permission === 'granted';
    },
    schedule(notifications) {
      for (const timer of timers) clearTimeout(timer);
      const now = Date.now();
      // A time 5 seconds past gives -5000, raised to 0, and shows at once; one 30 days ahead
      // (2,592,000,000 ms) is over the limit of 2,147,483,647 and gets no timer.
      timers = notifications
        .filter((notification) => notification.at.getTime() - now <= LONGEST_DELAY_MS)
        .map((notification) => setTimeout(() => show(notification), Math.max(0, notification.at.getTime() - now)));
      return Promise.resolve();
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
