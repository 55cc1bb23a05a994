import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import tls from 'node:tls';

export const EDICT_PATH = '/webapps/gmcws/hukam.php';

/** Largest answer passed on; the edict is a few kilobytes. */
export const EDICT_MAX_BYTES = 1024 * 1024;
/** How long a good answer is given to every asker without asking the service again. */
export const EDICT_CACHE_MS = 60_000;
/** Redirects followed within the configured host (a moved page); a browser could not follow them itself. */
export const EDICT_MAX_REDIRECTS = 5;

export interface EdictProxyOptions {
  host: string;
  /** Extra CA to trust besides the system's, for a stand-in with a self-signed certificate. */
  caPem?: string;
  timeoutMs?: number;
  /** How long a good answer is reused; EDICT_CACHE_MS by default. */
  cacheMs?: number;
  /** Milliseconds; tests move it past the cache time. */
  now?: () => number;
}

interface UpstreamAnswer {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

class TooLargeError extends Error {}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Forwards GET of the edict path to the one configured host, so a browser can read the edict without CORS.
 * Nothing of the client's request (query, headers) reaches the service, so the client cannot pick a target.
 * Requests that arrive together share one upstream request, and a good answer serves everyone for a minute.
 */
export function createEdictProxy(options: EdictProxyOptions) {
  const target = new URL(`https://${options.host}${EDICT_PATH}`);
  if (target.pathname !== EDICT_PATH || target.username || target.password || target.search || target.hash) {
    throw new Error(`Edict service host is not a plain host[:port]: ${JSON.stringify(options.host)}`);
  }
  const ca = options.caPem ? [...tls.rootCertificates, options.caPem] : undefined;
  const timeoutMs = options.timeoutMs ?? 20_000;
  const now = options.now ?? (() => performance.now());
  const cacheMs = options.cacheMs ?? EDICT_CACHE_MS;
  let inFlight: Promise<UpstreamAnswer> | undefined;
  let cached: { answer: UpstreamAnswer; until: number } | undefined;

  function answerOnce(): Promise<UpstreamAnswer> {
    if (cached !== undefined && now() < cached.until) return Promise.resolve(cached.answer);
    inFlight ??= fetchFollowing(target, ca, timeoutMs)
      .then((answer) => {
        if (answer.status >= 200 && answer.status < 300) cached = { answer, until: now() + cacheMs };
        return answer;
      })
      .finally(() => {
        inFlight = undefined;
      });
    return inFlight;
  }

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
      answer = await answerOnce();
    } catch (error) {
      if (!res.headersSent && !res.destroyed) {
        const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=utf-8' };
        if (error instanceof TooLargeError) headers.Connection = 'close';
        res
          .writeHead(502, headers)
          .end(error instanceof TooLargeError ? 'Edict too large' : 'Edict service unreachable');
      }
      return;
    }
    if (res.destroyed) return;
    const headers: Record<string, string | number> = { 'Content-Length': answer.body.length };
    if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
    res.writeHead(answer.status, headers).end(answer.body);
  };
}

async function fetchFollowing(target: URL, ca: string[] | undefined, timeoutMs: number): Promise<UpstreamAnswer> {
  const deadline = performance.now() + timeoutMs;
  let url = target;
  for (let redirects = 0; ; redirects += 1) {
    const answer = await requestUpstream(url, ca, Math.max(1, deadline - performance.now()));
    if (!('location' in answer)) return answer;
    if (redirects === EDICT_MAX_REDIRECTS) throw new Error(`More than ${EDICT_MAX_REDIRECTS} redirects`);
    const next = new URL(answer.location, url);
    // Only within the configured host: a redirect must not turn the server into a proxy for anywhere.
    if (next.protocol !== 'https:' || next.host !== target.host || next.username || next.password) {
      throw new Error(`Redirect away from the edict host: ${next.origin}`);
    }
    url = next;
  }
}

// The answer is read whole (up to the cap) before anything goes back, so a failure half-way is a clean 502.
function requestUpstream(target: URL, ca: string[] | undefined, timeoutMs: number) {
  return new Promise<UpstreamAnswer | { location: string }>((resolve, reject) => {
    // The first reason wins: a cap or a timeout also ends in a close, which must not hide why.
    let failure: Error | undefined;
    const fail = (error: Error) => {
      failure ??= error;
      clearTimeout(timer);
      request.destroy();
      reject(failure);
    };
    const request = https.get(target, { ca, headers: {} }, (response) => {
      const status = response.statusCode ?? 502;
      const location = response.headers.location;
      if (REDIRECTS.has(status) && location !== undefined) {
        clearTimeout(timer);
        response.resume();
        resolve({ location });
        return;
      }
      const declared = Number(response.headers['content-length']);
      if (Number.isFinite(declared) && declared > EDICT_MAX_BYTES) {
        fail(new TooLargeError(`The edict service announced ${declared} bytes`));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > EDICT_MAX_BYTES) {
          fail(new TooLargeError(`The edict service sent more than ${EDICT_MAX_BYTES} bytes`));
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () => {
        if (failure !== undefined) return;
        clearTimeout(timer);
        resolve({ status, contentType: response.headers['content-type'], body: Buffer.concat(chunks) });
      });
      response.on('error', fail);
      response.on('close', () => {
        if (!response.complete) fail(new Error('The edict service cut its answer short'));
      });
    });
    const timer = setTimeout(() => fail(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
    request.on('error', fail);
  });
}
