import type { PackStorage } from '@/platform/pack_storage';
import { joinedBytes } from '@/shared/joined_bytes';
import { transferSize, type Pack, type PackFile } from '@/shared/pack_files';

/** Stored beside a pack's files once every one of them has passed its check: the pack as the manifest gave it. */
export const PACK_RECORD = 'pack.json';

/** Fetches one file; `onBytes` is told how many bytes of the body have arrived so far. */
export type FetchFile = (url: string, signal: AbortSignal, onBytes: (received: number) => void) => Promise<Uint8Array>;

/** A download that stopped: `file` names the file it stopped at, when it was one file's fault. */
export class PackDownloadError extends Error {
  constructor(
    message: string,
    readonly kind: 'connection' | 'server' | 'damaged' | 'storage',
    readonly file?: string,
  ) {
    super(message);
    this.name = 'PackDownloadError';
  }
}

export interface DownloadProgress {
  /** Bytes of the download done, counted as the server sends them (compressed). */
  readonly done: number;
  readonly total: number;
}

/** Files fetched at once: enough to hide a round trip, few enough not to crowd a slow connection. */
const PARALLEL = 4;

/**
 * Downloads a pack into the storage: every file is checked against its size and SHA-256 before it is stored, and
 * the pack counts as downloaded only once its record is written after the last one. Files already stored under
 * their hashed names (from a download that stopped) are kept, so a new attempt resumes where the last stopped;
 * files of another version of the pack are removed first, so it starts over cleanly instead.
 */
export async function downloadPack(
  pack: Pack,
  baseUrl: string,
  storage: PackStorage,
  fetchFile: FetchFile,
  onProgress: (progress: DownloadProgress) => void,
  signal: AbortSignal,
): Promise<void> {
  const wanted = new Set(pack.files.map((file) => file.url));
  let stored = new Set(await storage.list(pack.id));
  if ([...stored].some((name) => name !== PACK_RECORD && !wanted.has(name)) || stored.has(PACK_RECORD)) {
    await storage.remove(pack.id);
    stored = new Set();
  }
  void storage.persist();
  const total = transferSize(pack);
  let done = 0;
  const inFlight = new Map<PackFile, number>();
  const report = () => {
    let partial = 0;
    for (const [file, received] of inFlight) partial += Math.min(1, received / Math.max(1, file.size)) * file.transfer;
    onProgress({ done: Math.round(done + partial), total });
  };
  const pending: PackFile[] = [];
  for (const file of pack.files) {
    if (stored.has(file.url)) done += file.transfer;
    else pending.push(file);
  }
  report();

  // The first failure stops the other fetches; it is the one reported.
  const stop = new AbortController();
  const onAbort = () => stop.abort();
  signal.addEventListener('abort', onAbort);
  let failure: unknown;
  async function worker(): Promise<void> {
    for (let file = pending.shift(); file !== undefined && !stop.signal.aborted; file = pending.shift()) {
      const current = file;
      try {
        inFlight.set(current, 0);
        const bytes = await fetchFile(`${baseUrl}${current.url}`, stop.signal, (received) => {
          inFlight.set(current, received);
          report();
        });
        await check(current, bytes);
        if (stop.signal.aborted) break;
        try {
          await storage.write(pack.id, current.url, new TextDecoder().decode(bytes));
        } catch (error) {
          throw new PackDownloadError(
            `Could not store ${current.url}: ${(error as Error).message}`,
            'storage',
            current.url,
          );
        }
        inFlight.delete(current);
        done += current.transfer;
        report();
      } catch (error) {
        inFlight.delete(current);
        failure ??= error;
        stop.abort();
      }
    }
  }
  try {
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
  if (signal.aborted) throw new DOMException('The download was cancelled', 'AbortError');
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error('The download failed');
  if (pending.length > 0) throw new Error(`${pending.length} files were not fetched`);
  await storage.write(pack.id, PACK_RECORD, JSON.stringify(pack));
  onProgress({ done: total, total });
}

async function check(file: PackFile, bytes: Uint8Array): Promise<void> {
  if (bytes.length !== file.size) {
    throw new PackDownloadError(
      `${file.url} has ${bytes.length} bytes, not the ${file.size} the manifest gives`,
      'damaged',
      file.url,
    );
  }
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  const hex = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  if (hex !== file.sha256) {
    throw new PackDownloadError(`${file.url} does not match its SHA-256 in the manifest`, 'damaged', file.url);
  }
}

/** The browser's fetch, reading the body as it arrives so the progress moves within a file too. */
export const fetchWithProgress: FetchFile = async (url, signal, onBytes) => {
  let response: Response;
  try {
    response = await fetch(url, { signal, cache: 'no-store' });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new PackDownloadError(`No connection to ${url}`, 'connection', url);
  }
  if (!response.ok) throw new PackDownloadError(`${url}: the server answered ${response.status}`, 'server', url);
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onBytes(received);
    }
  } catch (error) {
    if (signal.aborted) throw error;
    throw new PackDownloadError(`The connection broke off while fetching ${url}`, 'connection', url);
  }
  return joinedBytes(chunks, received);
};
