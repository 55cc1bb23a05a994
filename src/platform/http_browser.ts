import type { EdictHttp, EdictResponse } from './http_interface';
import {
  EDICT_PATH,
  EDICT_TIMEOUT_MS,
  EdictNetworkError,
  EdictStatusError,
  EdictTimeoutError,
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
      const response = await this._fetch(this._url, { signal: abort.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      if (!isSuccessStatus(response.status)) throw new EdictStatusError(this._url, response.status);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      if (abort.signal.aborted) throw abort.signal.reason;
      if (error instanceof EdictStatusError) throw error;
      throw new EdictNetworkError(this._url, error);
    } finally {
      clearTimeout(timer);
    }
  }
}
