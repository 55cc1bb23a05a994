/** A notification shown at once, for news the user should have while the app is out of sight. */
export interface InstantNotice {
  show(title: string, body: string): Promise<void>;
}
