import http from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer, listen, type ServerLimits } from './app';
import { readServerConfig } from './config';
import { connectionCapFor, descriptorLimit } from './connection_gate';
import { EDICT_PATH } from './edict_proxy';
import { FEEDBACK_PATH } from './feedback_relay';

let dist = '';
const servers: http.Server[] = [];
const sockets: Socket[] = [];

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'app-'));
  // The smallest build that lets a request for / answer 200.
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  // Several tests provoke failures that the server logs; the mock keeps them out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(async () => {
  // Clients go first, then whatever the servers still hold, because close calls back only when no
  // connection is left.
  for (const socket of sockets) socket.destroy();
  for (const server of servers) server.closeAllConnections();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  rmSync(dist, { recursive: true, force: true });
  vi.restoreAllMocks();
});

async function start(env: NodeJS.ProcessEnv = {}, limits: Partial<ServerLimits> = {}) {
  const server = createAppServer({ ...readServerConfig(env), distDir: dist }, limits);
  servers.push(server);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

function request(port: number, path: string, method = 'GET', localAddress = '127.0.0.1') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    // With agent false each request gets a connection of its own, which the server's limits count
    // as a new one. localAddress decides which network it is counted under.
    http
      .request({ host: '127.0.0.1', port, path, method, localAddress, agent: false }, (res) => {
        // The body is discarded, but it has to be consumed or the end event would not come.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Looks every 20 ms and gives false on timeout instead of throwing, so callers must assert the
 * result.
 */
async function waitFor(check: () => boolean, timeoutMs = 5000): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  while (performance.now() < deadline && !check()) await new Promise((resolve) => setTimeout(resolve, 20));
  return check();
}

/** A client that sends its request head a line at a time and never finishes it. */
function trickler(port: number, localAddress: string) {
  const state = { closed: false };
  const socket = connect({ host: '127.0.0.1', port, localAddress }, () => {
    // No blank line follows, so the request head stays open however many header lines the timer
    // adds.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  });
  sockets.push(socket);
  const timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 50);
  // Without a listener, a reset from the server would be an uncaught error event. The close event
  // still follows and records the outcome.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(timer);
    state.closed = true;
  });
  return state;
}

/** A client that connects and says nothing. */
function silent(port: number, localAddress: string) {
  // The socket events change this object after it is returned, so tests poll its fields.
  const state = { connected: false, closed: false };
  const socket = connect({ host: '127.0.0.1', port, localAddress }, () => (state.connected = true));
  sockets.push(socket);
  socket.on('error', () => undefined);
  socket.on('close', () => (state.closed = true));
  return state;
}

const openConnections = (server: http.Server) =>
  new Promise<number>((resolve) => server.getConnections((_error, count) => resolve(count)));

describe('security headers', () => {
  // These answers end in different ways, yet all must carry the headers, which the server sets
  // before it picks a handler. The path /%ff still parses as a URL, so it gets as far as the file
  // handler.
  it.each([
    ['the page', '/', 'GET', 200],
    ['a missing file', '/missing.js', 'GET', 404],
    ['a malformed path', '/%ff', 'GET', 400],
    ['the relay without a mail account', FEEDBACK_PATH, 'POST', 503],
  ])('are on %s (%s %s, %i)', async (_name, path, method, status) => {
    const { port } = await start();
    const answer = await request(port, path, method);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    // The directive must open the header or follow a comma, so that a longer feature name ending
    // in camera does not match.
    expect(answer.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
    expect(answer.headers['permissions-policy']).not.toMatch(/screen-wake-lock|clipboard-write|web-share|autoplay/);
    const policy = String(answer.headers['content-security-policy']);
    const directives = ["default-src 'self'", "object-src 'none'", "frame-ancestors 'none'", "base-uri 'self'"];
    // The page's service worker and the block decoder are scripts of our own.
    for (const directive of [...directives, "script-src 'self'", "worker-src 'self'"]) {
      expect(policy).toContain(directive);
    }
  });

  it('are the sandbox alone on the edict path, which never serves a page or a script', async () => {
    // Points the proxy at a local port where no service is expected, so the headers are checked
    // without reaching the real one.
    const { port } = await start({ EDICT_SERVICE_HOST: '127.0.0.1:1' });
    for (const method of ['GET', 'POST']) {
      const answer = await request(port, EDICT_PATH, method);
      // An exact match: the edict path must replace the general policy that was set on the
      // response before its handler ran.
      expect(answer.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // Each pattern ends in a semicolon, so a further source in the directive fails the test. The
  // relay address counts by its origin alone: the path /api/feedback must not appear.
  it.each([
    [
      'the stream hosts of the build for media',
      { STREAM_HOST_HARMANDIR_SAHIB: 'http://127.0.0.1:8701', STREAM_HOST_HAZUR_SAHIB: 'https://radio.example.test' },
      /media-src 'self' http:\/\/127\.0\.0\.1:8701 https:\/\/radio\.example\.test;/,
    ],
    ['no stream host: media from the app only', {}, /media-src 'self';/],
    [
      'an absolute relay address for fetches',
      { FEEDBACK_RELAY_URL: 'https://relay.example.test/api/feedback' },
      /connect-src 'self' https:\/\/relay\.example\.test;/,
    ],
    ['a relay on this server: fetches from the app only', {}, /connect-src 'self';/],
  ])('let through %s', async (_name, env, expected) => {
    const { port } = await start(env);
    expect(String((await request(port, '/')).headers['content-security-policy'])).toMatch(expected);
  });
});

describe('server limits', () => {
  it('waits 10 s for a request head, 15 s for a request and 5 s on an idle connection', async () => {
    const { server } = await start();
    // No limits are passed, so these are the defaults as Node holds them, in milliseconds.
    expect([server.headersTimeout, server.requestTimeout, server.keepAliveTimeout]).toEqual([10_000, 15_000, 5_000]);
  });

  it('drops a client that trickles its request head past the limit', async () => {
    // A line every 50 ms does not extend the 300 ms for the head; a check every 100 ms then finds
    // it overdue. Node refuses a head timeout longer than the request timeout, so both are
    // lowered.
    const { port } = await start({}, { headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 100 });
    const slow = trickler(port, '127.0.0.2');
    expect(await waitFor(() => slow.closed)).toBe(true);
  });

  it('keeps serving others while one network holds its share of connections', async () => {
    const { port } = await start({}, { maxConnectionsPerNetwork: 8 });
    const slow = Array.from({ length: 20 }, () => trickler(port, '127.0.0.2'));
    // Of 20 connections from one address 8 may stay, so 12 are closed. The request after it comes
    // from another /24 and has a share of its own.
    expect(await waitFor(() => slow.filter((s) => s.closed).length === 12)).toBe(true);
    expect((await request(port, '/', 'GET', '127.1.0.1')).status).toBe(200);
    expect(slow.filter((s) => !s.closed)).toHaveLength(8);
  });

  it('counts the addresses of one /24 together: 40 of them holding idle sockets leave room for others', async () => {
    const { port } = await start({}, { maxConnections: 100 });
    const held = Array.from({ length: 120 }, (_, i) => silent(port, `127.0.0.${10 + (i % 40)}`));
    expect(await waitFor(() => held.filter((s) => s.closed).length === 120 - 64)).toBe(true);
    expect((await request(port, '/', 'GET', '127.1.0.1')).status).toBe(200);
    expect(held.filter((s) => !s.closed)).toHaveLength(64);
  });

  it('lets the connection idle the longest go when every connection is taken', async () => {
    const { server, port } = await start({}, { maxConnections: 10 });
    const first = silent(port, '127.0.1.1');
    expect(await waitFor(() => first.connected)).toBe(true);
    // The client can see itself connected before the server has accepted it. Waiting for the
    // server's count makes sure this one is the oldest.
    await expect.poll(() => openConnections(server)).toBe(1);
    const rest = Array.from({ length: 9 }, (_, i) => silent(port, `127.0.${i + 2}.1`));
    await expect.poll(() => openConnections(server)).toBe(10);
    // This is the eleventh connection, and it is served because the oldest idle one makes room.
    expect((await request(port, '/', 'GET', '127.1.0.1')).status).toBe(200);
    expect(await waitFor(() => first.closed)).toBe(true);
    expect(rest.filter((s) => s.closed)).toHaveLength(0);
  });

  it('closes a connection that sends nothing in time and keeps one that talks', async () => {
    // The head limit stays at 5 s, so the unfinished head of the talking client is not what
    // decides within this test.
    const { port } = await start({}, { firstByteTimeoutMs: 200, headersTimeoutMs: 5_000 });
    const quiet = silent(port, '127.0.0.2');
    const talking = trickler(port, '127.0.0.3');
    expect(await waitFor(() => quiet.closed)).toBe(true);
    expect(talking.closed).toBe(false);
    expect((await request(port, '/', 'GET', '127.0.0.4')).status).toBe(200);
  });
});

describe('connection cap', () => {
  // The cap is the configured number unless the descriptor limit calls for less. Even a limit of
  // 10 yields 1, so the server can still take a connection.
  it.each([
    ['no limit known', 2_000, undefined, 2_000],
    ['a generous limit', 2_000, 1_048_576, 2_000],
    ['the common 1,024', 2_000, 1_024, 480],
    ['a limit below the reserve', 2_000, 10, 1],
  ])('keeps below the descriptor limit: %s', (_name, configured, limit, cap) => {
    expect(connectionCapFor(configured, limit)).toBe(cap);
  });

  it('reads the soft limit of open files', () => {
    const file = join(dist, 'limits');
    writeFileSync(
      file,
      'Limit Soft Limit Hard Limit Units\nMax open files            1024                 524288               files\n',
    );
    // The soft limit, 1024, must be read and not the hard one, 524288. A file that is missing
    // gives undefined, the "no limit known" case of the table above.
    expect(descriptorLimit(file)).toBe(1024);
    expect(descriptorLimit(join(dist, 'missing'))).toBeUndefined();
  });
});

describe('server errors once listening', () => {
  it('logs an accept refused at the descriptor limit and keeps serving', async () => {
    const server = createAppServer({ ...readServerConfig({}), distDir: dist });
    servers.push(server);
    // Uses listen and not start, because listen installs the lasting error listener this test is
    // about.
    const port = await listen(server, 0, '127.0.0.1');
    const refused = Object.assign(new Error('accept EMFILE'), { code: 'EMFILE', syscall: 'accept' });
    // An error event without a listener throws from emit. Repeating it shows that the listener
    // outlasts the first error.
    for (let i = 0; i < 3; i += 1) expect(() => server.emit('error', refused)).not.toThrow();
    expect((await request(port, '/')).status).toBe(200);
  });

  it('still fails to listen on a port that is taken', async () => {
    const { port } = await start();
    // This server never gets to listen, so it has nothing to close and stays out of the shared
    // list.
    const second = createAppServer({ ...readServerConfig({}), distDir: dist });
    await expect(listen(second, port, '127.0.0.1')).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
