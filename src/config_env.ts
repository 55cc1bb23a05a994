// Build-time settings of the app, taken from the environment by an allowlist. The SMTP credentials are
// deliberately absent: they belong to the mail relay's environment only.

export interface StationStreamHosts {
  harmandirSahib: string;
  banglaSahib: string;
  dukhniwaranSahib: string;
  sisGanjSahib: string;
  hazurSahib: string;
  dukhNivaranSurrey: string;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppConfig {
  /** The edict service itself; the app's server forwards to it. */
  edictServiceHost: string;
  /**
   * The host the app on a phone asks for the edict path: the service by default, or our own server, whose
   * one-minute reuse of a good answer spares the service a request per phone.
   */
  appEdictHost: string;
  /** How long the app waits for the whole edict answer; shorter only in tests of a service that hangs. */
  edictTimeoutMs: number;
  stationStreamHosts: StationStreamHosts;
  productWebAddress: string;
  feedbackRelayUrl: string;
  /** Where the app asks for the downloadable packs: their manifest and files below it. */
  packsUrl: string;
  firebase: FirebaseOptions;
}

type Env = Record<string, string | undefined>;

export function readAppConfig(env: Env): AppConfig {
  const text = (name: string, fallback = '') => (env[name] ?? '').trim() || fallback;
  return {
    edictServiceHost: text('EDICT_SERVICE_HOST', 'old.sgpc.net'),
    appEdictHost: text('APP_EDICT_HOST', text('EDICT_SERVICE_HOST', 'old.sgpc.net')),
    edictTimeoutMs: positiveInteger(text('EDICT_TIMEOUT_MS'), 20_000),
    stationStreamHosts: {
      harmandirSahib: text('STREAM_HOST_HARMANDIR_SAHIB'),
      banglaSahib: text('STREAM_HOST_BANGLA_SAHIB'),
      dukhniwaranSahib: text('STREAM_HOST_DUKHNIWARAN_SAHIB'),
      sisGanjSahib: text('STREAM_HOST_SIS_GANJ_SAHIB'),
      hazurSahib: text('STREAM_HOST_HAZUR_SAHIB'),
      dukhNivaranSurrey: text('STREAM_HOST_DUKH_NIVARAN_SURREY'),
    },
    productWebAddress: text('PRODUCT_WEB_ADDRESS', 'https://kavrel.app'),
    feedbackRelayUrl: text('FEEDBACK_RELAY_URL', '/api/feedback'),
    packsUrl: withSlash(text('PACKS_URL', '/packs/')),
    firebase: {
      apiKey: text('FIREBASE_API_KEY'),
      appId: text('FIREBASE_APP_ID'),
      messagingSenderId: text('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text('FIREBASE_PROJECT_ID'),
      storageBucket: text('FIREBASE_STORAGE_BUCKET'),
    },
  };
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function positiveInteger(text: string, fallback: number): number {
  const value = Number(text);
  return text !== '' && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}
