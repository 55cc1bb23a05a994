import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { readServerConfig } from './config';
import { createEdictStandIn, type EdictStandIn } from './demo/edict_fixture';
import { EDICT_PATH } from './edict_proxy';
import { ServerLifecycle, stopOnTermination } from './lifecycle';

let dist = '';
let standIn: EdictStandIn;
const servers: http.Server[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  standIn = await createEdictStandIn();
});
afterAll(async () => {
  // Connections go first, since close() calls back only once none are left. A server that a test
  // already stopped hands its callback an error, which resolve takes as a plain value, so the
  // cleanup still finishes.
  for (const server of servers) server.closeAllConnections();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
});

async function start(log?: (line: string) => void) {
  const config = {
    ...readServerConfig({ EDICT_SERVICE_HOST: standIn.host }),
    distDir: dist,
    edictCaPem: standIn.caPem,
  };
  const lifecycle = new ServerLifecycle('9.8.7');
  const server = createAppServer(config, {}, { lifecycle, log });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, lifecycle, port: (server.address() as AddressInfo).port };
}

/** Sends `raw` on a connection of its own and collects everything the server sends back until it closes. */
function rawExchange(port: number, raw: string) {
  // A bare socket rather than fetch, so that a test can write a second request on the same
  // connection and see exactly which bytes came back, even none.
  const socket = connect({ host: '127.0.0.1', port });
  let received = '';
  // One character per byte, so a chunk boundary cannot split a character.
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // Without a listener, a reset connection would throw out of the test; 'close' follows the error
  // anyway and settles the promise.
  socket.on('error', () => undefined);
  socket.write(raw);
  return { socket, closed };
}

/**
 * No Connection header: HTTP/1.1 then keeps the connection open, so any close the tests see is the
 * server's doing.
 */
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

async function waitFor(check: () => boolean): Promise<void> {
  const deadline = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error('waited too long');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('/healthz', () => {
  it('answers 200 with the version while the server serves', async () => {
    const { port } = await start();
    const answer = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect([answer.status, answer.headers.get('cache-control'), await answer.json()]).toEqual([
      200,
      'no-store',
      { status: 'ok', version: '9.8.7' },
    ]);
  });
});

describe('SIGTERM', () => {
  it('stops accepting, finishes the request in flight, says 503 at /healthz meanwhile, then exits 0', async () => {
    const { server, lifecycle, port } = await start();
    // The signal and the exit are both replaced, so the test runner itself is neither signalled
    // nor ended.
    const signals = new EventEmitter();
    const exits: number[] = [];
    stopOnTermination(server, lifecycle, { signals, exit: (code) => exits.push(code), say: () => undefined });
    standIn.setReply({ contentType: 'text/xml', body: '<results>in flight</results>', delayMs: 400 });
    // Emptied so that a count of 1 can only mean this test's request.
    standIn.requests.length = 0;
    const slow = rawExchange(port, get(EDICT_PATH));
    await waitFor(() => standIn.requests.length === 1);

    signals.emit('SIGTERM');
    // Asked on the connection of the request in flight, after the signal.
    slow.socket.write(get('/healthz'));
    const refused = await fetch(`http://127.0.0.1:${port}/`).then(
      () => 'served',
      () => 'refused',
    );
    expect(refused).toBe('refused');

    const received = await slow.closed;
    // Answers on one connection keep the order of their requests, so the 503 has to follow
    // directly after the delayed body.
    expect(received).toMatch(/^HTTP\/1\.1 200 OK\r\n[\s\S]*<results>in flight<\/results>HTTP\/1\.1 503 /);
    expect(received).toContain('"status":"draining"');
    await waitFor(() => exits.length === 1);
    expect(exits).toEqual([0]);
  });

  it('cuts a request that outlasts the grace time and still exits 0', async () => {
    const { server, lifecycle, port } = await start();
    const signals = new EventEmitter();
    const exits: number[] = [];
    // 200 ms in place of the ten-second default, so the cut comes quickly.
    stopOnTermination(server, lifecycle, {
      signals,
      graceMs: 200,
      exit: (code) => exits.push(code),
      say: () => undefined,
    });
    standIn.setReply({ body: '', hang: true });
    standIn.requests.length = 0;
    const stuck = rawExchange(port, get(EDICT_PATH));
    await waitFor(() => standIn.requests.length === 1);
    signals.emit('SIGTERM');
    expect(await stuck.closed).toBe('');
    await waitFor(() => exits.length === 1);
    expect(exits).toEqual([0]);
    standIn.setReply({ body: '<results/>' });
  });
});

describe('request log', () => {
  it('writes one JSON line per request with nothing of the query, the body or the client', async () => {
    const lines: string[] = [];
    const { port } = await start((line) => lines.push(line));
    await fetch(`http://127.0.0.1:${port}/index.html?email=ann@example.com`).then((r) => r.text());
    // A line is written once its answer has closed, which can come after the client has read it.
    await waitFor(() => lines.length === 1);
    await fetch(`http://127.0.0.1:${port}/api/feedback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Ann', email: 'ann@example.com', message: 'a private message' }),
    }).then((r) => r.text());
    // Waiting after each request fixes the order of the lines: page first, feedback second.
    await waitFor(() => lines.length === 2);
    const [page, feedback] = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(page).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) as string,
      method: 'GET',
      path: '/index.html',
      status: 200,
      durationMs: expect.any(Number) as number,
      bytes: expect.any(Number) as number,
    });
    // The count comes from the socket, headers included, so it exceeds the 15 characters of the
    // page.
    expect(page?.bytes).toBeGreaterThan('<!doctype html>'.length);
    expect([feedback?.path, feedback?.status]).toEqual(['/api/feedback', 503]);
    for (const line of lines) expect(line).not.toMatch(/ann@example|private message|127\.0\.0\.1/);
  });
});

describe('request targets', () => {
  it.each(['//evil.example/x', '//127.0.0.1/index.html', 'http://evil.example/x', '*'])(
    'answers %s with 400, not as a path of this server',
    async (target) => {
      const { port } = await start();
      // Written raw because fetch would not send these targets as they stand; Connection: close
      // lets the exchange end after one answer.
      const received = await rawExchange(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
        .closed;
      expect(received).toMatch(/^HTTP\/1\.1 400 /);
    },
  );
});
