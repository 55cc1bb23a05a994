/*
 * Starts the app server on a small build folder in the temp directory and checks its answers over
 * real connections. One folder and one server, set up before the first test, are shared by all the
 * tests through the module's variables, so a file one test writes stays visible to the next. The
 * tests read status, headers and undecoded bodies, and count the process's open descriptors to see
 * that files are closed again. They cover clients that hang up, refused paths, caching,
 * compression and the packs folder.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer, logFailure } from './app';
import { readServerConfig } from './config';

/**
 * Far more than one stream chunk, so an answer is still under way when a client hangs up or the
 * file is removed.
 */
const BIG_BYTES = 8 * 1024 * 1024;
/**
 * Empty until beforeAll has run, so tests may read these inside their bodies but not while the
 * tables of cases are built.
 */
let base = '';
let root = '';
let server: http.Server;
let port = 0;

// A built app in miniature: hashed and unhashed assets, data with compressed siblings, a stamp, symlinks.
function makeDist(): void {
  // The build sits one level below the temp folder, which leaves room beside it for files the
  // server must not reach and for the packs; removing the temp folder clears everything.
  base = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'assets', 'background'), { recursive: true });
  mkdirSync(join(root, 'data', 'texts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // Eight characters follow the dash and the file lies straight in assets, so it counts as hashed.
  // home.jpg below lies one folder deeper and does not.
  writeFileSync(join(root, 'assets', 'index-Ab3_x9Zq.js'), 'console.log(1)');
  writeFileSync(join(root, 'sw.js'), 'self.skipWaiting');
  writeFileSync(join(root, 'assets', 'background', 'home.jpg'), 'jpeg');
  writeFileSync(join(root, 'big.bin'), Buffer.alloc(BIG_BYTES, 7));
  writeFileSync(join(root, '.build-env'), '[["EDICT_SERVICE_HOST","secret"]]');
  mkdirSync(join(root, '.vite'));
  writeFileSync(join(root, '.vite', 'manifest.json'), '{}');
  const data = JSON.stringify({ verses: Array.from({ length: 200 }, (_, i) => `verse ${i}`) });
  // Both files get the same text, which lets the compression tests compare either of them with one
  // plain body.
  for (const name of ['index.json', join('texts', '0.json')]) {
    writeFileSync(join(root, 'data', name), data);
    writeFileSync(join(root, 'data', `${name}.br`), brotliCompressSync(data));
    writeFileSync(join(root, 'data', `${name}.gz`), gzipSync(data));
  }
  writeFileSync(join(base, 'outside.txt'), 'outside the build');
  mkdirSync(join(base, 'outside-dir'));
  writeFileSync(join(base, 'outside-dir', 'file.txt'), 'outside the build');
  // The server compares resolved paths, so these two links lead out of the build and are refused,
  // while link-in.html resolves to a file inside it and is served.
  symlinkSync(join(base, 'outside.txt'), join(root, 'link-out.txt'));
  symlinkSync(join(base, 'outside-dir'), join(root, 'linked-dir'));
  symlinkSync(join(root, 'index.html'), join(root, 'link-in.html'));
  mkdirSync(join(base, 'packs', 'vaaran', 'texts', '0'), { recursive: true });
  writeFileSync(join(base, 'packs', 'manifest.json'), '{"packs":[]}');
  writeFileSync(join(base, 'packs', 'vaaran', 'texts', '0', PACK_BLOCK), data);
  writeFileSync(join(base, 'packs', 'vaaran', 'texts', '0', `${PACK_BLOCK}.br`), brotliCompressSync(data));
}

/**
 * Used by makeDist above its declaration; that works because makeDist is first called from
 * beforeAll, after the whole module has been evaluated.
 */
const PACK_BLOCK = '0.0123456789abcdef.json';

beforeAll(async () => {
  makeDist();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server = createAppServer({ ...readServerConfig({}), distDir: root, packsDir: join(base, 'packs') });
  // Port 0 lets the system choose a free one. The address can be read only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Closing the server waits for open connections to end, so they are cut first; otherwise one
  // that lingers could hold up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(base, { recursive: true, force: true });
  vi.restoreAllMocks();
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Raw HTTP: fetch would add its own Accept-Encoding and undo the encoding.
function request(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Resolves with the complete body for any status, error answers included, and rejects only when
  // the connection or the response fails.
  return new Promise((resolve, reject) => {
    // Without an agent each request gets a connection of its own, so no kept-alive socket carries
    // over from one test to the next.
    const req = http.request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Descriptors of this process that point into the build folder. */
function openBuildFiles(): number {
  // The server runs in this same process, so its open files show up here. It relies on Linux's
  // /proc, where a removed file that is still open keeps its old path at the start of the link and
  // is still counted.
  let count = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(root)) count += 1;
    } catch {
      // closed while we looked
    }
  }
  return count;
}

// Sends a request and hangs up as soon as the first bytes of the answer arrive.
function abortedDownload(path: string): Promise<void> {
  // Whichever event comes first settles the promise and later ones change nothing. An error
  // resolves too, so a whole batch can be awaited without one reset connection failing it.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    socket.once('data', () => {
      socket.destroy();
      resolve();
    });
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
  });
}

async function waitFor(check: () => boolean, timeoutMs = 5000): Promise<boolean> {
  // The server notices a hang-up and closes its file a little later, so the condition is polled
  // every 20 ms. The check after the deadline decides the result; a timeout gives false and does
  // not throw.
  const deadline = performance.now() + timeoutMs;
  while (performance.now() < deadline) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return check();
}

describe('static files under clients that leave early', () => {
  it('closes every file when a few hundred downloads are cut off, and keeps serving', async () => {
    const before = openBuildFiles();
    // Six batches of 50 make 300 cut-off downloads, with at most 50 started at a time.
    for (let batch = 0; batch < 6; batch += 1) {
      await Promise.all(Array.from({ length: 50 }, () => abortedDownload('/big.bin')));
    }
    expect(await waitFor(() => openBuildFiles() <= before)).toBe(true);
    // The wait accepts any count up to the starting one; this asks for exactly that count.
    expect(openBuildFiles()).toBe(before);
    const whole = await request('/big.bin');
    expect([whole.status, whole.body.length]).toEqual([200, BIG_BYTES]);
    expect(await waitFor(() => openBuildFiles() <= before)).toBe(true);
  });

  it('finishes a download whose file is removed mid-request, then answers 404 for it', async () => {
    // The server opens a file before it sends headers, so at the first chunk the descriptor is
    // already held, and the system keeps the bytes readable after the name is gone. The next
    // request finds no such path, and the .bin extension rules out the index.html fallback, so it
    // gets 404.
    const file = join(root, 'removed.bin');
    writeFileSync(file, Buffer.alloc(BIG_BYTES, 3));
    const body = await new Promise<Buffer>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/removed.bin', agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.once('data', () => rmSync(file));
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
    expect(body.length).toBe(BIG_BYTES);
    expect((await request('/removed.bin')).status).toBe(404);
    expect(await waitFor(() => openBuildFiles() === 0)).toBe(true);
  });
});

describe('what the static files let through', () => {
  // In the encoded cases the URL parser leaves %2f alone; decoding then turns the path into
  // /assets/../../outside.txt, and the segment ".." is refused because it starts with a dot.
  // Escapes that are not valid UTF-8, and a NUL, give 400 before any file is looked up. The app
  // route has no extension and so gets index.html.
  it.each([
    ['the build stamp', '/.build-env', 404],
    ['a file in a dot folder', '/.vite/manifest.json', 404],
    ['an encoded dot segment', '/assets/%2e%2e%2f%2e%2e%2foutside.txt', 404],
    ['an encoded slash', '/assets%2f..%2f..%2foutside.txt', 404],
    ['a symlink to a file outside', '/link-out.txt', 404],
    ['a file behind a symlinked folder outside', '/linked-dir/file.txt', 404],
    ['a symlink that stays inside', '/link-in.html', 200],
    ['a malformed escape', '/%ff', 400],
    ['a cut-off escape', '/%E0%A4', 400],
    ['an encoded NUL', '/index%00.html', 400],
    ['a missing file with an extension', '/missing.js', 404],
    ['an app route', '/paath/japji', 200],
  ])('%s (%s) is answered %i', async (_name, path, status) => {
    const answer = await request(path);
    expect(answer.status).toBe(status);
    // The two markers are written into the outside files and the build stamp, so a leaked body is
    // noticed whatever the status.
    expect(answer.body.toString()).not.toContain('outside the build');
    expect(answer.body.toString()).not.toContain('secret');
  });

  it.each(['/%ff', '/%d%s.js', '/%o%c'])('logs the request path %s as typed, never as a format', (path) => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // Formats the arguments as console.error would. Were the path part of the format string, its
      // %d would swallow the next argument and print "boom" as NaN.
      lines.push(format(...args));
    });
    logFailure('GET', path, new Error('boom'));
    spy.mockRestore();
    // The restore above brings back the real console.error, so the silence for the remaining tests
    // has to be set again.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(lines).toEqual([`GET ${path} failed: boom`]);
  });
});

describe('static caching', () => {
  it.each([
    ['a hashed bundle file', '/assets/index-Ab3_x9Zq.js', 'public, max-age=31536000, immutable'],
    ['a copied picture with its own name', '/assets/background/home.jpg', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['the data index', '/data/index.json', 'no-cache'],
    ['a text of the data', '/data/texts/0.json', 'no-cache'],
    // A browser checks the worker for a new version at each start: it must never be kept unasked.
    ['the service worker', '/sw.js', 'no-cache'],
  ])('%s is sent with %s', async (_name, path, cacheControl) => {
    const answer = await request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // A single quoted tag without the W/ prefix, so a strong one.
    expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
  });

  it.each([
    ['the page', '/', {}],
    ['the data index as brotli', '/data/index.json', { 'Accept-Encoding': 'br' }],
    ['a picture', '/assets/background/home.jpg', {}],
  ])('answers a repeat request for %s with 304 until the file changes', async (_name, path, headers) => {
    const first = await request(path, headers);
    const again = await request(path, { ...headers, 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, first.headers.etag]);
    // The header may list several tags, and a W/ prefix is dropped before comparing, so the second
    // entry matches.
    const weak = await request(path, { ...headers, 'If-None-Match': `"other", W/${String(first.headers.etag)}` });
    expect(weak.status).toBe(304);
    expect((await request(path, { ...headers, 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('sends a changed file whole to a client holding the old tag', async () => {
    const file = join(root, 'data', 'changing.json');
    writeFileSync(file, '{"a":1}');
    // The time is in seconds, so the first tag is "7-3b9aca00": 7 bytes and 1,000,000,000 ms, both
    // in hex. The rewrite has 8 bytes and a current time, so its tag differs even if both writes
    // fall close together.
    utimesSync(file, 1_000_000, 1_000_000);
    const first = await request('/data/changing.json');
    writeFileSync(file, '{"a":22}');
    const again = await request('/data/changing.json', { 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.body.toString()]).toEqual([200, '{"a":22}']);
  });
});

describe('static compression', () => {
  const plain = () => request('/data/index.json').then((a) => a.body);
  // The server's own order decides, not the client's: br before gzip. A weight of 0 refuses an
  // encoding, and "*" adds those not refused, so "*, br;q=0" leaves gzip. Encodings without a
  // sibling file, such as zstd, are passed over.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    for (const path of ['/data/index.json', '/data/texts/0.json']) {
      // The empty case sends no header at all.
      const answer = await request(path, accept === '' ? {} : { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answer too, since a cache must know that another client could get
      // other bytes under the same URL.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      const suffix = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : '';
      // A sibling asked for by its own name arrives as stored, which gives the exact bytes the
      // negotiated answer must carry.
      const expected = suffix === '' ? await plain() : (await request(`${path}${suffix}`)).body;
      expect(answer.body.equals(expected)).toBe(true);
    }
  });

  it('sends a file without compressed siblings as it is', async () => {
    // Both encodings are accepted, but neither sibling exists, so the lookup ends at the file
    // itself.
    const answer = await request('/assets/index-Ab3_x9Zq.js', { 'Accept-Encoding': 'br, gzip' });
    expect([answer.status, answer.headers['content-encoding'], answer.body.toString()]).toEqual([
      200,
      undefined,
      'console.log(1)',
    ]);
  });
});

describe('the packs path', () => {
  it('serves the manifest revalidated and the hashed files for good, compressed, to any origin', async () => {
    const manifest = await request('/packs/manifest.json');
    expect([
      manifest.status,
      manifest.headers['cache-control'],
      manifest.headers['access-control-allow-origin'],
    ]).toEqual([200, 'no-cache', '*']);
    const block = await request(`/packs/vaaran/texts/0/${PACK_BLOCK}`, { 'Accept-Encoding': 'br, gzip' });
    expect([block.status, block.headers['cache-control'], block.headers['content-encoding']]).toEqual([
      200,
      'public, max-age=31536000, immutable',
      'br',
    ]);
  });

  // A name without an extension would get index.html from the app, but here it must be 404. In the
  // last case the URL parser already resolves %2e%2e, leaving /dist/index.html, which is no longer
  // below /packs/.
  it.each([
    ['an unknown file, never the app page', '/packs/vaaran/missing'],
    ['an unknown pack file with an extension', '/packs/vaaran/texts/0/1.0123456789abcdef.json'],
    ['the app beside the packs', '/packs/index.html'],
    ['a climb out of the folder', '/packs/%2e%2e/dist/index.html'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await request(path)).status).toBe(404);
  });
});
