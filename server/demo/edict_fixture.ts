import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { generate } from 'selfsigned';
import { EDICT_PATH } from '../edict_proxy';

// An edict document of our own making, in the shape the service publishes. Its lines are placeholder
// sentences ("this is a sample line"), not scripture.

export interface EdictXmlFields {
  hukamDate?: string;
  ang?: string;
  raag?: string;
  writer?: string;
  /** Key under results.lines (gurmukhi, transliteration, punjabi, english) to its line elements. */
  lines?: Record<string, readonly string[]>;
}

const sampleLines: Readonly<Record<string, readonly string[]>> = Object.freeze({
  gurmukhi: ['ieh nmUnw pMgqI hY ]', 'dUjI pMgqI ]1]'],
  transliteration: ['ih namoonaa pangatee hai ||', 'doojee pangatee ||1||'],
  punjabi: ['ieh AYp nUM prKx leI iek nmUnw hY [', 'ieh Asl hukm nhIN hY ['],
  english: ['This is a sample edict for trying out the app.', 'It is not a real edict.'],
});

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function buildEdictXml(fields: EdictXmlFields = {}): string {
  const { hukamDate = '2025-01-05', ang = '123', raag = '8', writer = '5', lines = sampleLines } = fields;
  const blocks = Object.entries(lines).map(
    ([key, texts]) =>
      `    <${key}>\n${texts.map((text) => `      <line>${escapeXml(text)}</line>\n`).join('')}    </${key}>\n`,
  );
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<results>\n' +
    `  <hukam_date>${escapeXml(hukamDate)}</hukam_date>\n` +
    `  <meta>\n    <ang>${escapeXml(ang)}</ang>\n    <raag>${escapeXml(raag)}</raag>\n    <writer>${escapeXml(writer)}</writer>\n  </meta>\n` +
    `  <lines>\n${blocks.join('')}  </lines>\n` +
    '</results>\n'
  );
}

/** The demo's edict: raag 8, writer 5, Ang 123, 2025-01-05, two lines in each of the four keys. */
export function edictFixtureXml(): string {
  return buildEdictXml();
}

export interface EdictReply {
  status?: number;
  /** null sends no Content-Type header at all. */
  contentType?: string | null;
  body: string | Uint8Array;
  /** Accept the request and never answer it. */
  hang?: boolean;
  /** Extra headers, such as a Location. */
  headers?: Record<string, string>;
  /** Answer only after this long, so requests can overlap. */
  delayMs?: number;
  /** Send the body in pieces of this many bytes without a Content-Length. */
  chunkBytes?: number;
  /** Cut the connection without an answer, as an unreachable service does. */
  drop?: boolean;
}

/** The ways the demo's edict service can be told to answer, for trying the app's failure states. */
export type EdictStandInMode = 'ok' | 'error-500' | 'hang' | 'malformed' | 'unreachable';

export const EDICT_STAND_IN_MODES: readonly EdictStandInMode[] = Object.freeze([
  'ok',
  'error-500',
  'hang',
  'malformed',
  'unreachable',
]);

export function edictReplyFor(mode: EdictStandInMode, xml: string = edictFixtureXml()): EdictReply {
  switch (mode) {
    case 'ok':
      return { contentType: 'text/xml; charset=UTF-8', body: xml };
    case 'error-500':
      return { status: 500, contentType: 'text/html', body: '<html><body>Internal error</body></html>' };
    case 'hang':
      return { body: '', hang: true };
    case 'malformed':
      return { contentType: 'text/xml; charset=UTF-8', body: xml.replace('</meta>', '</met>') };
    case 'unreachable':
      return { body: '', drop: true };
  }
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface EdictStandIn {
  /** host:port, usable as the edict service host. */
  host: string;
  url: string;
  /** The self-signed certificate to trust. */
  caPem: string;
  requests: RecordedRequest[];
  setReply(reply: EdictReply): void;
  /** Answers another path of the stand-in (a moved page) with its own reply. */
  setRoute(path: string, reply: EdictReply): void;
  close(): Promise<void>;
}

export interface EdictStandInOptions {
  port?: number;
  xml?: string;
  reply?: EdictReply;
}

/** An HTTPS stand-in for the edict service on 127.0.0.1, answering the edict path only. */
export async function createEdictStandIn(options: EdictStandInOptions = {}): Promise<EdictStandIn> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  let reply: EdictReply = options.reply ?? {
    contentType: 'text/xml; charset=UTF-8',
    body: options.xml ?? edictFixtureXml(),
  };
  const requests: RecordedRequest[] = [];
  const hung = new Set<Socket>();
  const routes = new Map<string, EdictReply>();
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers: { ...req.headers } });
    const pathname = new URL(req.url ?? '/', 'https://stand-in').pathname;
    const answer = pathname === EDICT_PATH ? reply : routes.get(pathname);
    if (answer === undefined || req.method !== 'GET') {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    if (answer.hang) {
      hung.add(req.socket);
      return;
    }
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    const send = () => {
      const headers: Record<string, string> = { ...answer.headers };
      if (answer.contentType !== null) headers['Content-Type'] = answer.contentType ?? 'text/xml; charset=UTF-8';
      if (answer.chunkBytes === undefined) {
        res.writeHead(answer.status ?? 200, headers).end(answer.body);
        return;
      }
      res.writeHead(answer.status ?? 200, headers);
      const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
      const size = answer.chunkBytes;
      let at = 0;
      const more = () => {
        while (at < bytes.length && !res.destroyed) {
          const piece = bytes.subarray(at, at + size);
          at += size;
          if (!res.write(piece)) {
            res.once('drain', more);
            return;
          }
        }
        if (!res.destroyed) res.end();
      };
      more();
    };
    if (answer.delayMs === undefined) send();
    else setTimeout(send, answer.delayMs);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    url: `https://127.0.0.1:${port}`,
    caPem: pems.cert,
    requests,
    setReply: (next) => {
      // Requests left hanging end with the old answer, as if the service had dropped them.
      for (const socket of hung) socket.destroy();
      hung.clear();
      reply = next;
    },
    setRoute: (path, next) => {
      routes.set(path, next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
