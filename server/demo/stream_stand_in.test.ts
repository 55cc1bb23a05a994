/*
 * Tries the local radio over real HTTP: station paths send sound that continues past the first
 * burst, another path gives 404, and closing works with a listener connected. As a stream has no
 * end, readStream hangs up after a wanted number of bytes. Tests keep their server in standIn, so
 * afterEach can close it even when an expectation fails.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_RATE, startStreamStandIn, STREAM_PATHS, type StreamStandIn } from './stream_stand_in';

let standIn: StreamStandIn | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

/** Reads a response until `bytes` have arrived, then hangs up. */
function readStream(url: string, bytes: number): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, (res) => {
      const chunks: Buffer[] = [];
      let length = 0;
      const done = () => {
        res.destroy();
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body: Buffer.concat(chunks) });
      };
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
        if (length >= bytes) done();
      });
      // A body that ends short of the wanted count still resolves, with what arrived.
      res.on('end', done);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the local radio stream', () => {
  it('answers every station path with a WAV stream that goes on past its head start', async () => {
    standIn = await startStreamStandIn({ port: 0 });
    // More than the head start, so the stream has to keep coming at its own pace.
    const wanted = 44 + SAMPLE_RATE * 2 * 7;
    const origin = standIn.origin;
    // Each read wants 44 + 22,050 * 2 * 7 = 308,744 bytes, seven seconds of sound against a head
    // start of six. Reading in parallel lets the paths share the remaining wait.
    const answers = await Promise.all(STREAM_PATHS.map((path) => readStream(`${origin}${path}`, wanted)));
    for (const [i, { status, type, body }] of answers.entries()) {
      expect([STREAM_PATHS[i], status, type]).toEqual([STREAM_PATHS[i], 200, 'audio/wav']);
      expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
      expect(body.subarray(8, 16).toString('ascii')).toBe('WAVEfmt ');
      expect(body.readUInt32LE(24)).toBe(SAMPLE_RATE);
      expect(body.length).toBeGreaterThanOrEqual(wanted);
      // Sound, not silence.
      expect(Math.max(...new Int16Array(body.buffer, body.byteOffset + 44, 2000))).toBeGreaterThan(1000);
    }
  });

  it('has nothing on other paths', async () => {
    standIn = await startStreamStandIn();
    const { status } = await readStream(`${standIn.origin}/elsewhere`, 1);
    expect(status).toBe(404);
  });

  it('closes although its streams never end', async () => {
    standIn = await startStreamStandIn();
    const origin = standIn.origin;
    const hanging = new Promise<void>((resolve) => {
      request(`${origin}/stream`, (res) => {
        res.on('data', () => undefined);
        res.on('close', () => resolve());
      }).end();
    });
    // Waits until the stream is open, so that close meets a live listener.
    while (standIn.listeners === 0) await new Promise((r) => setTimeout(r, 10));
    await standIn.close();
    await hanging;
    // Cleared so that afterEach does not close the server a second time.
    standIn = undefined;
  });
});
