import { Capacitor } from '@capacitor/core';
import { appConfig } from '@/config';
import { BrowserEdictHttp } from './http_browser';
import { NativeEdictHttp } from './http_native';

/** The edict service's answer as received: nothing is examined or decoded here. */
export interface EdictResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** Fetches the day's edict document: the phone asks the service itself, a browser asks the app's own server. */
export interface EdictHttp {
  getEdict(): Promise<EdictResponse>;
}

export { EDICT_PATH, EDICT_TIMEOUT_MS } from './http_constants';
export { BrowserEdictHttp, NativeEdictHttp };

export function createEdictHttp(): EdictHttp {
  return Capacitor.isNativePlatform() ? new NativeEdictHttp(appConfig.edictServiceHost) : new BrowserEdictHttp();
}
