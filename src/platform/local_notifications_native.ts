/*
 * Hands timed notifications to the Capacitor plug-in, which keeps the pending list itself; this
 * code holds no state. The extra string stored with a notification comes back through onTap when
 * it is tapped.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotifier } from './local_notifications_interface';

/** Android's own notifications, shown at their time whether the app runs or not; exact where allowed. */
export function nativeNotifier(): LocalNotifier {
  return {
    async requestPermission() {
      const asked = await LocalNotifications.checkPermissions();
      if (asked.display === 'granted') return true;
      if (asked.display === 'denied') return false;
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },
    async schedule(notifications) {
      const { notifications: pending } = await LocalNotifications.getPending();
      // Cancelling comes first, since a pending id missing from the new list would otherwise still
      // be shown. An empty new list therefore just clears everything.
      if (pending.length > 0) await LocalNotifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      if (notifications.length === 0) return;
      await LocalNotifications.schedule({
        notifications: notifications.map(({ id, title, body, at, extra }) => ({
          id,
          title,
          body,
          extra,
          schedule: { at, allowWhileIdle: true },
        })),
      });
    },
    onTap(listener) {
      const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        if (typeof extra === 'string') listener(extra);
      });
      // addListener answers with a promise, so removal waits until the registration is done.
      return () => void handle.then((registered) => registered.remove());
    },
  };
}
