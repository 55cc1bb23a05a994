/** Starts the app again from its first screen, so every controller reads the stored data anew. */
export function restartApp(): void {
  globalThis.location.reload();
}
