import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { STATION_TABLE } from '@/shared/stations';

// A local radio for the demo and the browser tests: every station path of the table answers with an
// endless WAV stream of a soft chord, sent at the pace it plays, as an internet radio would.

export const SAMPLE_RATE = 22_050;
const LOOP_SECONDS = 4;
/** Sent at once: the browser wants about 250 KB before it calls a WAV stream playable. Then it keeps pace. */
const HEAD_START_SECONDS = 6;
const TICK_MS = 250;

export const STREAM_PATHS: readonly string[] = Object.freeze([...new Set(STATION_TABLE.map((s) => s.path))]);

/** A 16-bit mono WAV header whose sizes say "as long as it gets", as streaming WAV does. */
export function wavHeader(sampleRate = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(0xffffffff - 36, 40);
  return header;
}

/**
 * Four seconds of an A major chord that swells and fades. Every partial fits a whole number of cycles
 * into the loop, so the loop repeats without a click.
 */
export function chordLoop(sampleRate = SAMPLE_RATE): Buffer {
  const partials = [220, 277.25, 329.5, 440];
  const samples = sampleRate * LOOP_SECONDS;
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate;
    const swell = 0.55 + 0.45 * Math.sin((2 * Math.PI * t) / LOOP_SECONDS);
    let value = 0;
    for (const [k, f] of partials.entries()) value += Math.sin(2 * Math.PI * f * t) / (k + 1.5);
    pcm.writeInt16LE(Math.round(value * swell * 0.12 * 32767), i * 2);
  }
  return pcm;
}

export interface StreamStandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface StreamStandIn {
  /** "http://127.0.0.1:<port>", the value for every station's stream host setting. */
  origin: string;
  /** Streams being sent now. */
  readonly listeners: number;
  close(): Promise<void>;
}

export async function startStreamStandIn(options: StreamStandInOptions = {}): Promise<StreamStandIn> {
  const host = options.host ?? '127.0.0.1';
  const loop = chordLoop();
  const bytesPerSecond = SAMPLE_RATE * 2;
  const open = new Set<ServerResponse>();

  const stream = (req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') return void res.end();
    open.add(res);
    res.write(wavHeader());
    const started = performance.now();
    let sent = 0; // bytes of sound so far; always even, so samples stay whole
    const sendUntil = (bytes: number) => {
      // A live radio does not wait for a listener that stopped reading (a paused player): that part is lost.
      if (res.writableNeedDrain) sent = bytes;
      while (sent < bytes) {
        const offset = sent % loop.length;
        const chunk = loop.subarray(offset, Math.min(loop.length, offset + (bytes - sent)));
        sent += chunk.length;
        res.write(chunk);
      }
    };
    sendUntil(HEAD_START_SECONDS * bytesPerSecond);
    const timer = setInterval(() => {
      const due = HEAD_START_SECONDS + (performance.now() - started) / 1000;
      sendUntil(Math.floor(due * bytesPerSecond) & ~1);
    }, TICK_MS);
    res.on('close', () => {
      clearInterval(timer);
      open.delete(res);
    });
  };

  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if ((req.method === 'GET' || req.method === 'HEAD') && STREAM_PATHS.includes(pathname)) return stream(req, res);
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end(`No stream at ${pathname}\n`);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    get listeners() {
      return open.size;
    },
    async close() {
      // The streams never end by themselves.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
