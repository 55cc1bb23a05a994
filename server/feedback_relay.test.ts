import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEEDBACK_CLIENT_TIMEOUT_MS, isMailFailureStatus } from '@/shared/feedback_mail';
import { startSmtpStandIn, type SmtpStandIn } from './demo/smtp_stand_in';
import { createFeedbackRelay, FEEDBACK_PATH, type FeedbackRelayOptions } from './feedback_relay';
import { DEFAULT_SMTP_TIMEOUTS } from './feedback_smtp';
import { itemAt } from '@/shared/item_at';

const RECIPIENTS = ['team@kavrel.test', 'feedback-relay@kavrel.test'];
// Short enough for the cases that wait them out, long enough for a loaded machine to greet in time.
const FAST = { connectionMs: 2000, greetingMs: 1000, socketMs: 2000, sendDeadlineMs: 5000 };

interface Relay {
  url: string;
  logs: string[];
  close(): Promise<void>;
}

/**
 * Whatever a test starts is listed here, and afterAll closes it even when the test has failed.
 */
const open: Array<{ close(): Promise<void> }> = [];

/**
 * Port 0 lets the system pick a free port. The address is read in the callback because it is null
 * until the server listens.
 */
function listen(server: Server | ReturnType<typeof createTcpServer>): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

/**
 * The overrides are spread last and win even when a value is undefined, which is how one case
 * takes the CA certificate away.
 */
async function startRelay(smtp: SmtpStandIn, overrides: Partial<FeedbackRelayOptions> = {}): Promise<Relay> {
  const logs: string[] = [];
  const handler = createFeedbackRelay({
    smtpHost: smtp.host,
    smtpPort: smtp.port,
    smtpUsername: smtp.username,
    smtpPassword: smtp.password,
    smtpCaPem: smtp.caPem,
    feedbackRecipients: RECIPIENTS,
    timeouts: FAST,
    log: (line) => logs.push(line),
    ...overrides,
  });
  const server = createServer((req, res) => void handler(req, res));
  const port = await listen(server);
  const relay = {
    url: `http://127.0.0.1:${port}${FEEDBACK_PATH}`,
    logs,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  open.push(relay);
  return relay;
}

/**
 * A string body goes out as it is, so a test can send text that is not JSON. The caller's headers
 * can replace the default Content-Type. The answer is read once, as text, since a body cannot be
 * read twice and some tests need both the text and its JSON.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, text: await res.text() };
}

// A TCP server that plays a broken mail server.
async function startRawServer(onSocket: (socket: Socket) => void): Promise<SmtpStandIn> {
  // server.close waits for open connections to end, so they are kept here for `close` to destroy.
  const sockets = new Set<Socket>();
  const server = createTcpServer((socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown and end the test run, for example when the
    // relay resets the connection.
    socket.on('error', () => {});
    onSocket(socket);
  });
  const port = await listen(server);
  const fake = {
    host: '127.0.0.1',
    port,
    caPem: '',
    username: 'feedback-relay@kavrel.test',
    password: 'abcdefghijklmnop',
    received: [],
    connections: 0,
    logins: 0,
    // May be called twice, as happens when a test closes its server early and afterAll does it
    // again: Node still runs the callback, with an error that is ignored here.
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  open.push(fake);
  return fake;
}

let smtp: SmtpStandIn;
let relay: Relay;

beforeAll(async () => {
  smtp = await startSmtpStandIn({ print: null, refuseRecipients: ['nobody@kavrel.test'] });
  open.push(smtp);
  relay = await startRelay(smtp, { rateLimit: { max: 1000, windowMs: 60_000 } });
});

afterAll(async () => {
  await Promise.all(open.map((s) => s.close()));
});

// The received text ends with the line break that SMTP puts before the closing dot.
const asReceived = (body: string) => `${body}\n`;

/**
 * Finds the new mail by the length noted before the post, so no other send may run meanwhile. The
 * count is checked right after the answer, so the relay must not answer 200 before the mail has
 * arrived. The answer's text goes to expect so that a wrong status shows the reason.
 */
async function sendAndReceive(fields: { name: string; email: string; message: string }) {
  const before = smtp.received.length;
  const res = await post(relay.url, fields);
  expect(res.status, res.text).toBe(200);
  expect(JSON.parse(res.text)).toEqual({ ok: true });
  expect(smtp.received).toHaveLength(before + 1);
  return itemAt(smtp.received, before, 'received mails');
}

describe('feedback relay delivers over STARTTLS', () => {
  it('sends the example mail for Ann / Hi with exactly the expected headers and body', async () => {
    const mail = await sendAndReceive({ name: 'Ann', email: 'ann@example.com', message: 'Hi' });

    expect(mail.secure).toBe(true);
    expect(mail.user).toBe(smtp.username);
    // The envelope decides who gets the mail and the headers only what is shown, so both are
    // checked.
    expect(mail.envelopeFrom).toBe(smtp.username);
    expect(mail.envelopeTo).toEqual(RECIPIENTS);

    const p = mail.parsed;
    expect(p.from?.value).toEqual([{ name: 'Kavrel App Feedback from Ann', address: smtp.username }]);
    expect(p.replyTo?.value).toEqual([{ name: '', address: 'ann@example.com' }]);
    // `to` is an array when the mail has several To headers; that case becomes undefined and fails
    // the comparison.
    expect(Array.isArray(p.to) ? undefined : p.to?.value.map((a) => a.address)).toEqual(RECIPIENTS);
    expect(p.subject).toBe('Feedback submitted by ann@example.com');
    expect(p.text).toBe(asReceived('Name: Ann\nEmail: ann@example.com\n\nFeedback: Hi'));
    expect(p.html).toBe(false);
    expect(p.attachments).toEqual([]);
    expect(p.headers.get('content-type')).toMatchObject({ value: 'text/plain' });
    // No Cc, Bcc or anything else beyond a plain single-part message.
    expect([...p.headers.keys()].sort()).toEqual([
      'content-transfer-encoding',
      'content-type',
      'date',
      'from',
      'message-id',
      'mime-version',
      'reply-to',
      'subject',
      'to',
    ]);
  });

  it('still sends with an empty name and message', async () => {
    const mail = await sendAndReceive({ name: '', email: 'ann@example.com', message: '' });
    // With no name the text ends in a space, and the pattern accepts it with or without that space
    // and the quotes. `\r` is the carriage return that ends the raw line.
    expect(mail.raw).toMatch(/^From: "?Kavrel App Feedback from "? ?<feedback-relay@kavrel\.test>\r$/m);
    expect(mail.parsed.text).toBe(asReceived('Name: \nEmail: ann@example.com\n\nFeedback: '));
    expect(mail.envelopeTo).toEqual(RECIPIENTS);
  });

  // Each row would go wrong if a field were copied in unencoded: Gurmukhi letters are not ASCII,
  // the quotes and comma would split the From header into two addresses, and a line with only a
  // dot ends an SMTP message unless the sender doubles the dot.
  it.each([
    ['a Gurmukhi name', { name: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ', email: 'ਸਿੰਘ@example.com', message: 'ਵਾਹਿਗੁਰੂ' }],
    [
      'a name posing as a second address',
      { name: 'Ann" <evil@example.com>, "x', email: 'ann@example.com', message: 'Hi' },
    ],
    [
      'a message with a lone dot and header-like lines',
      { name: 'Ann', email: 'ann@example.com', message: 'one\n.\nBcc: evil@example.com\n\n  two  ' },
    ],
  ])('keeps %s exactly as typed, in the body and the headers', async (_case, fields) => {
    const mail = await sendAndReceive(fields);
    expect(mail.envelopeTo).toEqual(RECIPIENTS);
    expect(mail.parsed.from?.value).toEqual([
      { name: `Kavrel App Feedback from ${fields.name}`, address: smtp.username },
    ]);
    expect(mail.parsed.replyTo?.value).toHaveLength(1);
    expect(mail.parsed.subject).toBe(`Feedback submitted by ${fields.email}`);
    expect(mail.parsed.text).toBe(
      asReceived(`Name: ${fields.name}\nEmail: ${fields.email}\n\nFeedback: ${fields.message}`),
    );
  });
});

describe('feedback relay Reply-To', () => {
  // The last address holds `=` and `?` without forming an encoded word, so it must pass, while a
  // real encoded word is refused in the next group.
  it.each(['ann.smith+tag@example.co.uk', 'ਸਿੰਘ@example.com', "o'brien@example.com", 'a=b?c@example.com'])(
    'is exactly the typed %s',
    async (email) => {
      const mail = await sendAndReceive({ name: 'Ann', email, message: 'Hi' });
      expect(mail.parsed.replyTo?.value).toEqual([{ name: '', address: email }]);
    },
  );
});

describe('feedback relay refuses bad input before any connection', () => {
  const valid = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };
  // Each row breaks one field of `valid`, so the reason can only come from that field. The length
  // rows are one past the limit: 243 letters plus the 12 characters from the "@" on make 255,
  // against 254 allowed. The address with a line break is malformed too, yet the answer must be
  // header-injection, so that reason has to win.
  it.each([
    ['an empty address', { ...valid, email: '' }, 'invalid-address'],
    ['an address without "@"', { ...valid, email: 'ann.example.com' }, 'invalid-address'],
    ['an address with two "@"', { ...valid, email: 'ann@@example.com' }, 'invalid-address'],
    ['nothing before "@"', { ...valid, email: '@example.com' }, 'invalid-address'],
    ['nothing after "@"', { ...valid, email: 'ann@' }, 'invalid-address'],
    ['a space in the address', { ...valid, email: 'ann @example.com' }, 'invalid-address'],
    ['an address with a comma', { ...valid, email: 'ann,evil@example.com' }, 'invalid-address'],
    [
      'an address that closes itself and adds a Bcc',
      { ...valid, email: 'a@b.test>Bcc:evil@example.com' },
      'invalid-address',
    ],
    ['an address in angle brackets', { ...valid, email: '<ann@example.com>' }, 'invalid-address'],
    ['a quoted local part', { ...valid, email: '"ann"@example.com' }, 'invalid-address'],
    ['an encoded word in the address', { ...valid, email: '=?utf-8?q?ann?=@example.com' }, 'invalid-address'],
    ['an encoded word in the name', { ...valid, name: '=?utf-8?b?QmNjOiBldmlsQHguY29t?=' }, 'header-injection'],
    [
      'a header injected through the address',
      { ...valid, email: 'ann@example.com\r\nBcc: evil@example.com' },
      'header-injection',
    ],
    ['a header injected through the name', { ...valid, name: 'Ann\r\nBcc: evil@example.com' }, 'header-injection'],
    ['a bare line feed in the name', { ...valid, name: 'Ann\nX-Spam: no' }, 'header-injection'],
    ['a control character in the message', { ...valid, message: 'Hi\u0000there' }, 'control-character'],
    ['a name over 200 characters', { ...valid, name: 'a'.repeat(201) }, 'too-long'],
    ['an address over 254 characters', { ...valid, email: `${'a'.repeat(243)}@example.com` }, 'too-long'],
    ['a message over 5000 characters', { ...valid, message: 'a'.repeat(5001) }, 'too-long'],
  ])('refuses %s as a mail failure', async (_case, fields, reason) => {
    const connections = smtp.connections;
    const res = await post(relay.url, fields);
    expect(res.status).toBe(422);
    expect(JSON.parse(res.text)).toEqual({ ok: false, error: 'mail', reason });
    expect(smtp.connections).toBe(connections);
  });

  // The oversized body gets 413 and not the 422 of a message over 5000 characters, so the size of
  // the whole body has to be judged first. The array row is valid JSON but holds none of the
  // fields.
  it.each([
    ['a body that is not JSON', 'name=Ann', 400],
    ['a JSON array', '[]', 400],
    ['a field of the wrong type', JSON.stringify({ ...valid, email: 42 }), 400],
    ['a missing field', JSON.stringify({ name: 'Ann', email: 'ann@example.com' }), 400],
    ['an oversized body', JSON.stringify({ ...valid, message: 'a'.repeat(100_000) }), 413],
  ])('answers %s with %i, which the form treats as a mail failure', async (_case, body, status) => {
    const connections = smtp.connections;
    const res = await post(relay.url, body);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toMatchObject({ ok: false });
    expect(isMailFailureStatus(res.status)).toBe(true);
    expect(smtp.connections).toBe(connections);
  });

  it('answers anything but POST with 405', async () => {
    const res = await fetch(relay.url);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });
});

describe('feedback relay reports what the mail server does', () => {
  const fields = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };

  // Each case sets up its server in a function because the table is built while the tests are
  // collected, before beforeAll has given `smtp` a value. The last element is the reason the relay
  // must report.
  const cases: Array<
    [string, () => Promise<{ server: SmtpStandIn; overrides?: Partial<FeedbackRelayOptions> }>, string]
  > = [
    [
      'a server without STARTTLS',
      async () => ({ server: await startSmtpStandIn({ print: null, starttls: false }) }),
      'no-starttls',
    ],
    ['a wrong password', async () => ({ server: smtp, overrides: { smtpPassword: 'wrongpassword' } }), 'auth'],
    [
      'a server that offers no login',
      async () => ({ server: await startSmtpStandIn({ print: null, offerAuth: false }) }),
      'auth',
    ],
    ['an untrusted certificate', async () => ({ server: smtp, overrides: { smtpCaPem: undefined } }), 'tls'],
    [
      'a refused recipient',
      async () => ({ server: smtp, overrides: { feedbackRecipients: ['nobody@kavrel.test'] } }),
      'rejected',
    ],
    ['a server that never greets', async () => ({ server: await startRawServer(() => {}) }), 'no-greeting'],
    ['a server that hangs up at once', async () => ({ server: await startRawServer((s) => s.end()) }), 'no-greeting'],
    [
      'a server that greets with a refusal',
      async () => ({ server: await startRawServer((s) => s.end('554 go away\r\n')) }),
      'no-greeting',
    ],
  ];

  it.each(cases)('reports %s as a mail failure without giving the password away', async (_case, setUp, reason) => {
    const { server, overrides } = await setUp();
    if (server !== smtp) open.push(server);
    const logins = server.logins;
    const received = server.received.length;
    // With the timeouts in FAST, a server that never greets runs into the greeting limit of 1 s,
    // well before the 5 s send deadline, which would be answered with 502 and not 422.
    const failing = await startRelay(server, overrides);
    const res = await post(failing.url, fields);
    expect(res.status).toBe(422);
    expect(JSON.parse(res.text)).toEqual({ ok: false, error: 'mail', reason });
    // Without an encrypted and verified connection the login must not even be tried, since it
    // would send the password.
    if (reason === 'no-starttls' || reason === 'tls') expect(server.logins).toBe(logins);
    expect(server.received).toHaveLength(received);
    // The password never leaves the relay, in a log line or an answer.
    const password = overrides?.smtpPassword ?? server.password;
    // The second check covers SMTP's PLAIN login, which sends user and password as base64 with a
    // zero byte before each; a search for the plain password would miss it.
    for (const text of [...failing.logs, res.text]) {
      expect(text).not.toContain(password);
      expect(text).not.toContain(Buffer.from(`\0${server.username}\0${password}`).toString('base64'));
    }
  });

  it('drops a server that keeps talking past the send deadline and answers 502', async () => {
    let closed = false;
    // Greets, then answers EHLO with an endless reply, a line at a time: never idle, never done.
    const trickling = await startRawServer((socket) => {
      socket.write('220 slow.kavrel.test ESMTP\r\n');
      let timer: NodeJS.Timeout | undefined;
      socket.once('data', () => {
        // The hyphen after 250 says that more lines follow, so the reply stays unfinished, and a
        // line every 50 ms keeps the 2 s idle limit from passing.
        timer = setInterval(() => socket.write('250-still thinking\r\n'), 50);
      });
      socket.on('close', () => {
        clearInterval(timer);
        closed = true;
      });
    });
    // At 600 ms the deadline is shorter than the other limits in FAST, which start at 1000 ms, so
    // it is the one that ends the send.
    const slow = await startRelay(trickling, { timeouts: { ...FAST, sendDeadlineMs: 600 } });
    const res = await post(slow.url, fields);
    expect(res.status).toBe(502);
    expect(JSON.parse(res.text)).toEqual({ ok: false, error: 'unreachable' });
    expect(slow.logs.join('\n')).toContain('send deadline passed');
    // The close can reach the server a little after the answer reaches the test, so the flag is
    // polled.
    await expect.poll(() => closed).toBe(true);
  });

  it('gives up on the mail server well before the phone gives up on the relay', () => {
    const { connectionMs, greetingMs, socketMs, sendDeadlineMs } = DEFAULT_SMTP_TIMEOUTS;
    // A single stage has to time out first, or the general deadline would hide the more exact
    // reason.
    expect(Math.max(connectionMs, greetingMs, socketMs)).toBeLessThan(sendDeadlineMs);
    // Room left for reading the request and for the answer to reach a slow phone.
    expect(sendDeadlineMs).toBeLessThanOrEqual(FEEDBACK_CLIENT_TIMEOUT_MS - 10_000);
  });

  it('answers 502, not a mail failure, when no mail server can be reached', async () => {
    // Starting a server and closing it gives a port where nothing listens. No mail server has
    // judged the mail then, hence 502 instead of 422.
    const closed = await startRawServer(() => {});
    await closed.close();
    const unreachable = await startRelay(closed);
    const res = await post(unreachable.url, fields);
    expect(res.status).toBe(502);
    expect(JSON.parse(res.text)).toEqual({ ok: false, error: 'unreachable' });
    expect(isMailFailureStatus(res.status)).toBe(false);
  });
});

describe('feedback relay rate limit', () => {
  const fields = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };

  it('behind a trusted proxy, counts each forwarded client on its own, then answers 429 without connecting', async () => {
    let nowMs = 1_000_000;
    const limited = await startRelay(smtp, {
      rateLimit: { max: 2, windowMs: 60_000 },
      now: () => nowMs,
      trustProxy: true,
    });
    // The proxy appends the peer it saw; whatever the client wrote before that is made up.
    const as = (client: string, madeUp = '198.51.100.7') =>
      post(limited.url, fields, { 'X-Forwarded-For': `${madeUp}, ${client}` });

    expect((await as('203.0.113.1')).status).toBe(200);
    nowMs += 10_000;
    expect((await as('203.0.113.1', '198.51.100.8')).status).toBe(200);

    const connections = smtp.connections;
    // The front part of the header differs each time, yet this counts as the third send of one
    // client, past the max of 2.
    const refused = await as('203.0.113.1', '198.51.100.9');
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toEqual({ ok: false, error: 'rate-limited' });
    // The window began with the first send at 1,000,000 ms and ends at 1,060,000. The clock stands
    // at 1,010,000, so 50,000 ms are left, given in seconds.
    expect(refused.headers.get('retry-after')).toBe('50');
    expect(isMailFailureStatus(refused.status)).toBe(true);
    expect(smtp.connections).toBe(connections);

    // Another network is counted on its own (the same /24 would be the same client).
    expect((await as('192.0.2.2')).status).toBe(200);
    // Now exactly 60,000 ms after the first send, when the old window no longer counts and a new
    // one starts.
    nowMs += 50_000;
    expect((await as('203.0.113.1')).status).toBe(200);
  });

  it('without a trusted proxy, ignores X-Forwarded-For and counts the connecting address', async () => {
    // With a max of 1, the second answer shows that a changed header does not make a new client:
    // all three requests come from the loopback address.
    const limited = await startRelay(smtp, { rateLimit: { max: 1, windowMs: 60_000 } });
    expect((await post(limited.url, fields, { 'X-Forwarded-For': '203.0.113.1' })).status).toBe(200);
    expect((await post(limited.url, fields, { 'X-Forwarded-For': '203.0.113.2' })).status).toBe(429);
    expect((await post(limited.url, fields)).status).toBe(429);
  });

  it('behind a trusted proxy, falls back to the connecting address when the header is missing', async () => {
    const limited = await startRelay(smtp, { rateLimit: { max: 1, windowMs: 60_000 }, trustProxy: true });
    expect((await post(limited.url, fields)).status).toBe(200);
    // A header of only a comma and spaces names no client, so it is treated like a missing one,
    // and this is the second send from the connecting address.
    expect((await post(limited.url, fields, { 'X-Forwarded-For': ' , ' })).status).toBe(429);
  });
});

describe('feedback relay counts networks and everyone together', () => {
  const fields = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };
  // One send uses up the limit of 1, so the second status tells whether both addresses share a
  // network: 429 if they do, 200 if not. Each row starts its own relay, so no count carries over.
  it.each([
    ['the next IPv4 address', '203.0.113.1', '203.0.113.254', 429],
    ['another IPv4 /24', '203.0.113.1', '203.0.114.1', 200],
    ['the next IPv6 address in the /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::9', 429],
    ['the same /64 written out', '2001:db8:1:2::1', '2001:0db8:0001:0002:0:0:0:7', 429],
    ['another IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:3::1', 200],
    ['an IPv4-mapped address of the same /24', '203.0.113.1', '::ffff:203.0.113.9', 429],
  ])('after one send, %s (%s then %s) is answered %i', async (_name, first, second, status) => {
    const limited = await startRelay(smtp, { rateLimit: { max: 1, windowMs: 60_000 }, trustProxy: true });
    expect((await post(limited.url, fields, { 'X-Forwarded-For': first })).status).toBe(200);
    expect((await post(limited.url, fields, { 'X-Forwarded-For': second })).status).toBe(status);
  });

  it('caps the sends of everyone together, then lets them through again after the window', async () => {
    let nowMs = 5_000_000;
    const limited = await startRelay(smtp, {
      rateLimit: { max: 5, windowMs: 60_000, globalMax: 3 },
      now: () => nowMs,
      trustProxy: true,
    });
    // Each `n` gives another /24, so the max of 5 per network is not reached and only the global
    // cap of 3 can refuse. They share a /16, but this limit sets no aggregateMax.
    const from = (n: number) => post(limited.url, fields, { 'X-Forwarded-For': `10.0.${n}.1` });
    expect([(await from(1)).status, (await from(2)).status, (await from(3)).status]).toEqual([200, 200, 200]);
    const refused = await from(4);
    // The clock has not moved since the first send, so the whole window of 60 s is left.
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '60']);
    nowMs += 60_000;
    expect((await from(5)).status).toBe(200);
  });
});

describe('feedback relay answers only the app', () => {
  const fields = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };
  // A function, because the relay and its port exist only once beforeAll has run; the word `own`
  // in the table is replaced by this value.
  const own = () => new URL(relay.url).origin;
  // A browser lets a page of another site post a form as text/plain or urlencoded without asking
  // first, whereas JSON needs a preflight request. An opaque origin arrives as the text `null`,
  // and an origin includes the port, so another port of the same host is foreign.
  it.each([
    ['no Origin (the phone)', {}, 200],
    ['the app page itself', { Origin: 'own' }, 200],
    ['a foreign page', { Origin: 'https://evil.example' }, 403],
    ['an opaque origin', { Origin: 'null' }, 403],
    ['another port of this host', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a form post (text/plain)', { 'Content-Type': 'text/plain' }, 415],
    ['a form post (urlencoded)', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no Content-Type', { 'Content-Type': '' }, 415],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
  ])('%s %j is answered %i', async (_name, headers: Record<string, string>, status) => {
    const connections = smtp.connections;
    const sent = { ...headers };
    if (sent.Origin === 'own') sent.Origin = own();
    const res = await post(relay.url, fields, sent);
    expect(res.status).toBe(status);
    if (status !== 200) expect(smtp.connections).toBe(connections);
  });
});

describe('feedback relay settings', () => {
  it('answers 503 when no SMTP host is configured', async () => {
    // A missing host does not stop the relay from starting; the request is answered with 503
    // instead, unlike the settings below, which throw on creation.
    const unconfigured = await startRelay(smtp, { smtpHost: '' });
    const res = await post(unconfigured.url, { name: 'Ann', email: 'ann@example.com', message: 'Hi' });
    expect(res.status).toBe(503);
    expect(isMailFailureStatus(res.status)).toBe(false);
  });

  // The patterns expect a bad address to be quoted in the message, but for the password only the
  // name of the setting.
  it.each([
    ['a bad account address', { smtpUsername: 'relay' }, /smtpUsername.*"relay"/],
    ['an empty password', { smtpPassword: '' }, /smtpPassword is empty/],
    ['no recipients', { feedbackRecipients: [] }, /feedbackRecipients is empty/],
    ['a bad recipient', { feedbackRecipients: ['team@kavrel.test', 'team kavrel'] }, /"team kavrel"/],
  ])('refuses to start with %s', (_case, overrides, message) => {
    expect(() =>
      createFeedbackRelay({
        smtpHost: '127.0.0.1',
        smtpPort: 587,
        smtpUsername: 'feedback-relay@kavrel.test',
        smtpPassword: 'abcdefghijklmnop',
        feedbackRecipients: RECIPIENTS,
        ...overrides,
      }),
    ).toThrow(message);
  });
});
