import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { ServerConfig } from './config';
import { connectionCapFor, descriptorLimit, gateConnections } from './connection_gate';
import { createEdictProxy, EDICT_PATH } from './edict_proxy';
import { createFeedbackRelay, FEEDBACK_PATH } from './feedback_relay';
import { buildVersion, HEALTH_PATH, ServerLifecycle } from './lifecycle';
import { logRequest } from './request_log';
import { SCRIPT_ENGINE_FRAME_HEADERS, SCRIPT_ENGINE_FRAME_PATH, securityHeaders } from './security_headers';
import { createStaticFiles } from './static_files';
import { HASHED_PACK_FILE, PACKS_PATH } from '@/shared/pack_files';

/** How long a client may take and how many connections it may hold, so slow clients cannot starve the rest. */
export interface ServerLimits {
  /** The whole request head must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often Node checks the two request timeouts. */
  checkIntervalMs: number;
  /** Open connections in all; lowered to what the process's descriptor limit can hold. */
  maxConnections: number;
  /**
   * Open connections from one network, IPv4 /24 or IPv6 /64 (ignored behind a trusted proxy, where every
   * client is the proxy).
   */
  maxConnectionsPerNetwork: number;
  /** A connection that has sent no byte by then is closed. */
  firstByteTimeoutMs: number;
}

export const DEFAULT_SERVER_LIMITS: Readonly<ServerLimits> = Object.freeze({
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 2_000,
  maxConnectionsPerNetwork: 64,
  firstByteTimeoutMs: 3_000,
});

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export interface AppServerOptions {
  /** Receives one JSON line per request; nothing is logged without it. */
  log?: (line: string) => void;
  /** Answers /healthz and knows whether the server is draining. */
  lifecycle?: ServerLifecycle;
}

/** The app's own server: the built app, the packs, the edict forwarding path and the feedback relay. */
export function createAppServer(
  config: ServerConfig,
  limits: Partial<ServerLimits> = {},
  options: AppServerOptions = {},
): Server {
  const limit = { ...DEFAULT_SERVER_LIMITS, ...limits };
  const lifecycle = options.lifecycle ?? new ServerLifecycle(buildVersion());
  const edictProxy = createEdictProxy({
    host: config.edictServiceHost,
    caPem: config.edictCaPem,
    cacheMs: config.edictCacheMs,
  });
  const feedbackRelay = createFeedbackRelay({
    smtpHost: config.smtpHost,
    smtpPort: config.smtpPort,
    smtpUsername: config.smtpUsername,
    smtpPassword: config.smtpPassword,
    smtpCaPem: config.smtpCaPem,
    feedbackRecipients: config.feedbackRecipients,
    rateLimit: {
      max: config.feedbackRateLimitPerMinute,
      aggregateMax: config.feedbackAggregateRateLimitPerMinute,
      globalMax: config.feedbackGlobalRateLimitPerMinute,
      windowMs: 60_000,
    },
    trustProxy: config.trustProxy,
  });
  const staticFiles = createStaticFiles(config.distDir);
  const packFiles = createStaticFiles(config.packsDir, {
    mountPath: PACKS_PATH,
    appFallback: false,
    isHashed: (file) => HASHED_PACK_FILE.test(file),
    // Public data the app on a phone fetches from another origin than this server's.
    headers: { 'Access-Control-Allow-Origin': '*' },
  });
  const headers = securityHeaders({
    mediaOrigins: config.mediaOrigins ?? [],
    connectOrigins: config.connectOrigins ?? [],
  });
  const server = createServer(
    {
      headersTimeout: limit.headersTimeoutMs,
      requestTimeout: limit.requestTimeoutMs,
      keepAliveTimeout: limit.keepAliveTimeoutMs,
      connectionsCheckingInterval: limit.checkIntervalMs,
    },
    (req, res) => {
      for (const [name, value] of headers) res.setHeader(name, value);
      // While draining, each answer is its connection's last.
      if (lifecycle.draining) res.setHeader('Connection', 'close');
      const url = req.url ?? '';
      // Only a path: "//host/x" would otherwise read as another host's /x.
      const pathname = url.startsWith('/') && !url.startsWith('//') ? new URL(url, 'http://localhost').pathname : '';
      if (options.log !== undefined) logRequest(req, res, pathname || url.slice(0, 1), options.log);
      if (pathname === '') {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
        return;
      }
      if (pathname === SCRIPT_ENGINE_FRAME_PATH) {
        for (const [name, value] of SCRIPT_ENGINE_FRAME_HEADERS) res.setHeader(name, value);
      }
      const handler: Handler =
        pathname === HEALTH_PATH
          ? lifecycle.health
          : pathname === EDICT_PATH
            ? edictProxy
            : pathname === FEEDBACK_PATH
              ? feedbackRelay
              : pathname.startsWith(PACKS_PATH)
                ? packFiles
                : staticFiles;
      handler(req, res).catch((error: unknown) => {
        logFailure(req.method ?? '', pathname, error);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end();
      });
    },
  );
  gateConnections(server, {
    max: connectionCapFor(limit.maxConnections, descriptorLimit()),
    maxPerNetwork: config.trustProxy ? undefined : limit.maxConnectionsPerNetwork,
    firstByteTimeoutMs: limit.firstByteTimeoutMs,
  });
  return server;
}

/** One line per failed request; the path is data, never the format (a `%d` in it stays as typed). */
export function logFailure(method: string, path: string, error: unknown): void {
  console.error('%s %s failed: %s', method, path, error instanceof Error ? error.message : String(error));
}

/**
 * Listens; a failure to listen rejects. Once listening, a server error (an accept refused at the descriptor
 * limit) is logged and the server goes on: with no listener it would end the process.
 */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      server.on('error', (error: NodeJS.ErrnoException) => {
        console.error('server: %s', error.message);
      });
      const address = server.address();
      resolveListen(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}
