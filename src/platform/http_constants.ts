export const EDICT_PATH = '/webapps/gmcws/hukam.php';

/** Largest edict body read; the real one is a few kilobytes. Reading stops here, so a huge answer costs no memory. */
export const EDICT_MAX_BYTES = 1024 * 1024;

/** A request that hangs must not keep a pull-to-refresh spinning for ever. */
export const EDICT_TIMEOUT_MS = 20_000;

/** The whole answer did not arrive in time. */
export class EdictTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Edict request to ${url} got no complete answer within ${timeoutMs} ms`);
    this.name = 'EdictTimeoutError';
  }
}

/** An answer, but not the document: an error page is never parsed as the edict. */
export class EdictStatusError extends Error {
  constructor(
    url: string,
    readonly status: number,
  ) {
    super(`Edict request to ${url} answered with status ${status}`);
    this.name = 'EdictStatusError';
  }
}

/** No answer at all: no network, a refused connection, a TLS failure, a connection cut mid-answer. */
export class EdictNetworkError extends Error {
  constructor(url: string, cause: unknown) {
    super(`Edict request to ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'EdictNetworkError';
  }
}

/** The answer went on past EDICT_MAX_BYTES; what came is dropped unread. */
export class EdictTooLargeError extends Error {
  constructor(url: string) {
    super(`Edict answer from ${url} is larger than ${EDICT_MAX_BYTES} bytes`);
    this.name = 'EdictTooLargeError';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
