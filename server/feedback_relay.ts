import type { IncomingMessage, ServerResponse } from 'node:http';
import { DateTime } from 'luxon';
import { buildFeedbackMail, isValidMailbox, validateFeedback, type FeedbackFields } from '@/shared/feedback_mail';
import { DEFAULT_FEEDBACK_RATE_LIMIT, SlidingWindowLimiter, type RateLimit } from './feedback_rate_limit';
import { createSmtpSender, DEFAULT_SMTP_TIMEOUTS, type SmtpSender, type SmtpTimeouts } from './feedback_smtp';

export const FEEDBACK_PATH = '/api/feedback';

/** Far above the longest valid request (three capped fields, even fully \u-escaped). */
export const FEEDBACK_MAX_BODY_BYTES = 64 * 1024;

export interface FeedbackRelayOptions {
  smtpHost: string;
  smtpPort: number;
  smtpUsername: string;
  smtpPassword: string;
  smtpCaPem?: string;
  feedbackRecipients: string[];
  rateLimit?: RateLimit;
  timeouts?: SmtpTimeouts;
  /** Milliseconds since the epoch; tests move it to pass the rate-limit window. */
  now?: () => number;
  /** On behind a reverse proxy: the rate limit counts the address the proxy forwards, not the proxy's own. */
  trustProxy?: boolean;
  log?: (line: string) => void;
}

type Answer = { status: number; body: Record<string, unknown>; headers?: Record<string, string> };

const mailFailure = (status: number, reason: string): Answer => ({
  status,
  body: { ok: false, error: 'mail', reason },
});

export function createFeedbackRelay(options: FeedbackRelayOptions) {
  // The line holds what others sent (a mail server's reply): data, never a format.
  const log = options.log ?? ((line: string) => console.error('%s', line));
  if (options.smtpHost === '') {
    // `npm start` says so once at start (unset_settings.ts); every request is answered 503.
    return async (_req: IncomingMessage, res: ServerResponse): Promise<void> =>
      respond(res, { status: 503, body: { ok: false, error: 'not-configured' } });
  }
  checkAccountSettings(options);
  const send: SmtpSender = createSmtpSender(
    {
      host: options.smtpHost,
      port: options.smtpPort,
      username: options.smtpUsername,
      password: options.smtpPassword,
      caPem: options.smtpCaPem,
    },
    options.timeouts ?? DEFAULT_SMTP_TIMEOUTS,
  );
  const limiter = new SlidingWindowLimiter(
    options.rateLimit ?? DEFAULT_FEEDBACK_RATE_LIMIT,
    options.now ?? (() => DateTime.now().toMillis()),
  );
  const trustProxy = options.trustProxy ?? false;
  const routing = { fromAddress: options.smtpUsername, recipients: [...options.feedbackRecipients] };

  async function answer(req: IncomingMessage): Promise<Answer> {
    if (req.method !== 'POST') {
      return { status: 405, body: { ok: false, error: 'method-not-allowed' }, headers: { Allow: 'POST' } };
    }
    // A page elsewhere can make its visitors' browsers post here; only the app's own page may. The phone's
    // native requests carry no Origin at all.
    if (!isOwnOrigin(req)) return { status: 403, body: { ok: false, error: 'forbidden-origin' } };
    // Only JSON: any other type is one a foreign page could send without asking the browser first.
    if (mediaType(req.headers['content-type']) !== 'application/json') {
      return { status: 415, body: { ok: false, error: 'unsupported-media-type' } };
    }
    const body = await readBody(req, FEEDBACK_MAX_BODY_BYTES);
    if (body === TOO_LARGE) return mailFailure(413, 'too-long');
    const fields = parseFields(body);
    if (fields === undefined) return { status: 400, body: { ok: false, error: 'bad-request' } };
    const check = validateFeedback(fields);
    if (!check.ok) return mailFailure(422, check.reason);

    const decision = limiter.take(clientAddress(req, trustProxy));
    if (!decision.allowed) {
      const seconds = Math.max(1, Math.ceil(decision.retryAfterMs / 1000));
      return { status: 429, body: { ok: false, error: 'rate-limited' }, headers: { 'Retry-After': String(seconds) } };
    }

    const result = await send(buildFeedbackMail(fields, routing));
    switch (result.kind) {
      case 'sent':
        return { status: 200, body: { ok: true } };
      case 'mail-failure':
        log(`feedback relay: mail failure ${result.reason}: ${result.detail}`);
        return mailFailure(422, result.reason);
      case 'unreachable':
        log(`feedback relay: SMTP server unreachable: ${result.detail}`);
        return { status: 502, body: { ok: false, error: 'unreachable' } };
    }
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let reply: Answer;
    try {
      reply = await answer(req);
    } catch (error) {
      log(`feedback relay: ${error instanceof Error ? error.message : String(error)}`);
      reply = { status: 500, body: { ok: false, error: 'internal' } };
    }
    respond(res, reply);
    // Whatever of an oversized body is still arriving is read and dropped.
    if (!req.complete) req.resume();
  };
}

/**
 * Which client a request counts against. Without a trusted proxy the header is the client's own word and is
 * ignored. With one, only the last X-Forwarded-For entry is the proxy's: it appends the peer it saw, and
 * anything before that came from the client, free to make up a new address per request.
 */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const socketAddress = req.socket.remoteAddress ?? 'unknown';
  if (!trustProxy) return socketAddress;
  const header = req.headers['x-forwarded-for'];
  // Repeated headers are one list, in the order they came.
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
  return forwarded.at(-1) ?? socketAddress;
}

function mediaType(header: string | undefined): string {
  return ((header ?? '').split(';').at(0) ?? '').trim().toLowerCase();
}

/** No Origin (native HTTP, curl) or the origin of the page this server serves. */
export function isOwnOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  if (host === undefined) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === new URL(`http://${host}`).host;
  } catch {
    return false;
  }
}

// A typo in the account settings should stop the server at start, not fail every send later.
function checkAccountSettings(options: FeedbackRelayOptions): void {
  if (!isValidMailbox(options.smtpUsername)) {
    throw new Error(`feedback relay: smtpUsername is not an e-mail address: ${JSON.stringify(options.smtpUsername)}`);
  }
  if (options.smtpPassword === '') throw new Error('feedback relay: smtpPassword is empty');
  if (options.feedbackRecipients.length === 0) throw new Error('feedback relay: feedbackRecipients is empty');
  for (const recipient of options.feedbackRecipients) {
    if (!isValidMailbox(recipient)) {
      throw new Error(`feedback relay: feedbackRecipients holds a bad address: ${JSON.stringify(recipient)}`);
    }
  }
}

// A symbol, so that no body text can pass for the refusal.
const TOO_LARGE = Symbol('too-large');

function readBody(req: IncomingMessage, maxBytes: number): Promise<string | typeof TOO_LARGE> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.resolve(TOO_LARGE);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        req.off('data', onData);
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseFields(body: string): FeedbackFields | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, email, message } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof email !== 'string' || typeof message !== 'string') return undefined;
  return { name, email, message };
}

function respond(res: ServerResponse, reply: Answer): void {
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
  res.end(JSON.stringify(reply.body));
}
