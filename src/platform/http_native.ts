import { registerPlugin } from '@capacitor/core';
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

/** What the app's own Android plugin (`EdictHttpPlugin.java`) takes and answers. */
export interface EdictFetchRequest {
  url: string;
  timeoutMs: number;
  /** The plugin stops reading past this and fails with the code TOO_LARGE. */
  maxBytes: number;
}

export interface EdictFetchAnswer {
  status: number;
  contentType?: string | null;
  /** The body as base64; empty for an answer that is not 2xx. */
  data: string;
}

type EdictFetch = (request: EdictFetchRequest) => Promise<EdictFetchAnswer>;

interface EdictHttpPlugin {
  get(request: EdictFetchRequest): Promise<EdictFetchAnswer>;
}

const plugin = registerPlugin<EdictHttpPlugin>('EdictHttp');

export interface NativeEdictHttpOptions {
  get?: EdictFetch;
  timeoutMs?: number;
}

/** The plugin's code for an answer that went past the cap. */
export const TOO_LARGE_CODE = 'TOO_LARGE';

// On the phone the request goes straight to the service through a plugin of our own: the native HTTP stack knows
// no CORS, and unlike the general HTTP plugin ours stops reading at the cap instead of handing over any size.
export class NativeEdictHttp implements EdictHttp {
  private readonly _url: string;
  private readonly _get: EdictFetch;
  private readonly _timeoutMs: number;

  constructor(edictHost: string, options: NativeEdictHttpOptions = {}) {
    this._url = `https://${edictHost}${EDICT_PATH}`;
    this._get = options.get ?? ((request) => plugin.get(request));
    this._timeoutMs = options.timeoutMs ?? EDICT_TIMEOUT_MS;
  }

  async getEdict(): Promise<EdictResponse> {
    // The native timeouts are per connect and per read; the race bounds the whole exchange.
    const request = this._get({ url: this._url, timeoutMs: this._timeoutMs, maxBytes: EDICT_MAX_BYTES });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new EdictTimeoutError(this._url, this._timeoutMs)), this._timeoutMs);
    });
    try {
      const response = await Promise.race([
        request.catch((error: unknown) =>
          Promise.reject(
            (error as { code?: unknown } | null)?.code === TOO_LARGE_CODE
              ? new EdictTooLargeError(this._url)
              : new EdictNetworkError(this._url, error),
          ),
        ),
        timeout,
      ]);
      if (!isSuccessStatus(response.status)) throw new EdictStatusError(this._url, response.status);
      const body = bytesOf(response.data);
      if (body.byteLength > EDICT_MAX_BYTES) throw new EdictTooLargeError(this._url);
      return { status: response.status, contentType: response.contentType ?? null, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

// The bridge hands binary bodies over as base64.
function bytesOf(data: unknown): Uint8Array {
  if (typeof data !== 'string') throw new TypeError(`The edict plugin returned the body as ${typeof data}, not base64`);
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
