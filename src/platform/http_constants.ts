export const EDICT_PATH = '/webapps/gmcws/hukam.php';

/** A request that hangs must not keep a pull-to-refresh spinning for ever. */
export const EDICT_TIMEOUT_MS = 20_000;

export class EdictTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Edict request to ${url} got no complete answer within ${timeoutMs} ms`);
    this.name = 'EdictTimeoutError';
  }
}
