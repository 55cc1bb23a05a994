export interface SecurityHeaderOptions {
  /** Origins the radio streams play from (the configured stream hosts). */
  mediaOrigins: readonly string[];
  /** Origins the app fetches from besides its own (an absolute feedback relay address, push messaging). */
  connectOrigins?: readonly string[];
}

// Features the app never uses; screen wake lock, clipboard, share and autoplay stay allowed for our own origin.
const DENIED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
];

/**
 * Headers sent with every answer. Ionic sets inline styles, hence 'unsafe-inline' for styles only. Nothing on
 * the page evaluates: the date script runs in a frame page of its own (see SCRIPT_ENGINE_FRAME_PATH).
 */
export function securityHeaders(options: SecurityHeaderOptions): ReadonlyArray<readonly [string, string]> {
  const media = ["'self'", ...new Set(options.mediaOrigins)].join(' ');
  const connect = ["'self'", ...new Set(options.connectOrigins ?? [])].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `media-src ${media}`,
    `connect-src ${connect}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return Object.freeze([
    ['Content-Security-Policy', policy],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
    ['X-Frame-Options', 'DENY'],
    ['Permissions-Policy', DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ')],
  ] as const);
}

/** The origin of each absolute http(s) address; relative or malformed ones need nothing beyond 'self'. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // relative: served by this server
    }
  }
  return [...origins];
}

/** The date engine's frame page, which evaluates the date script the app hands it by message. */
export const SCRIPT_ENGINE_FRAME_PATH = '/date_engine/frame.html';

/**
 * In place of the page's own policy on the frame page: a sandbox with an origin of its own (no storage, no
 * cookies, no reach into the app, an Origin of "null" on anything it posts) that may evaluate, embedded only
 * by the app itself.
 */
export const SCRIPT_ENGINE_FRAME_HEADERS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  [
    'Content-Security-Policy',
    "sandbox allow-scripts; default-src 'none'; script-src 'self' 'unsafe-eval'; frame-ancestors 'self'",
  ],
  ['X-Frame-Options', 'SAMEORIGIN'],
] as const);
