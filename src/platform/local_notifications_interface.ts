/** One notification at a time of day; `extra` comes back to the app when it is tapped. */
export interface TimedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly extra: string;
}

/** Notifications the app schedules itself (the reminders); no server is involved. */
export interface LocalNotifier {
  /** Asks the reader to allow notifications where not yet decided; whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Replaces every notification scheduled before with these. */
  schedule(notifications: readonly TimedNotification[]): Promise<void>;
  /** Calls `listener` with the `extra` of each notification tapped; returns the way to stop. */
  onTap(listener: (extra: string) => void): () => void;
}
