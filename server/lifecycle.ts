import type { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const HEALTH_PATH = '/healthz';

/** How long requests in flight may take to finish once the server is told to stop. */
export const DRAIN_GRACE_MS = 10_000;

/** The version of this build, as package.json names it. */
export function buildVersion(): string {
  try {
    const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version?: unknown;
    };
    return typeof manifest.version === 'string' ? manifest.version : 'unknown';
  } catch {
    return 'unknown';
  }
}

/** Whether the server still takes work; a load balancer reads it at /healthz. */
export class ServerLifecycle {
  private _draining = false;

  constructor(readonly version: string) {}

  get draining(): boolean {
    return this._draining;
  }

  /** 200 with the version while serving, 503 while draining, so the balancer sends no one new here. */
  health = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = JSON.stringify({ status: this._draining ? 'draining' : 'ok', version: this.version });
    res.writeHead(this._draining ? 503 : 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  /**
   * Stops accepting, lets the requests in flight finish (each answer closing its connection), and after
   * `graceMs` cuts whatever is left. Resolves once every connection is gone.
   */
  drain(server: Server, graceMs: number = DRAIN_GRACE_MS): Promise<void> {
    this._draining = true;
    return new Promise((resolve) => {
      const cut = setTimeout(() => server.closeAllConnections(), graceMs);
      cut.unref();
      server.close(() => {
        clearTimeout(cut);
        resolve();
      });
      server.closeIdleConnections();
    });
  }
}

export interface TerminationOptions {
  /** Where the signal comes from; the process itself outside tests. */
  signals?: EventEmitter;
  graceMs?: number;
  exit?: (code: number) => void;
  say?: (line: string) => void;
}

/** On SIGTERM (a deploy, a scale-down): drain within the grace time, then exit 0. */
export function stopOnTermination(server: Server, lifecycle: ServerLifecycle, options: TerminationOptions = {}) {
  const signals = options.signals ?? process;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const say = options.say ?? ((line: string) => console.log(line));
  signals.once('SIGTERM', () => {
    say('SIGTERM: finishing the requests in flight, then stopping.');
    void lifecycle.drain(server, options.graceMs).then(() => exit(0));
  });
}
