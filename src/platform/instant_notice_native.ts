import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { InstantNotice } from './instant_notice_interface';

// One id for the radio's notice: a newer one replaces the last instead of piling up.
const RADIO_NOTICE_ID = 7301;

export function nativeInstantNotice(
  load: () => Promise<LocalNotificationsPlugin> = () =>
    import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
): InstantNotice {
  return {
    async show(title, body) {
      const plugin = await load();
      if ((await plugin.checkPermissions()).display !== 'granted') return;
      await plugin.schedule({ notifications: [{ id: RADIO_NOTICE_ID, title, body }] });
    },
  };
}
