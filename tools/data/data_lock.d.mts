/**
 * Types `withLock`, which returns a promise even for a synchronous `run`.
 */
export interface LockOptions {
  staleMs?: number;
  pollMs?: number;
  onWait?: () => void;
}
export declare function withLock<T>(path: string, run: () => T | Promise<T>, options?: LockOptions): Promise<T>;
