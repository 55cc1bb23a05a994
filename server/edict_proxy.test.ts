import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEdictStandIn, type EdictStandIn } from './demo/edict_fixture';
import { createEdictProxy, EDICT_PATH, type EdictProxyOptions } from './edict_proxy';
import { itemAt } from '@/shared/item_at';

let standIn: EdictStandIn;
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function get(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

const everyByte = new Uint8Array(256).map((_, i) => i);

describe('edict forwarding', () => {
  let app: string;
  beforeAll(async () => {
    app = await appServerWith();
  });

  it.each([
    ['an edict', 200, 'text/xml; charset=UTF-8', new TextEncoder().encode('<results>ਸ</results>')],
    ['every byte value under a Latin-1 type', 200, 'text/xml; charset=ISO-8859-1', everyByte],
    ['an error page', 500, 'text/html', new TextEncoder().encode('<h1>oops</h1>')],
    ['a body without Content-Type', 200, null, everyByte],
  ])('passes %s back with status, Content-Type and bytes unchanged', async (_name, status, contentType, body) => {
    standIn.setReply({ status, contentType, body });
    expect(await get(app + EDICT_PATH)).toEqual({ status, contentType, body });
  });

  it('asks only the edict path of the configured host, with nothing the client sent', async () => {
    standIn.setReply({ body: '<results/>', contentType: 'text/xml' });
    standIn.requests.length = 0;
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
    standIn.setReply({ body: '', hang: true });
    expect((await get((await appServerWith({ timeoutMs: 100 })) + EDICT_PATH)).status).toBe(502);
  });

  it.each(['evil.example/other', 'user@evil.example', 'evil.example?x', 'evil.example#x'])(
    'refuses a configured host that is not a plain host: %s',
    (host) => {
      expect(() => createEdictProxy({ host })).toThrow(/not a plain host/);
    },
  );
});
