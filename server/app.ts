import { createServer, type Server } from 'node:http';
import type { ServerConfig } from './config';
import { createEdictProxy, EDICT_PATH } from './edict_proxy';
import { createFeedbackRelay, FEEDBACK_PATH } from './feedback_relay';
import { createStaticFiles } from './static_files';

/** The app's own server: the built app, the edict forwarding path and the feedback relay. */
export function createAppServer(config: ServerConfig): Server {
  const edictProxy = createEdictProxy({ host: config.edictServiceHost, caPem: config.edictCaPem });
  const feedbackRelay = createFeedbackRelay({
    smtpHost: config.smtpHost,
    smtpPort: config.smtpPort,
    smtpUsername: config.smtpUsername,
    smtpPassword: config.smtpPassword,
    smtpCaPem: config.smtpCaPem,
    feedbackRecipients: config.feedbackRecipients,
    rateLimit: { max: config.feedbackRateLimitPerMinute, windowMs: 60_000 },
    trustProxy: config.trustProxy,
  });
  const staticFiles = createStaticFiles(config.distDir);
  return createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const handler = pathname === EDICT_PATH ? edictProxy : pathname === FEEDBACK_PATH ? feedbackRelay : staticFiles;
    handler(req, res).catch((error: unknown) => {
      console.error(`${req.method} ${pathname} failed:`, error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end();
    });
  });
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveListen(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}
