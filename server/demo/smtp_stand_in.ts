/*
 * Runs an SMTP server inside the process that keeps what it accepts, so mail sending can be tried
 * and the result inspected. Each start makes a new certificate and password, listens, and returns
 * both with the address, since a client needs them to verify the server and log in. A message
 * passes the recipient check, is collected and parsed, then joins the received array, is printed
 * and is acknowledged last. The array and the counters belong to one start call, so two servers
 * share no state.
 */
import { randomInt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { generate } from 'selfsigned';
import { SMTPServer, type SMTPServerSession } from 'smtp-server';

// A local submission server for the demo and the tests: STARTTLS with a self-signed certificate, one
// account, every accepted mail kept and printed.

export interface SmtpStandInOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** false: a server that offers no STARTTLS and refuses the command. */
  starttls?: boolean;
  /** false: a server that offers no login and takes mail without one. */
  offerAuth?: boolean;
  /** RCPT TO for these addresses is refused with 550. */
  refuseRecipients?: readonly string[];
  /** Where each received mail is printed; null prints nothing. */
  print?: ((text: string) => void) | null;
}

export interface ReceivedMail {
  envelopeFrom: string;
  envelopeTo: string[];
  /** The account that logged in for this mail. */
  user: string;
  /** Whether the session had been upgraded to TLS when the mail arrived. */
  secure: boolean;
  raw: string;
  parsed: ParsedMail;
}

export interface SmtpStandIn {
  host: string;
  port: number;
  caPem: string;
  username: string;
  password: string;
  received: ReceivedMail[];
  /** TCP connections accepted so far. */
  readonly connections: number;
  /** Login attempts so far, right or wrong. */
  readonly logins: number;
  close(): Promise<void>;
}

export const STAND_IN_USERNAME = 'feedback-relay@kavrel.test';

// Shaped like a provider's application password: 16 lower-case letters.
function applicationPassword(): string {
  // randomInt(26) gives 0 to 25, so the codes run from 97 ('a') to 97 + 25 = 122 ('z').
  return Array.from({ length: 16 }, () => String.fromCharCode(97 + randomInt(26))).join('');
}

async function selfSignedCertificate(host: string) {
  return generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
}

export function describeReceivedMail(mail: ReceivedMail): string {
  const p = mail.parsed;
  // mailparser gives To as one address object or as an array of them, so both forms are handled; a
  // missing header prints as empty text.
  return [
    '--- feedback mail received by the local SMTP server ---',
    `Envelope: ${mail.envelopeFrom} -> ${mail.envelopeTo.join(', ')} (login ${mail.user}, ${mail.secure ? 'TLS' : 'PLAIN TEXT'})`,
    `From: ${p.from?.text ?? ''}`,
    `Reply-To: ${p.replyTo?.text ?? ''}`,
    `To: ${Array.isArray(p.to) ? p.to.map((t) => t.text).join(', ') : (p.to?.text ?? '')}`,
    `Subject: ${p.subject ?? ''}`,
    '',
    p.text ?? '',
    '--- end of mail ---',
  ].join('\n');
}

export async function startSmtpStandIn(options: SmtpStandInOptions = {}): Promise<SmtpStandIn> {
  const host = options.host ?? '127.0.0.1';
  const starttls = options.starttls ?? true;
  const offerAuth = options.offerAuth ?? true;
  const refused = new Set(options.refuseRecipients ?? []);
  // Only undefined selects console.log. A null is kept and turns printing off, which a plain ??
  // default would undo.
  const print = options.print === undefined ? (text: string) => console.log(text) : options.print;
  const certificate = await selfSignedCertificate(host);
  const password = applicationPassword();
  const received: ReceivedMail[] = [];
  let connections = 0;
  let logins = 0;

  // Sessions start in plain text and login is refused until STARTTLS has been done, so starttls:
  // false needs offerAuth: false as well if mail is to get through.
  const server = new SMTPServer({
    secure: false,
    key: certificate.private,
    cert: certificate.cert,
    disabledCommands: [...(starttls ? [] : ['STARTTLS']), ...(offerAuth ? [] : ['AUTH'])],
    authOptional: !offerAuth,
    authMethods: ['PLAIN', 'LOGIN'],
    allowInsecureAuth: false,
    size: 1024 * 1024,
    logger: false,
    banner: 'Kavrel local SMTP stand-in',
    onConnect(_session, callback) {
      connections += 1;
      callback();
    },
    onAuth(auth, _session, callback) {
      logins += 1;
      if (auth.username === STAND_IN_USERNAME && auth.password === password) {
        // The user passed here becomes session.user, which onData copies into the stored mail.
        callback(null, { user: auth.username });
      } else {
        callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
      }
    },
    onRcptTo(address, _session, callback) {
      if (refused.has(address.address)) {
        // The refusal covers this one recipient; the session stays open and can name others.
        callback(Object.assign(new Error(`Mailbox ${address.address} refused`), { responseCode: 550 }));
      } else {
        callback();
      }
    },
    onData(stream, session: SMTPServerSession, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // The chunks are joined before decoding, so a UTF-8 character split between two of them
        // stays whole.
        const raw = Buffer.concat(chunks).toString('utf8');
        simpleParser(raw).then(
          (parsed) => {
            const mail: ReceivedMail = {
              envelopeFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
              envelopeTo: session.envelope.rcptTo.map((r) => r.address),
              user: String(session.user ?? ''),
              secure: session.secure,
              raw,
              parsed,
            };
            // Stored before the callback acknowledges the message, so a client whose send has
            // succeeded can find its mail in received at once.
            received.push(mail);
            print?.(describeReceivedMail(mail));
            callback();
          },
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        );
      });
    },
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start. The handler is removed once listening, as it would
    // otherwise swallow a later error on a settled promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system chooses the port, so it can be read only after listening.
  const port = (server.server.address() as AddressInfo).port;

  return {
    host,
    port,
    caPem: certificate.cert,
    username: STAND_IN_USERNAME,
    password,
    received,
    // A getter reads the current count; a plain property would stay at its value from the start.
    get connections() {
      return connections;
    },
    get logins() {
      return logins;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
