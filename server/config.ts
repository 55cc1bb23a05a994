import { readAppConfig } from '@/config_env';
import { buildStations } from '@/shared/stations';
import { originsOf } from './security_headers';

// The server's settings, read from its own environment at start. The SMTP values live here only:
// they are never part of the app bundle and never sent to a client.
export interface ServerConfig {
  port: number;
  host: string;
  distDir: string;
  /** The packs the data build wrote, served at /packs/. */
  packsDir: string;
  edictServiceHost: string;
  /** Extra CA certificate (PEM) to trust for the edict host; used by the local stand-ins. */
  edictCaPem?: string;
  /** How long a good edict answer is reused; the demo's tests switch the stand-in's answer and set 0. */
  edictCacheMs?: number;
  smtpHost: string;
  smtpPort: number;
  smtpUsername: string;
  smtpPassword: string;
  /** Extra CA certificate (PEM) to trust for the SMTP host; used by the local stand-ins. */
  smtpCaPem?: string;
  feedbackRecipients: string[];
  /** Feedback sends allowed per client network (IPv4 /24, IPv6 /64) and minute. */
  feedbackRateLimitPerMinute: number;
  /** Feedback sends allowed per wider block (IPv4 /16, IPv6 /48) and minute. */
  feedbackAggregateRateLimitPerMinute: number;
  /** Feedback sends allowed from everyone together per minute. */
  feedbackGlobalRateLimitPerMinute: number;
  /** Behind a reverse proxy: count feedback sends by the address it forwards in X-Forwarded-For. */
  trustProxy: boolean;
  /** Where the app built from the same environment plays its radio streams from (for the page's policy). */
  mediaOrigins?: string[];
  /** Origins the app fetches from besides this server's own. */
  connectOrigins?: string[];
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST ?? '127.0.0.1',
    distDir: env.DIST_DIR ?? 'dist',
    packsDir: env.PACKS_DIR ?? 'packs',
    edictServiceHost: env.EDICT_SERVICE_HOST || 'old.sgpc.net',
    edictCaPem: env.EDICT_CA_PEM || undefined,
    smtpHost: env.SMTP_HOST ?? '',
    smtpPort: env.SMTP_PORT ? Number(env.SMTP_PORT) : 587,
    smtpUsername: env.SMTP_USERNAME ?? '',
    smtpPassword: env.SMTP_PASSWORD ?? '',
    smtpCaPem: env.SMTP_CA_PEM || undefined,
    feedbackRecipients: (env.FEEDBACK_RECIPIENTS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0),
    feedbackRateLimitPerMinute: env.FEEDBACK_RATE_LIMIT_PER_MINUTE ? Number(env.FEEDBACK_RATE_LIMIT_PER_MINUTE) : 5,
    feedbackAggregateRateLimitPerMinute: env.FEEDBACK_AGGREGATE_RATE_LIMIT_PER_MINUTE
      ? Number(env.FEEDBACK_AGGREGATE_RATE_LIMIT_PER_MINUTE)
      : 10,
    feedbackGlobalRateLimitPerMinute: env.FEEDBACK_GLOBAL_RATE_LIMIT_PER_MINUTE
      ? Number(env.FEEDBACK_GLOBAL_RATE_LIMIT_PER_MINUTE)
      : 30,
    trustProxy: readSwitch(env, 'TRUST_PROXY'),
    ...appOrigins(env),
  };
}

// Off unless set on; a value that is neither stops the server rather than guessing which was meant.
function readSwitch(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${name} must be true or false, got ${JSON.stringify(env[name])}`);
}

// The app is built from this same environment (the build is redone when its settings change), so its stream
// hosts and relay address can be read back here.
export function appOrigins(env: NodeJS.ProcessEnv): { mediaOrigins: string[]; connectOrigins: string[] } {
  const app = readAppConfig(env);
  return {
    mediaOrigins: originsOf(buildStations(app.stationStreamHosts).map((station) => station.audioUrl)),
    connectOrigins: originsOf([app.feedbackRelayUrl, app.packsUrl]),
  };
}
