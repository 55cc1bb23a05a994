import type { FileHandle } from 'node:fs/promises';
import { open, realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { COMPRESSED_TYPES } from '@/shared/compressed_types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Encodings the build writes beside a file, best first, with the suffix of the file that holds each. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

// Vite's output: `assets/<name>-<8-character hash>.<ext>`, straight inside the assets folder (the copied
// public/assets pictures live in subfolders and keep their names, so they must be revalidated).
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

interface Found {
  handle: FileHandle;
  /** The path that was asked for (its name picks the type and the caching); the bytes may be a sibling's. */
  file: string;
  size: number;
  mtimeMs: number;
  encoding?: string;
}

type Lookup = Found | 'missing' | 'busy';

export interface StaticFilesOptions {
  /** The path the folder is served at ("/packs/"); the request's path below it names the file. */
  mountPath?: string;
  /** Whether an unknown path without an extension gets the app's index.html. */
  appFallback?: boolean;
  /** Which files never change under their name, so caches keep them for good. */
  isHashed?: (file: string) => boolean;
  /** Sent with every file found. */
  headers?: Readonly<Record<string, string>>;
}

/**
 * Serves the built app: GET and HEAD only, nothing outside the folder (no dotfiles, no symlink leading out),
 * unknown paths without an extension get index.html. Every open file is closed however the answer ends.
 */
export function createStaticFiles(distDir: string, options: StaticFilesOptions = {}) {
  const { mountPath = '/', appFallback = true, isHashed = isViteHashed, headers = {} } = options;
  const root = resolve(distDir);
  let realRoot: string | undefined;

  async function inside(file: string): Promise<string | undefined> {
    realRoot ??= await realpath(root).catch(() => undefined);
    if (realRoot === undefined) return undefined;
    const real = await realpath(file).catch(() => undefined);
    if (real === undefined || (real !== realRoot && !real.startsWith(realRoot + sep))) return undefined;
    return real;
  }

  // Opens first and asks the open file for its size, so a file removed or replaced meanwhile is either the
  // one served whole or not found; never a crash between a look and an open.
  async function openVariant(file: string, encoding?: string, suffix = ''): Promise<Lookup> {
    const real = await inside(file + suffix);
    if (real === undefined) return 'missing';
    let handle: FileHandle;
    try {
      handle = await open(real, 'r');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      return code === 'EMFILE' || code === 'ENFILE' ? 'busy' : 'missing';
    }
    try {
      const info = await handle.stat();
      if (!info.isFile()) {
        await handle.close();
        return 'missing';
      }
      return { handle, file, size: info.size, mtimeMs: info.mtimeMs, encoding };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async function lookup(file: string, accepted: ReadonlySet<string>): Promise<Lookup> {
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      const variant = await openVariant(file, name, suffix);
      if (variant !== 'missing') return variant;
    }
    return openVariant(file);
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    const pathname = decodePath(req.url ?? '/');
    if (pathname === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request path');
      return;
    }
    if (!pathname.startsWith(mountPath)) {
      notFound(res);
      return;
    }
    const segments = pathname
      .slice(mountPath.length)
      .split('/')
      .filter((s) => s !== '');
    // Dotfiles (build stamps, tool folders) and anything climbing out are not part of the app.
    if (segments.some((s) => s.startsWith('.') || s.includes('\\'))) {
      notFound(res);
      return;
    }
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const file = join(root, ...segments);
    let found = await lookup(file, accepted);
    if (found === 'missing' && appFallback) found = await lookup(join(file, 'index.html'), accepted);
    if (found === 'missing' && appFallback && extname(pathname) === '') {
      found = await lookup(join(root, 'index.html'), accepted);
      if (found === 'missing') {
        res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The app has not been built');
        return;
      }
    }
    if (found === 'missing') {
      notFound(res);
      return;
    }
    if (found === 'busy') {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' }).end('Busy');
      return;
    }
    await send(req, res, found, isHashed(found.file), headers);
  };
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  found: Found,
  hashed: boolean,
  extra: Readonly<Record<string, string>>,
): Promise<void> {
  const { handle } = found;
  try {
    const tag = `"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}${found.encoding ? `-${found.encoding}` : ''}"`;
    const headers: Record<string, string | number> = {
      ...extra,
      'Content-Type': TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
      ETag: tag,
    };
    if (found.encoding !== undefined) headers['Content-Encoding'] = found.encoding;
    if (isCompressible(found.file)) headers.Vary = 'Accept-Encoding';
    if (matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = found.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD' || found.size === 0) {
      res.end();
      return;
    }
    // A client that leaves early ends the pipeline with an error; the stream and the file close with it.
    await pipeline(handle.createReadStream({ autoClose: false }), res).catch(() => {
      res.destroy();
    });
  } finally {
    await handle.close().catch(() => undefined);
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

/** The request's path, percent-decoded; undefined for a malformed escape or a NUL. */
export function decodePath(url: string): string | undefined {
  let raw: string;
  try {
    raw = new URL(url, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  try {
    const decoded = decodeURIComponent(raw);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

function isViteHashed(file: string): boolean {
  return basename(dirname(file)) === 'assets' && HASHED_NAME.test(basename(file));
}

/** Files the build compresses; the answer for any of them depends on Accept-Encoding. */
function isCompressible(file: string): boolean {
  return COMPRESSED_TYPES.has(extname(file).toLowerCase());
}

/** The encodings a request accepts (q above 0); identity is always fine for our files. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let wildcard = false;
  for (const entry of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [token = '', ...params] = entry.split(';').map((s) => s.trim().toLowerCase());
    if (token === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const ok = Number.isFinite(weight) && weight > 0;
    if (token === '*') wildcard = ok;
    else if (ok) accepted.add(token === 'x-gzip' ? 'gzip' : token);
    else refused.add(token);
  }
  if (wildcard) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}
