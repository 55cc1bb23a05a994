import { Capacitor } from '@capacitor/core';
import { appConfig } from '@/config';
import { BrowserEdictHttp } from './http_browser';
import type { EdictHttp } from './http_interface';
import { NativeEdictHttp } from './http_native';

export type { EdictHttp, EdictResponse } from './http_interface';
export {
  EDICT_MAX_BYTES,
  EDICT_PATH,
  EDICT_TIMEOUT_MS,
  EdictNetworkError,
  EdictStatusError,
  EdictTimeoutError,
  EdictTooLargeError,
} from './http_constants';
export { BrowserEdictHttp, NativeEdictHttp };

export function createEdictHttp(): EdictHttp {
  const timeoutMs = appConfig.edictTimeoutMs;
  return Capacitor.isNativePlatform()
    ? new NativeEdictHttp(appConfig.appEdictHost, { timeoutMs })
    : new BrowserEdictHttp({ timeoutMs });
}
