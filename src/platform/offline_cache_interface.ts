/**
 * Keeps the web build readable offline: starts the service worker that keeps the app's files and asks the browser
 * to keep them. Resolves once that is done or found impossible (no support, a refusal); never rejects.
 */
export interface OfflineCache {
  start(): Promise<void>;
}
