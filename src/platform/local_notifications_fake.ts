import type { LocalNotifier, TimedNotification } from './local_notifications_interface';

/** A notifier for tests: keeps what is scheduled, and taps a notification on request. */
export class FakeNotifier implements LocalNotifier {
  scheduled: readonly TimedNotification[] = [];
  permission: boolean | undefined = undefined;
  /** What the reader answers when asked. */
  answer = true;
  private readonly listeners = new Set<(extra: string) => void>();

  requestPermission(): Promise<boolean> {
    this.permission ??= this.answer;
    return Promise.resolve(this.permission);
  }

  schedule(notifications: readonly TimedNotification[]): Promise<void> {
    this.scheduled = [...notifications];
    return Promise.resolve();
  }

  onTap(listener: (extra: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The reader taps the scheduled notification `id`. */
  tap(id: number): void {
    const notification = this.scheduled.find((scheduled) => scheduled.id === id);
    if (notification === undefined) throw new Error(`No notification ${id} is scheduled`);
    for (const listener of [...this.listeners]) listener(notification.extra);
  }
}
