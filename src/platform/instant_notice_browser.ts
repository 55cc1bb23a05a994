import type { InstantNotice } from './instant_notice_interface';

interface NotificationHost {
  Notification?: {
    readonly permission: NotificationPermission;
    new (title: string, options?: NotificationOptions): unknown;
  };
}

/** The Notification API where the user has already allowed it; this never asks (a prompt out of the blue is worse than none). */
export function browserInstantNotice(host: NotificationHost | undefined): InstantNotice {
  return {
    async show(title, body) {
      const Notice = host?.Notification;
      if (Notice === undefined || Notice.permission !== 'granted') return;
      new Notice(title, { body, tag: 'kavrel-radio' });
    },
  };
}
