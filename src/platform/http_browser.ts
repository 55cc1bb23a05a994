import { joinedBytes } from '@/shared/joined_bytes';
import type { EdictHttp, EdictResponse } from './http_interface';
import {
  EDICT_MAX_BYTES,
  EDICT_PATH,
  EDICT_TIMEOUT_MS,
  EdictNetworkError,
  EdictStatusError,
  EdictTimeoutError,
  EdictTooLargeError,
  isSuccessStatus,
} from './http_constants';

export interface BrowserEdictHttpOptions {
  /** Origin to ask; by default the app's own, whose server forwards the request to the edict service. */
  baseUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

// A browser cannot read the service across origins, so it asks the app's own server for the same path.
export class BrowserEdictHttp implements EdictHttp {
  private readonly _url: string;
  private readonly _fetch: typeof fetch;
  private readonly _timeoutMs: number;

  constructor(options: BrowserEdictHttpOptions = {}) {
    this._url = options.baseUrl === undefined ? EDICT_PATH : new URL(EDICT_PATH, options.baseUrl).href;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._timeoutMs = options.timeoutMs ?? EDICT_TIMEOUT_MS;
  }

  async getEdict(): Promise<EdictResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new EdictTimeoutError(this._url, this._timeoutMs)), this._timeoutMs);
    try {
      // The time limit covers the body too: a server may send headers and then stall.
      // The answer may be reused for a minute by caches on the way (a CDN); the app itself always asks whether
      // it still holds, so "Try again" and the timed fetches see a new edict at once.
      const response = await this._fetch(this._url, { signal: abort.signal, cache: 'no-cache' });
      if (!isSuccessStatus(response.status)) {
        await response.body?.cancel().catch(() => undefined);
        throw new EdictStatusError(this._url, response.status);
      }
      const body = await readAtMost(response, EDICT_MAX_BYTES, () => new EdictTooLargeError(this._url));
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      if (abort.signal.aborted) throw abort.signal.reason;
      if (error instanceof EdictStatusError || error instanceof EdictTooLargeError) throw error;
      throw new EdictNetworkError(this._url, error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body, read piece by piece and given up (the rest never fetched) as soon as it passes `maxBytes`. */
async function readAtMost(response: Response, maxBytes: number, tooLarge: () => Error): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    pieces.push(value);
  }
  return joinedBytes(pieces, size);
}
