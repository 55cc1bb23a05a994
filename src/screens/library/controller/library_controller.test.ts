/*
 * Runs the library controller against a server and a storage held in memory, to check how packs
 * are downloaded, resumed, cancelled, removed and listed without a connection. `packOf` makes
 * packs with true hashes, `server` answers for their files and can be told to fail, and `library`
 * or `started` joins both to a controller. A restart is a new controller over the same
 * `MemoryPackStorage`, so what it knows before any fetch has come from there.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryPackStorage } from '@/platform/pack_storage';
import { hashedPackName, type Pack } from '@/shared/pack_files';
import { PACK_RECORD, PackDownloadError, type FetchFile } from '../services/pack_downloader';
import { LibraryController } from './library_controller';

/**
 * The hashes and sizes are computed from the texts, so an unaltered answer passes the controller's
 * check. The keys of `served` carry the `/packs/` prefix because the controller asks for its base
 * URL plus the file's hashed name; both have to change together.
 */
function packOf(id: string, contents: Record<string, string>): { pack: Pack; served: Map<string, string> } {
  const served = new Map<string, string>();
  const files = Object.entries(contents).map(([asset, text]) => {
    const sha256 = createHash('sha256').update(text).digest('hex');
    const url = hashedPackName(id, asset, sha256);
    served.set(`/packs/${url}`, text);
    return { asset, url, size: Buffer.byteLength(text), transfer: Math.ceil(Buffer.byteLength(text) / 2), sha256 };
  });
  return {
    pack: { id, name: id, texts: [{ name: `${id} text`, reading: 'continuous', readTime: '1 min' }], files },
    served,
  };
}

const vaaran = packOf('vaaran', {
  'data/index.json': '[{"name":"vaaran text"}]',
  'data/texts/0/0.json': '{"ang":[1]}',
  'data/texts/0/1.json': '{"ang":[11]}',
  'data/search/index.json': '{"texts":[]}',
});

/** A server of the pack's files; `change` alters what it sends of one file. */
function server(served: Map<string, string>) {
  // Requests are noted before a fault is applied, so failed ones count too.
  const asked: string[] = [];
  let fault: ((url: string) => Uint8Array | Error | undefined) | undefined;
  const fetchFile: FetchFile = async (url, _signal, onBytes) => {
    asked.push(url);
    // An `Error` from the fault is thrown, bytes are sent in place of the file, and undefined lets
    // the true file through.
    const faulty = fault?.(url);
    if (faulty instanceof Error) throw faulty;
    const text = served.get(url);
    if (text === undefined) throw new PackDownloadError(`${url}: 404`, 'server', url);
    const bytes = faulty ?? new TextEncoder().encode(text);
    onBytes(bytes.length);
    return bytes;
  };
  return { asked, fetchFile, setFault: (f: typeof fault) => (fault = f) };
}

/**
 * Pass a storage used before to play a restart, or one prepared with files or faults.
 */
function library(storage = new MemoryPackStorage(), served = vaaran.served, packs: Pack[] = [vaaran.pack]) {
  const files = server(served);
  const controller = new LibraryController({
    storage,
    fetchFile: files.fetchFile,
    fetchManifest: async () => JSON.stringify({ packs }),
    baseUrl: '/packs/',
  });
  return { controller, storage, files };
}

/**
 * The storage is read before the manifest is fetched, so the packs on the device are known by the
 * time the server's answer, or its failure, comes in.
 */
async function ready(controller: LibraryController): Promise<void> {
  await controller.loadDownloaded();
  await controller.refreshCatalog();
}

describe('LibraryController downloads', () => {
  it('stores every file checked, counts the pack only once whole, and reads it back by asset path', async () => {
    const { controller, storage } = library();
    await ready(controller);
    expect(controller.stateOf('vaaran')).toEqual({ kind: 'absent' });
    const seen: number[] = [];
    // Not awaited yet: the state has to be "downloading" as soon as the call returns, before any
    // file has arrived.
    const download = controller.download('vaaran');
    expect(controller.stateOf('vaaran').kind).toBe('downloading');
    const timer = setInterval(() => {
      const state = controller.stateOf('vaaran');
      if (state.kind === 'downloading') seen.push(state.done);
    });
    await download;
    clearInterval(timer);
    // The storage also holds the pack's record, which the reported size leaves out, so its bytes
    // are taken off before comparing.
    expect(controller.stateOf('vaaran')).toEqual({
      kind: 'downloaded',
      stored: storage.bytes('vaaran') - recordBytes(storage),
    });
    expect(controller.downloaded.map((p) => p.id)).toEqual(['vaaran']);
    // The file is stored under its hashed name, yet is asked for by its asset path; the loader has
    // to map one to the other.
    expect(await controller.loaderOf(vaaran.pack).loadText('data/texts/0/1.json')).toBe('{"ang":[11]}');
    expect(storage.persisted).toBe(true);
    // Still there after a restart.
    const again = library(storage);
    // Only the storage is read here, without `refreshCatalog`, so the pack and the names of its
    // texts are found with no manifest fetched in this run.
    await again.controller.loadDownloaded();
    expect(again.controller.downloaded.map((p) => p.id)).toEqual(['vaaran']);
    expect(again.controller.packOfText('vaaran text')?.id).toBe('vaaran');
  });

  it('fails on a file with a wrong hash naming it, records nothing, and on Try again fetches only what is missing', async () => {
    const { controller, storage, files } = library();
    await ready(controller);
    // The third file, `data/texts/0/1.json`. The false answer below has the same 12 bytes as the
    // true one, with 12 in place of 11, so a check of the size alone would let it pass.
    const damaged = vaaran.pack.files[2]!;
    files.setFault((url) => (url.endsWith(damaged.url) ? new TextEncoder().encode('{"ang":[12]}') : undefined));
    await controller.download('vaaran');
    const state = controller.stateOf('vaaran');
    expect(state.kind).toBe('failed');
    expect(state.kind === 'failed' && state.message).toContain(damaged.url);
    // The record is what marks a pack as whole. Without one, the files already stored are only a
    // beginning that the next attempt can use.
    expect(await storage.read('vaaran', PACK_RECORD)).toBeUndefined();
    expect(controller.downloaded).toEqual([]);

    // Taken before the second attempt, to tell afterwards which files it still had to ask for.
    const stored = await storage.list('vaaran');
    files.setFault(undefined);
    // Emptied in place, because the server goes on writing to this same array; a new one would
    // stay empty.
    files.asked.length = 0;
    await controller.download('vaaran');
    expect(controller.stateOf('vaaran').kind).toBe('downloaded');
    // The prefix is cut off to compare with the names in the pack, and both sides are sorted since
    // the order of the requests does not matter.
    expect(files.asked.map((url) => url.slice('/packs/'.length)).sort()).toEqual(
      vaaran.pack.files
        .map((f) => f.url)
        .filter((url) => !stored.includes(url))
        .sort(),
    );
  });

  it('says a cut connection stopped it, then finishes on Try again', async () => {
    const { controller, files } = library();
    await ready(controller);
    // Counts the requests: the first two are answered and each later one breaks off, so the pack
    // of four files cannot be completed.
    let served = 0;
    files.setFault(() => (++served > 2 ? new PackDownloadError('broke off', 'connection') : undefined));
    await controller.download('vaaran');
    expect(controller.stateOf('vaaran')).toMatchObject({
      kind: 'failed',
      message: 'The download stopped: no connection.',
    });
    files.setFault(undefined);
    await controller.download('vaaran');
    expect(controller.stateOf('vaaran').kind).toBe('downloaded');
  });

  it('starts over cleanly when the stored files are of another version of the pack', async () => {
    const storage = new MemoryPackStorage();
    // A hashed name that is not among the pack's files, as an earlier version of the pack would
    // leave behind.
    await storage.write('vaaran', 'texts/0/0.00000000000000aa.json', 'old');
    const { controller } = library(storage);
    await ready(controller);
    await controller.download('vaaran');
    // The exact list is compared, so the old file has to be gone, not merely unused.
    expect((await storage.list('vaaran')).sort()).toEqual([...vaaran.pack.files.map((f) => f.url), PACK_RECORD].sort());
  });

  it('fails naming the file the storage could not take', async () => {
    const storage = new MemoryPackStorage();
    const { controller } = library(storage);
    await ready(controller);
    // Set only after `ready`, so that reading the storage and refreshing the catalogue still work
    // and the download is what meets the fault.
    storage.failWrites = new Error('QuotaExceededError');
    await controller.download('vaaran');
    expect(controller.stateOf('vaaran')).toMatchObject({ kind: 'failed' });
    expect((controller.stateOf('vaaran') as { message: string }).message).toMatch(/could not be stored/);
  });
});

describe('LibraryController cancel and remove', () => {
  it('drops what a cancelled download stored, also a file that arrived as it was cancelled', async () => {
    const { controller, storage, files } = library();
    await ready(controller);
    const original = files.fetchFile;
    let searchAsked = () => {};
    const asked = new Promise<void>((resolve) => (searchAsked = resolve));
    // Replaces the controller's private field, hence the cast. It works only while the controller
    // reads `fetchFile` from itself at download time and the field keeps this name.
    (controller as unknown as { fetchFile: FetchFile }).fetchFile = async (url, signal, onBytes) => {
      const bytes = await original(url, signal, onBytes);
      if (!url.includes('search')) return bytes;
      // The search file hangs until the cancel; the last block arrives just after it.
      searchAsked();
      // Ends only through the signal, then throws the `AbortError` a real fetch would. If `cancel`
      // did not abort the signal, the test would hang here.
      await new Promise((resolve) => signal.addEventListener('abort', resolve));
      throw new DOMException('aborted', 'AbortError');
    };
    const download = controller.download('vaaran');
    // Waits until the search file has been asked for; a cancel before that would not meet a
    // request under way.
    await asked;
    await controller.cancel('vaaran');
    // A cancelled download resolves instead of rejecting, and the state goes back to "absent", not
    // to "failed".
    await download;
    expect(controller.stateOf('vaaran')).toEqual({ kind: 'absent' });
    expect(storage.bytes('vaaran')).toBe(0);
  });

  it('takes a removed pack out of the downloaded ones and its bytes out of storage, still offering it', async () => {
    const { controller, storage } = library();
    await ready(controller);
    await controller.download('vaaran');
    expect(storage.bytes('vaaran')).toBeGreaterThan(0);
    await controller.remove('vaaran');
    expect([controller.downloaded, storage.bytes('vaaran'), controller.stateOf('vaaran')]).toEqual([
      [],
      0,
      { kind: 'absent' },
    ]);
    // Removing deletes the files but not the offer: the pack stays in the catalogue, and its texts
    // can still be traced to it.
    expect(controller.catalog.map((p) => p.id)).toEqual(['vaaran']);
    expect(controller.catalogPackOfText('vaaran text')?.id).toBe('vaaran');
  });

  it('lists the downloaded packs when the manifest cannot be fetched', async () => {
    const { controller, storage } = library();
    await ready(controller);
    await controller.download('vaaran');
    const offline = new LibraryController({
      storage,
      // Only the manifest fails here. The storage is the one the first controller filled, so the
      // pack has to be listed from what is kept there.
      fetchManifest: () => Promise.reject(new Error('offline')),
      baseUrl: '/packs/',
    });
    // The failed fetch may be logged, so the console is silenced for this call; `finally` puts it
    // back even when `ready` throws, or later tests would lose their errors.
    const error = console.error;
    console.error = () => undefined;
    try {
      await ready(offline);
    } finally {
      console.error = error;
    }
    // A failed catalogue is not an empty one: the state tells of the failure while the pack is
    // still listed and usable.
    expect([offline.catalogState, offline.catalog.map((p) => p.id), offline.stateOf('vaaran').kind]).toEqual([
      'failed',
      ['vaaran'],
      'downloaded',
    ]);
    // Removed without a connection, it stays listed, to be downloaded again.
    await offline.remove('vaaran');
    expect([offline.catalog.map((p) => p.id), offline.stateOf('vaaran').kind]).toEqual([['vaaran'], 'absent']);
  });
});

describe('LibraryController and the manifest kept on the device', () => {
  /** A controller started on the storage given, with a server that answers (the packs given) or not. */
  function started(storage: MemoryPackStorage, packs: Pack[] | 'offline', served = vaaran.served) {
    // "offline" cuts off both ways to the server: the files through the fault set below, the
    // manifest through its own rejection.
    const files = server(served);
    if (packs === 'offline') files.setFault(() => new PackDownloadError('no connection', 'connection'));
    // Notes each manifest request, so a test can tell a manifest fetched from the server from the
    // one kept on the device.
    const manifests: string[] = [];
    const controller = new LibraryController({
      storage,
      fetchFile: files.fetchFile,
      fetchManifest: async (url) => {
        manifests.push(url);
        if (packs === 'offline') throw new Error('offline');
        return JSON.stringify({ packs });
      },
      baseUrl: '/packs/',
    });
    return { controller, files, manifests };
  }

  // Returns what `run` gives and lets its errors through; the console is restored in either case.
  async function quietly<T>(run: () => Promise<T>): Promise<T> {
    const error = console.error;
    console.error = () => undefined;
    try {
      return await run();
    } finally {
      console.error = error;
    }
  }

  it('names a removed pack for its texts when started offline, and its Download fails for want of a connection', async () => {
    const storage = new MemoryPackStorage();
    // This controller leaves behind a storage with a kept manifest but no pack files, which is all
    // that the offline one below has to go on.
    const online = started(storage, [vaaran.pack]).controller;
    await ready(online);
    await online.download('vaaran');
    await online.remove('vaaran');

    const { controller } = started(storage, 'offline');
    await quietly(() => ready(controller));
    expect([controller.catalogState, controller.catalog.map((p) => p.id), controller.downloaded]).toEqual([
      'failed',
      ['vaaran'],
      [],
    ]);
    // Known from the first reading of the storage, before any fetch: the stored places of its texts are kept.
    expect(controller.catalogPackOfText('vaaran text')?.id).toBe('vaaran');
    await quietly(() => controller.download('vaaran'));
    expect(controller.stateOf('vaaran')).toMatchObject({
      kind: 'failed',
      message: 'The download stopped: no connection.',
    });
    // The failed attempt leaves nothing behind, neither files nor a record.
    expect(await storage.list('vaaran')).toEqual([]);
  });

  it('downloads from the server manifest, not the one kept, once the server answers again', async () => {
    const storage = new MemoryPackStorage();
    // Fetching the catalogue is enough to keep the manifest on the device; nothing is downloaded
    // here.
    await ready(started(storage, [vaaran.pack]).controller);
    // The next version of the pack, under other hashed names; the old files are no longer served.
    const next = packOf('vaaran', { 'data/index.json': '[{"name":"vaaran text"}]', 'data/texts/0/0.json': '{}' });
    const gone = packOf('gone', { 'data/index.json': '[]' });
    // A second fetch replaces the kept manifest, which now names both packs, though neither has
    // been downloaded.
    await ready(started(storage, [vaaran.pack, gone.pack]).controller);

    const { controller, files, manifests } = started(storage, [next.pack], next.served);
    // Without `refreshCatalog` the catalogue is still the kept one, old file names included.
    await controller.loadDownloaded();
    expect(controller.catalog.map((p) => p.id)).toEqual(['vaaran', 'gone']);
    await controller.download('vaaran');
    // The download itself fetched the manifest, exactly once, before asking for files. Going by
    // the kept one, it would have asked for the old hashed names, which this server answers with a
    // 404.
    expect(manifests).toEqual(['/packs/manifest.json']);
    expect(controller.stateOf('vaaran').kind).toBe('downloaded');
    expect(files.asked.sort()).toEqual(next.pack.files.map((f) => `/packs/${f.url}`).sort());
    // A pack the server no longer offers, and this device never downloaded, is no longer listed.
    expect(controller.catalog.map((p) => p.id)).toEqual(['vaaran']);
    // The fetched manifest has replaced the kept one, so the next start without a connection knows
    // the new version and no longer lists "gone".
    expect(JSON.parse(storage.manifest ?? '')).toEqual({ packs: [next.pack] });
  });

  it('starts with no packs known from a kept manifest that does not read, and keeps the next one fetched', async () => {
    const storage = new MemoryPackStorage();
    // JSON cut off in the middle, so parsing it throws.
    storage.manifest = '{"packs":[{"id":"vaaran"';
    const { controller } = started(storage, [vaaran.pack]);
    await quietly(() => controller.loadDownloaded());
    // `downloadedKnown` still becomes true: an unreadable manifest must not leave the app waiting
    // for the reading of the storage to end.
    expect([controller.downloadedKnown, controller.catalog]).toEqual([true, []]);
    await controller.refreshCatalog();
    expect(JSON.parse(storage.manifest ?? '')).toEqual({ packs: [vaaran.pack] });
  });
});

/**
 * The record's length in UTF-8 bytes, not characters, to match how the storage counts; 0 where
 * there is no record.
 */
function recordBytes(storage: MemoryPackStorage): number {
  return new TextEncoder().encode(storage.files.get('vaaran')?.get(PACK_RECORD) ?? '').length;
}
