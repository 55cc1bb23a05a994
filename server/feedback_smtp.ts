import nodemailer from 'nodemailer';
import type { FeedbackMail } from '@/shared/feedback_mail';

export interface SmtpAccount {
  host: string;
  port: number;
  username: string;
  password: string;
  /** Extra CA to trust (a local stand-in's self-signed certificate); the system CAs stay trusted too. */
  caPem?: string;
}

export interface SmtpTimeouts {
  connectionMs: number;
  greetingMs: number;
  /** Longest silence from the server once connected. */
  socketMs: number;
  /** The whole exchange, however much the server trickles: past it the connection is dropped. */
  sendDeadlineMs: number;
}

// All of it well inside the phone's FEEDBACK_CLIENT_TIMEOUT_MS (a test keeps it so).
export const DEFAULT_SMTP_TIMEOUTS: Readonly<SmtpTimeouts> = Object.freeze({
  connectionMs: 5_000,
  greetingMs: 5_000,
  socketMs: 8_000,
  sendDeadlineMs: 15_000,
});

/** Failures the form reports to the user: the mail server was reached and said no, or could not be trusted. */
export type SmtpMailFailure = 'no-greeting' | 'no-starttls' | 'tls' | 'auth' | 'rejected' | 'invalid-address';

export type SmtpSendResult =
  | { kind: 'sent' }
  | { kind: 'mail-failure'; reason: SmtpMailFailure; detail: string }
  /** The mail server could not be reached at all: to the form this is like having no network. */
  | { kind: 'unreachable'; detail: string };

interface NodemailerError {
  code?: string;
  originalCode?: string;
  command?: string;
  responseCode?: number;
  response?: string;
  timeoutType?: string;
  message?: string;
}

export type SmtpSender = (mail: FeedbackMail) => Promise<SmtpSendResult>;

// One transport, no pool: every send opens its own connection and closes it when done.
export function createSmtpSender(account: SmtpAccount, timeouts: SmtpTimeouts = DEFAULT_SMTP_TIMEOUTS): SmtpSender {
  const transport = nodemailer.createTransport({
    host: account.host,
    port: account.port,
    secure: false,
    requireTLS: true,
    // Log in even when the server hides AUTH: an unauthenticated send is not what this account is for.
    forceAuth: true,
    tls: account.caPem ? { ca: [account.caPem], rejectUnauthorized: true } : { rejectUnauthorized: true },
    auth: { user: account.username, pass: account.password },
    connectionTimeout: timeouts.connectionMs,
    greetingTimeout: timeouts.greetingMs,
    socketTimeout: timeouts.socketMs,
    disableFileAccess: true,
    disableUrlAccess: true,
    logger: false,
    debug: false,
  });
  return async (mail) => {
    try {
      await transport.sendMail({
        from: mail.from,
        replyTo: mail.replyTo,
        to: [...mail.to],
        subject: mail.subject,
        text: mail.text,
        // Aborting closes the connection; a message cut off before its final dot is not delivered.
        signal: AbortSignal.timeout(timeouts.sendDeadlineMs),
      });
      return { kind: 'sent' };
    } catch (error) {
      return classifySmtpError(error);
    }
  };
}

// What to log about a failure: code, command and server reply, never the transport or its auth.
function describe(err: NodemailerError): string {
  const parts = [err.code, err.originalCode, err.timeoutType, err.command, err.response ?? err.message];
  return parts.filter((p): p is string => typeof p === 'string' && p.length > 0).join(' ');
}

// Node's certificate verification codes: the server answered STARTTLS but could not be trusted.
const CERTIFICATE_ERRORS: ReadonlySet<string> = Object.freeze(
  new Set([
    'UNABLE_TO_GET_ISSUER_CERT',
    'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
    'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
    'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
    'CERT_SIGNATURE_FAILURE',
    'CERT_NOT_YET_VALID',
    'CERT_HAS_EXPIRED',
    'ERROR_IN_CERT_NOT_BEFORE_FIELD',
    'ERROR_IN_CERT_NOT_AFTER_FIELD',
    'DEPTH_ZERO_SELF_SIGNED_CERT',
    'SELF_SIGNED_CERT_IN_CHAIN',
    'CERT_CHAIN_TOO_LONG',
    'CERT_REVOKED',
    'INVALID_CA',
    'PATH_LENGTH_EXCEEDED',
    'INVALID_PURPOSE',
    'CERT_UNTRUSTED',
    'CERT_REJECTED',
    'HOSTNAME_MISMATCH',
    'ERR_TLS_CERT_ALTNAME_INVALID',
  ]),
);

function isTlsFailure(code: string | undefined): boolean {
  return (
    code !== undefined && (CERTIFICATE_ERRORS.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_'))
  );
}

export function classifySmtpError(error: unknown): SmtpSendResult {
  const err: NodemailerError = typeof error === 'object' && error !== null ? error : {};
  const detail = describe(err) || String(error);
  const failure = (reason: SmtpMailFailure): SmtpSendResult => ({ kind: 'mail-failure', reason, detail });
  const answered = typeof err.response === 'string' && err.response.length > 0;
  switch (err.code) {
    case 'EABORT':
      // Past the send deadline: to the phone a server too slow to finish is as good as unreachable.
      return { kind: 'unreachable', detail: `send deadline passed: ${detail}` };
    case 'EAUTH':
    case 'ENOAUTH':
      return failure('auth');
    case 'ETLS':
      if (err.timeoutType === 'UPGRADE_TIMEOUT') return failure('tls');
      // A reply to STARTTLS means the server refused it; no reply means the handshake itself failed.
      return failure(answered ? 'no-starttls' : 'tls');
    case 'EENVELOPE':
    case 'EMESSAGE':
      return failure(answered ? 'rejected' : 'invalid-address');
    case 'EPROTOCOL':
      return failure(err.command === 'CONN' ? 'no-greeting' : 'rejected');
    case 'ETIMEDOUT':
      if (err.timeoutType === 'GREETING_TIMEOUT') return failure('no-greeting');
      if (err.timeoutType === 'UPGRADE_TIMEOUT') return failure('tls');
      return { kind: 'unreachable', detail };
    case 'ECONNECTION':
      // A reply (such as 421 to EHLO) is the server refusing; a silent close after the TCP connection
      // was accepted is a server that never greeted.
      if (answered) return failure('rejected');
      if (err.command === 'CONN' && err.originalCode === undefined) return failure('no-greeting');
      return { kind: 'unreachable', detail };
    default:
      if (isTlsFailure(err.originalCode)) return failure('tls');
      // ESOCKET (refused, reset), EDNS and the rest: nothing that speaks SMTP was reached.
      return { kind: 'unreachable', detail };
  }
}
