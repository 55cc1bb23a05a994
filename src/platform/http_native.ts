import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { EdictHttp, EdictResponse } from './http_interface';
import {
  EDICT_PATH,
  EDICT_TIMEOUT_MS,
  EdictNetworkError,
  EdictStatusError,
  EdictTimeoutError,
  isSuccessStatus,
} from './http_constants';

type HttpGet = (options: HttpOptions) => Promise<HttpResponse>;

export interface NativeEdictHttpOptions {
  get?: HttpGet;
  timeoutMs?: number;
}

// On the phone the request goes straight to the service through the native HTTP stack, which knows no CORS.
export class NativeEdictHttp implements EdictHttp {
  private readonly _url: string;
  private readonly _get: HttpGet;
  private readonly _timeoutMs: number;

  constructor(edictServiceHost: string, options: NativeEdictHttpOptions = {}) {
    this._url = `https://${edictServiceHost}${EDICT_PATH}`;
    this._get = options.get ?? ((request) => CapacitorHttp.get(request));
    this._timeoutMs = options.timeoutMs ?? EDICT_TIMEOUT_MS;
  }

  async getEdict(): Promise<EdictResponse> {
    // The native timeouts are per connect and per read; the race bounds the whole exchange.
    const request = this._get({
      url: this._url,
      responseType: 'arraybuffer',
      connectTimeout: this._timeoutMs,
      readTimeout: this._timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new EdictTimeoutError(this._url, this._timeoutMs)), this._timeoutMs);
    });
    try {
      const response = await Promise.race([
        request.catch((error: unknown) => Promise.reject(new EdictNetworkError(this._url, error))),
        timeout,
      ]);
      if (!isSuccessStatus(response.status)) throw new EdictStatusError(this._url, response.status);
      return {
        status: response.status,
        contentType: headerOf(response.headers, 'content-type'),
        body: bytesOf(response.data),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

// The native layer hands binary bodies over the bridge as base64.
function bytesOf(data: unknown): Uint8Array {
  if (typeof data === 'string') {
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new TypeError(`Native HTTP returned the edict body as ${typeof data}, not as bytes`);
}
