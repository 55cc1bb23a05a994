/** The edict service's answer as received: only its status has been checked (2xx), nothing is decoded here. */
export interface EdictResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** Fetches the day's edict document: the phone asks the service itself, a browser asks the app's own server. */
export interface EdictHttp {
  getEdict(): Promise<EdictResponse>;
}
