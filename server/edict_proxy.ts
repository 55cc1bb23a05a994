import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import tls from 'node:tls';

export const EDICT_PATH = '/webapps/gmcws/hukam.php';

export interface EdictProxyOptions {
  host: string;
  /** Extra CA to trust besides the system's, for a stand-in with a self-signed certificate. */
  caPem?: string;
  timeoutMs?: number;
}

interface UpstreamAnswer {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

/**
 * Forwards GET of the edict path to the one configured host, so a browser can read the edict without CORS.
 * Nothing of the client's request (query, headers) reaches the service, so the client cannot pick a target.
 */
export function createEdictProxy(options: EdictProxyOptions) {
  const target = new URL(`https://${options.host}${EDICT_PATH}`);
  if (target.pathname !== EDICT_PATH || target.username || target.password || target.search || target.hash) {
    throw new Error(`Edict service host is not a plain host[:port]: ${JSON.stringify(options.host)}`);
  }
  const ca = options.caPem ? [...tls.rootCertificates, options.caPem] : undefined;
  const timeoutMs = options.timeoutMs ?? 20_000;

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const pathname = new URL(req.url ?? '/', 'http://app').pathname;
    if (pathname !== EDICT_PATH) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    let answer: UpstreamAnswer;
    try {
      answer = await requestUpstream(target, ca, timeoutMs, res);
    } catch {
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Edict service unreachable');
      }
      return;
    }
    const headers: Record<string, string | number> = { 'Content-Length': answer.body.length };
    if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
    res.writeHead(answer.status, headers).end(answer.body);
  };
}

// The whole answer is read before anything goes back, so a failure half-way still becomes a clean 502.
function requestUpstream(target: URL, ca: string[] | undefined, timeoutMs: number, client: ServerResponse) {
  return new Promise<UpstreamAnswer>((resolve, reject) => {
    const request = https.get(target, { ca, headers: {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        clearTimeout(timer);
        resolve({
          status: response.statusCode ?? 502,
          contentType: response.headers['content-type'],
          body: Buffer.concat(chunks),
        });
      });
      response.on('error', reject);
      response.on('close', () => {
        if (!response.complete) reject(new Error('The edict service cut its answer short'));
      });
    });
    const timer = setTimeout(() => request.destroy(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // A client that gave up needs no answer; stop asking the service on its behalf.
    client.on('close', () => {
      if (!client.writableFinished) request.destroy(new Error('Client went away'));
    });
  });
}
