import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createEdictStandIn, type EdictStandIn } from './demo/edict_fixture';
import {
  createEdictProxy,
  EDICT_CACHE_MS,
  EDICT_MAX_BYTES,
  EDICT_MAX_REDIRECTS,
  EDICT_PATH,
  type EdictProxyOptions,
} from './edict_proxy';
import { itemAt } from '@/shared/item_at';

let standIn: EdictStandIn;
/**
 * Collects every server that appServerWith starts, so afterAll can close them without each test
 * cleaning up after itself.
 */
const appServers: http.Server[] = [];

beforeAll(async () => {
  standIn = await createEdictStandIn();
});
afterAll(async () => {
  await Promise.all(appServers.map((server) => new Promise((resolve) => server.close(resolve))));
  await standIn.close();
});

/** An app server that hands every request to the proxy, as the real one does for the edict path. */
async function appServerWith(options: Partial<EdictProxyOptions> = {}): Promise<string> {
  const forward = createEdictProxy({ host: standIn.host, caPem: standIn.caPem, ...options });
  const server = http.createServer((req, res) => void forward(req, res));
  appServers.push(server);
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Reads the body as bytes rather than text, so a change in encoding on the way through would show
 * up in a comparison.
 */
async function get(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * Holds 0 to 255 in order. Many of these bytes are not valid UTF-8, so decoding and re-encoding
 * them anywhere would alter the body. The first byte is 0, not "<", so without a type it does not
 * pass as XML.
 */
const everyByte = new Uint8Array(256).map((_, i) => i);

describe('edict forwarding', () => {
  let app: string;
  // Each case past the previous one's cache time, so every reply set is the one asked for.
  let clock = 0;
  beforeAll(async () => {
    app = await appServerWith({ now: () => clock });
  });
  beforeEach(() => {
    // A copy stored at time t is valid while now is below t + 60000, so a step of exactly the
    // cache time is enough to expire it.
    clock += EDICT_CACHE_MS;
  });

  const xml = (text: string) => new TextEncoder().encode(text);
  // The last column is the type served: text/xml becomes application/xml and quotes around a
  // charset go. "a b" fails the token pattern because of its space, so only the bare type is left.
  // In the first untyped row, the three byte-order-mark bytes, the space and the newline are
  // skipped before "<?" is recognised.
  it.each([
    ['an edict', 'text/xml; charset=UTF-8', xml('<results>ਸ</results>'), 'application/xml; charset=UTF-8'],
    [
      'every byte value under a Latin-1 type',
      'text/xml; charset=ISO-8859-1',
      everyByte,
      'application/xml; charset=ISO-8859-1',
    ],
    [
      'an application/xml edict with a quoted charset',
      'Application/XML;charset="utf-8"',
      xml('<r/>'),
      'application/xml; charset=utf-8',
    ],
    ['an XML type without a charset', 'text/xml', xml('<r/>'), 'application/xml'],
    ['a charset that is no plain token', 'text/xml; charset=a b', xml('<r/>'), 'application/xml'],
    ['an untyped body that starts as XML', null, xml('\ufeff \n<?xml version="1.0"?><r/>'), 'application/xml'],
    ['an untyped body that starts with an element', null, xml('<results/>'), 'application/xml'],
  ])('passes %s back as application/xml with its bytes unchanged', async (_name, contentType, body, served) => {
    standIn.setReply({ status: 200, contentType, body });
    expect(await get(app + EDICT_PATH)).toEqual({ status: 200, contentType: served, body });
  });

  // The rows fail at different checks: the first two on status, although one is typed as XML, and
  // the next four on type, since XHTML and SVG are XML in syntax but not among the two accepted
  // types. The untyped doctype fails because "<" must be followed by "?", a letter or an
  // underscore, not "!".
  it.each([
    ['an error page', 500, 'text/html', xml('<h1>oops</h1>')],
    ['an XML error', 503, 'text/xml', xml('<error/>')],
    ['a script', 200, 'text/javascript', xml('alert(1)')],
    ['an HTML page', 200, 'text/html; charset=UTF-8', xml('<html><script>alert(1)</script></html>')],
    ['an XHTML page', 200, 'application/xhtml+xml', xml('<html xmlns="http://www.w3.org/1999/xhtml"/>')],
    ['an SVG picture', 200, 'image/svg+xml', xml('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['an untyped body that is not XML', 200, null, everyByte],
    ['an untyped doctype', 200, null, xml('<!DOCTYPE html><script>alert(1)</script>')],
  ])('answers %s (%i %s) with a 502 of its own', async (_name, status, contentType, body) => {
    standIn.setReply({ status, contentType, body });
    const answer = await get(app + EDICT_PATH);
    expect([answer.status, answer.contentType]).toEqual([502, 'text/plain; charset=utf-8']);
    expect(new TextDecoder().decode(answer.body)).toBe('Edict service sent no edict');
  });

  it('never serves the second step of a planted script: the page refers to the path, the path answers it', async () => {
    // A hostile service first answers with a page that loads the path as a script, then with the script.
    standIn.setReply({ status: 500, contentType: 'text/html', body: `<script src="${EDICT_PATH}"></script>` });
    const page = await fetch(app + EDICT_PATH);
    standIn.setReply({ status: 200, contentType: 'text/javascript', body: 'fetch("/api/feedback")' });
    // Rules out a stored answer, so the second fetch meets the script reply whatever the first one
    // left behind.
    clock += EDICT_CACHE_MS;
    const script = await fetch(app + EDICT_PATH);
    for (const answer of [page, script]) {
      expect(answer.status).toBe(502);
      expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(answer.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await answer.text()).not.toContain('script');
    }
  });

  it('lets a CDN keep a good answer for a minute, revalidated by its ETag, and keep nothing else', async () => {
    standIn.setReply({ contentType: 'text/xml', body: '<results>cached</results>' });
    const first = await fetch(app + EDICT_PATH);
    const etag = first.headers.get('etag') ?? '';
    expect(first.headers.get('cache-control')).toBe('public, max-age=60, stale-while-revalidate=300');
    // The proxy cuts the digest to 27 base64url characters between quotes. The pattern asks for at
    // least 20, so the length may change somewhat without breaking this test.
    expect(etag).toMatch(/^"[\w-]{20,}"$/);
    // Covers the exact tag, its weak form, a list in which only the second entry matches, and the
    // wildcard. The clock stands still here, so all of them are compared with the same stored
    // edict.
    for (const asked of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await fetch(app + EDICT_PATH, { headers: { 'If-None-Match': asked } });
      expect([again.status, await again.text(), again.headers.get('etag')]).toEqual([304, '', etag]);
    }
    const other = await fetch(app + EDICT_PATH, { headers: { 'If-None-Match': '"other"' } });
    expect([other.status, await other.text()]).toEqual([200, '<results>cached</results>']);

    // Without this step the stored edict would still be served, and its unchanged tag would give a
    // 304 instead of the new body.
    clock += EDICT_CACHE_MS;
    standIn.setReply({ contentType: 'text/xml', body: '<results>changed</results>' });
    const changed = await fetch(app + EDICT_PATH, { headers: { 'If-None-Match': etag } });
    expect([changed.status, changed.headers.get('etag') === etag]).toEqual([200, false]);

    // Expires the "changed" edict too. The failure that follows must reach the client as a 502, as
    // the proxy does not fall back on an expired copy.
    clock += EDICT_CACHE_MS;
    standIn.setReply({ status: 500, contentType: 'text/html', body: 'oops' });
    const failed = await fetch(app + EDICT_PATH);
    expect([failed.status, failed.headers.get('cache-control'), failed.headers.get('etag')]).toEqual([
      502,
      'no-store',
      null,
    ]);
  });

  it('keeps the sandbox on an edict it serves and on its refusals', async () => {
    standIn.setReply({ contentType: 'text/xml', body: '<results/>' });
    // GET gets the edict and POST a 405. Both carry the headers because the proxy sets them before
    // it looks at the path or the method.
    for (const method of ['GET', 'POST']) {
      const answer = await fetch(app + EDICT_PATH, { method });
      expect(answer.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('asks only the edict path of the configured host, with nothing the client sent', async () => {
    standIn.setReply({ body: '<results/>', contentType: 'text/xml' });
    standIn.requests.length = 0;
    // The query does not stop the path from matching, since the proxy compares only the pathname.
    // The upstream URL is built from the configured host alone, so neither the query nor these
    // headers have a way into it.
    await get(`${app}${EDICT_PATH}?host=evil.example&url=https://evil.example/`, {
      headers: { 'X-Forwarded-Host': 'evil.example', Cookie: 'session=secret', Authorization: 'Bearer secret' },
    });
    expect(standIn.requests).toHaveLength(1);
    const request = itemAt(standIn.requests, 0, 'requests');
    expect([request.method, request.url, request.headers.host]).toEqual(['GET', EDICT_PATH, standIn.host]);
    expect(request.headers).not.toHaveProperty('cookie');
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('x-forwarded-host');
  });

  // HEAD is refused like POST because only GET is accepted. The path is checked before the method,
  // so the longer path gives 404.
  it.each([
    ['POST', EDICT_PATH, 405],
    ['HEAD', EDICT_PATH, 405],
    ['GET', `${EDICT_PATH}/other`, 404],
  ])('refuses %s %s without asking the service', async (method, path, status) => {
    standIn.requests.length = 0;
    expect((await get(app + path, { method })).status).toBe(status);
    expect(standIn.requests).toHaveLength(0);
  });
});

describe('edict forwarding failures', () => {
  it('answers 502 when the service cannot be reached', async () => {
    // Listens briefly to obtain a free port and then releases it, so that a connection to that
    // port is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const response = await get((await appServerWith({ host: `127.0.0.1:${port}` })) + EDICT_PATH);
    expect(response.status).toBe(502);
    expect(new TextDecoder().decode(response.body)).toBe('Edict service unreachable');
  });

  it('answers 502 when the certificate is not trusted (verification stays on)', async () => {
    standIn.setReply({ body: '<results/>' });
    expect((await get((await appServerWith({ caPem: undefined })) + EDICT_PATH)).status).toBe(502);
  });

  it('answers 502 when the service does not answer in time', async () => {
    // The short limit replaces the default of 20 seconds, so the hanging reply is given up after
    // 100 ms.
    standIn.setReply({ body: '', hang: true });
    expect((await get((await appServerWith({ timeoutMs: 100 })) + EDICT_PATH)).status).toBe(502);
  });

  // Each host bends the parsed URL in its own way: the first adds to the path, the second sets a
  // user name, and "?x" and "#x" swallow the edict path into the query or the fragment.
  it.each(['evil.example/other', 'user@evil.example', 'evil.example?x', 'evil.example#x'])(
    'refuses a configured host that is not a plain host: %s',
    (host) => {
      // The check runs when the proxy is created, so a bad host fails at start-up and not at the
      // first request.
      expect(() => createEdictProxy({ host })).toThrow(/not a plain host/);
    },
  );
});

/** Raw GET that also tells whether the server closed the connection after answering. */
function getClosing(url: string) {
  return new Promise<{ status: number; connection: string | undefined; body: string }>((resolve, reject) => {
    // The keep-alive agent asks for the connection to stay open, so a "close" in the response is
    // the server's own decision and not an echo of the request.
    http
      .get(url, { agent: new http.Agent({ keepAlive: true }) }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }));
      })
      .on('error', reject);
  });
}

describe('edict forwarding within bounds', () => {
  // This group has its own clock and proxy, so nothing cached by the forwarding tests can answer
  // here.
  let clock = 0;
  let app: string;
  beforeAll(async () => {
    app = await appServerWith({ now: () => clock });
  });
  beforeEach(() => {
    clock += EDICT_CACHE_MS;
    standIn.requests.length = 0;
  });

  // One byte over the cap: 1048577 bytes.
  const huge = new Uint8Array(EDICT_MAX_BYTES + 1).fill(0x41);
  // The two rows reach different checks. A declared length is refused before any of the body is
  // read, while a body without one is counted chunk by chunk until the sum passes the cap.
  it.each([
    ['announced in its Content-Length', { body: huge }],
    ['sent in pieces without a length', { body: huge, chunkBytes: 64 * 1024 }],
  ])('answers 502 and closes the connection for an answer over 1 MB %s', async (_name, reply) => {
    standIn.setReply(reply);
    const answer = await getClosing(app + EDICT_PATH);
    expect([answer.status, answer.connection, answer.body]).toEqual([502, 'close', 'Edict too large']);
  });

  it('passes an answer of exactly 1 MB', async () => {
    // The cap is inclusive, as the proxy refuses only sizes greater than it: 16 pieces of 65536
    // bytes make exactly 1048576.
    standIn.setReply({ body: new Uint8Array(EDICT_MAX_BYTES).fill(0x42), chunkBytes: 64 * 1024 });
    const answer = await get(app + EDICT_PATH);
    expect([answer.status, answer.body.length]).toEqual([200, EDICT_MAX_BYTES]);
  });

  it('asks the service once for requests that arrive together, and not again within a minute', async () => {
    // The delay keeps the first upstream request pending while the other 24 arrive, so they join
    // it rather than finding a finished copy in the cache.
    standIn.setReply({ body: '<results>together</results>', contentType: 'text/xml', delayMs: 200 });
    const answers = await Promise.all(Array.from({ length: 25 }, () => get(app + EDICT_PATH)));
    expect(new Set(answers.map((a) => `${a.status} ${new TextDecoder().decode(a.body)}`))).toEqual(
      new Set(['200 <results>together</results>']),
    );
    // Tests both sides of the limit. At 59999 ms after the answer the copy is still used; one more
    // millisecond makes now equal to the expiry time, which no longer counts as valid.
    clock += EDICT_CACHE_MS - 1;
    expect((await get(app + EDICT_PATH)).status).toBe(200);
    expect(standIn.requests).toHaveLength(1);
    clock += 1;
    standIn.setReply({ body: '<results>later</results>', contentType: 'text/xml' });
    expect(new TextDecoder().decode((await get(app + EDICT_PATH)).body)).toBe('<results>later</results>');
    expect(standIn.requests).toHaveLength(2);
  });

  it.each([
    ['an error page', { status: 500, body: 'oops' }],
    ['a missing page', { status: 404, body: 'gone' }],
  ])('keeps no copy of %s', async (_name, reply) => {
    standIn.setReply(reply);
    await get(app + EDICT_PATH);
    await get(app + EDICT_PATH);
    // Two client requests give two upstream requests, although the clock has not moved, because
    // only an edict is ever stored.
    expect(standIn.requests).toHaveLength(2);
  });

  const moved = (location: string, status = 301) => ({ status, body: '', headers: { Location: location } });
  // The limit counts moves, not requests: with 5 moves the sixth request brings the edict, while
  // with 6 that request brings yet another move and the proxy gives up.
  it.each([
    ['one move to another path', 1, 200],
    ['a relative move with 302', 1, 200],
    [`${EDICT_MAX_REDIRECTS} moves`, EDICT_MAX_REDIRECTS, 200],
    [`${EDICT_MAX_REDIRECTS + 1} moves`, EDICT_MAX_REDIRECTS + 1, 502],
  ])('follows %s on the same host (answered %i)', async (name, hops, status) => {
    // The row's title selects the variant: "relative" gives a Location without a host and "302"
    // sets the status. Rewording a title can therefore change what is tested.
    standIn.setReply(
      moved(name.includes('relative') ? '/moved/1' : `${standIn.url}/moved/1`, name.includes('302') ? 302 : 301),
    );
    // For 3 hops this sets /moved/1 to lead to 2 and 2 to 3, and the next line puts the edict at
    // 3. With 1 hop the loop does nothing. Each case sets every step it uses, so routes from an
    // earlier case do not matter.
    for (let hop = 1; hop < hops; hop += 1) standIn.setRoute(`/moved/${hop}`, moved(`/moved/${hop + 1}`, 307));
    standIn.setRoute(`/moved/${hops}`, { body: '<results>moved</results>', contentType: 'text/xml' });
    const answer = await get(app + EDICT_PATH);
    expect(answer.status).toBe(status);
    if (status === 200) expect(new TextDecoder().decode(answer.body)).toBe('<results>moved</results>');
    // The first request plus one per followed move. With 6 hops the list stops at /moved/5, which
    // shows that the last target was not asked for.
    expect(standIn.requests.map((r) => r.url)).toEqual([
      EDICT_PATH,
      ...Array.from({ length: Math.min(hops, EDICT_MAX_REDIRECTS) }, (_, i) => `/moved/${i + 1}`),
    ]);
  });

  // The port row matters because the proxy compares host and port together, so the same address on
  // another port is a different host. The last row fails on its protocol.
  it.each([
    ['another host', 'https://evil.example/webapps/gmcws/hukam.php'],
    ['another port of this host', 'https://127.0.0.1:1/x'],
    ['plain http', `http://${'127.0.0.1'}/x`],
  ])('does not follow a move to %s', async (_name, location) => {
    standIn.setReply(moved(location));
    expect((await get(app + EDICT_PATH)).status).toBe(502);
    expect(standIn.requests).toHaveLength(1);
  });
});
