import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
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

/** What this path ever serves: an XML document, under our own type. */
interface Edict {
  contentType: string;
  body: Buffer;
  /** A strong validator of the body, so a CDN or a phone can ask "still this one?" and get a 304. */
  etag: string;
}

/**
 * A good answer may be reused by anyone for a minute, and served stale for five more while it is fetched
 * again: a CDN in front then asks this server about once a minute however many phones ask it.
 */
export const EDICT_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';

/**
 * Whatever the service answers, this path serves only an edict: a page of ours, even one refused, must never be
 * a script or a document that runs one, so the answer is sandboxed and never sniffed.
 */
const PATH_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'X-Content-Type-Options': 'nosniff',
});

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
  let inFlight: Promise<Edict | undefined> | undefined;
  let cached: { edict: Edict; until: number } | undefined;

  // undefined: the service answered, but not with an edict.
  function answerOnce(): Promise<Edict | undefined> {
    if (cached !== undefined && now() < cached.until) return Promise.resolve(cached.edict);
    inFlight ??= fetchFollowing(target, ca, timeoutMs)
      .then((answer) => {
        const edict = edictOf(answer);
        if (edict !== undefined) cached = { edict, until: now() + cacheMs };
        return edict;
      })
      .finally(() => {
        inFlight = undefined;
      });
    return inFlight;
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    for (const [name, value] of Object.entries(PATH_HEADERS)) res.setHeader(name, value);
    // Refusals and failures are for this moment only; a good answer says otherwise below.
    res.setHeader('Cache-Control', 'no-store');
    const pathname = new URL(req.url ?? '/', 'http://app').pathname;
    if (pathname !== EDICT_PATH) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    let edict: Edict | undefined;
    try {
      edict = await answerOnce();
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
    if (edict === undefined) {
      res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Edict service sent no edict');
      return;
    }
    const headers = { 'Cache-Control': EDICT_CACHE_CONTROL, ETag: edict.etag };
    if (matchesEtag(req.headers['if-none-match'], edict.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    res
      .writeHead(200, { ...headers, 'Content-Type': edict.contentType, 'Content-Length': edict.body.length })
      .end(edict.body);
  };
}

const XML_TYPES = new Set(['text/xml', 'application/xml']);

/**
 * A 2xx answer typed as XML, or untyped with a body that starts as XML, as application/xml with its charset
 * (a charset that is no plain token is dropped); anything else (an error page, a script, HTML) is no edict.
 */
function edictOf(answer: UpstreamAnswer): Edict | undefined {
  if (answer.status < 200 || answer.status > 299) return undefined;
  if (answer.contentType === undefined) {
    return startsAsXml(answer.body) ? withEtag('application/xml', answer.body) : undefined;
  }
  const [type = '', ...parameters] = answer.contentType.split(';');
  if (!XML_TYPES.has(type.trim().toLowerCase())) return undefined;
  for (const parameter of parameters) {
    const match = /^\s*charset\s*=\s*"?([A-Za-z0-9._:-]+)"?\s*$/i.exec(parameter);
    if (match) return withEtag(`application/xml; charset=${match[1]}`, answer.body);
  }
  return withEtag('application/xml', answer.body);
}

function withEtag(contentType: string, body: Buffer): Edict {
  const digest = createHash('sha256').update(contentType).update('\n').update(body).digest('base64url');
  return { contentType, body, etag: `"${digest.slice(0, 27)}"` };
}

/** Whether an If-None-Match header names this ETag (or any, with "*"); weak forms match too, as for GET. */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

// After an optional UTF-8 byte-order mark and white space: a declaration or an element's name.
function startsAsXml(body: Buffer): boolean {
  let at = body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf ? 3 : 0;
  while (at < body.length && (body[at] === 0x20 || body[at] === 0x09 || body[at] === 0x0a || body[at] === 0x0d)) {
    at += 1;
  }
  if (body[at] !== 0x3c) return false;
  const next = body[at + 1] ?? 0;
  return next === 0x3f || (next >= 0x41 && next <= 0x5a) || (next >= 0x61 && next <= 0x7a) || next === 0x5f;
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
