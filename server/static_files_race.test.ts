import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// A rebuild while serving: the file is there when the server looks it up and gone when it opens it; and a
// process at its descriptor limit.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const vanish = (path: unknown) => {
    if (String(path).endsWith('vanishing.json')) rmSync(String(path), { force: true });
  };
  return {
    ...real,
    default: real,
    stat: async (...args: Parameters<typeof real.stat>) => {
      const info = await real.stat(...args);
      vanish(args[0]);
      return info;
    },
    // The descriptor limit reached just as this file is opened.
    open: async (...args: Parameters<typeof real.open>) => {
      if (String(args[0]).endsWith('busy.json')) {
        throw Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' });
      }
      return real.open(...args);
    },
    realpath: async (...args: Parameters<typeof real.realpath>) => {
      const found = await real.realpath(...args);
      vanish(args[0]);
      return found;
    },
  };
});

const { createStaticFiles } = await import('./static_files');

let root = '';
let server: http.Server;
let url = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-race-'));
  writeFileSync(join(root, 'index.html'), 'app');
  const serve = createStaticFiles(root);
  server = http.createServer((req, res) => {
    serve(req, res).catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('a file removed between lookup and open', () => {
  it.each(['/vanishing.json', '/data/../vanishing.json'])('answers %s with 404 and keeps serving', async (path) => {
    writeFileSync(join(root, 'vanishing.json'), '{}');
    expect((await fetch(url + path)).status).toBe(404);
    expect(await (await fetch(`${url}/`)).text()).toBe('app');
    unlinkSync(join(root, 'index.html'));
    writeFileSync(join(root, 'index.html'), 'app');
  });
});

describe('a file opened at the descriptor limit', () => {
  it('is answered 503 with a time to retry, and the server keeps serving', async () => {
    writeFileSync(join(root, 'busy.json'), '{}');
    const answer = await fetch(`${url}/busy.json`);
    expect([answer.status, answer.headers.get('retry-after')]).toEqual([503, '5']);
    expect(await (await fetch(`${url}/`)).text()).toBe('app');
  });
});
