/** Keeps the screen on while the radio plays. Both calls are safe to repeat and never fail for lack of support. */
export interface KeepAwake {
  request(): Promise<void>;
  release(): Promise<void>;
}
