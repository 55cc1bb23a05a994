import { Capacitor } from '@capacitor/core';
import { appConfig } from '@/config';
import { BrowserEdictHttp } from './http_browser';
import type { EdictHttp } from './http_interface';
import { NativeEdictHttp } from './http_native';

export type { EdictHttp, EdictResponse } from './http_interface';
// The limits and the errors of an edict request, the same on both sides.
export * from './http_constants';
export { BrowserEdictHttp, NativeEdictHttp };

export function createEdictHttp(): EdictHttp {
  const timeoutMs = appConfig.edictTimeoutMs;
  return Capacitor.isNativePlatform()
    ? new NativeEdictHttp(appConfig.appEdictHost, { timeoutMs })
    : new BrowserEdictHttp({ timeoutMs });
}
