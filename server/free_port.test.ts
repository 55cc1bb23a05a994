/*
 * Checks portToUse against real loopback sockets, with one listener holding a port from before the
 * first test until after the last, so that a free usual port, a held one and an explicit setting
 * can each be tried.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, portToUse } from './free_port';

const host = '127.0.0.1';
let taken: Server;
let takenPort = 0;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, host, resolve));
  const address = taken.address();
  takenPort = typeof address === 'object' && address !== null ? address.port : 0;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

describe('portToUse', () => {
  it('keeps the usual port while it is free', async () => {
    const usual = await freePort(host);
    expect(await portToUse(undefined, usual, host)).toBe(usual);
  });

  it.each([undefined, ''])('takes another, free port when the usual one is held (setting %j)', async (setting) => {
    const port = await portToUse(setting, takenPort, host);
    expect(port).not.toBe(takenPort);
    // Listening on the returned port is the proof that it is free: a held one would raise 'error',
    // reject the promise and fail the test.
    const probe = createServer();
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(port, host, resolve);
    });
    await new Promise((resolve) => probe.close(resolve));
  });

  it('uses a port given in the setting as it is, even a held one', async () => {
    expect(await portToUse(String(takenPort), 8701, host)).toBe(takenPort);
  });
});
