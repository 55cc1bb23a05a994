import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { appConfig } from '@/config';
import { createPackStorage, type PackStorage } from '@/platform/pack_storage';
import type { AssetLoader } from '@/platform/assets';
import { PACKS_MANIFEST, readPacksManifest, storedSize, type Pack } from '@/shared/pack_files';
import { downloadPack, fetchWithProgress, PackDownloadError, type FetchFile } from '../services/pack_downloader';
import { PackShelf } from '../services/pack_shelf';

/** What the Library shows of one pack. */
export type PackState =
  | { readonly kind: 'absent' }
  | { readonly kind: 'downloading'; readonly done: number; readonly total: number }
  | { readonly kind: 'failed'; readonly message: string; readonly done: number; readonly total: number }
  | { readonly kind: 'downloaded'; readonly stored: number };

/** Fetches the manifest's text. */
export type FetchManifest = (url: string) => Promise<string>;

const fetchManifestText: FetchManifest = async (url) => {
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${url}: the server answered ${response.status}`);
  return response.text();
};

export interface LibraryDeps {
  storage?: PackStorage;
  fetchFile?: FetchFile;
  fetchManifest?: FetchManifest;
  baseUrl?: string;
}

/**
 * The packs: what the server offers (its manifest), what is downloaded (kept on the device, usable offline), and
 * each pack's download. Only a pack whose every file passed its check counts as downloaded.
 */
export class LibraryController {
  /** The packs the Library lists: the manifest's, and any downloaded pack it no longer lists. */
  catalog: Pack[] = [];
  catalogState: 'loading' | 'ready' | 'failed' = 'loading';
  /** The packs downloaded whole; the Paath list and the search read these. */
  downloaded: Pack[] = [];
  /** Whether the downloaded packs have been read from the storage yet. */
  downloadedKnown = false;
  readonly states = observable.map<string, PackState>();

  private readonly storage: PackStorage;
  private readonly shelf: PackShelf;
  private readonly fetchFile: FetchFile;
  private readonly fetchManifest: FetchManifest;
  private readonly baseUrl: string;
  /** Downloads under way: how to stop each, and when it has stopped. */
  private readonly running = new Map<string, { abort: AbortController; ended: Promise<void> }>();
  private offered: Pack[] = [];
  /** Every pack met in this run, offered or downloaded: one removed without a connection stays listed. */
  private readonly known = new Map<string, Pack>();
  private readonly loaders = new WeakMap<Pack, AssetLoader>();

  constructor(deps: LibraryDeps = {}) {
    this.storage = deps.storage ?? createPackStorage();
    this.shelf = new PackShelf(this.storage);
    this.fetchFile = deps.fetchFile ?? fetchWithProgress;
    this.fetchManifest = deps.fetchManifest ?? fetchManifestText;
    this.baseUrl = deps.baseUrl ?? appConfig.packsUrl;
    makeObservable<LibraryController, 'setState' | 'mergeCatalog'>(this, {
      catalog: observableShallow,
      catalogState: observable,
      downloaded: observableShallow,
      downloadedKnown: observable,
      setState: action,
      mergeCatalog: action,
    });
  }

  onInit(): void {
    void this.loadDownloaded().then(() => this.refreshCatalog());
  }

  stateOf(id: string): PackState {
    return this.states.get(id) ?? { kind: 'absent' };
  }

  /** The downloaded pack holding the text named, if any. */
  packOfText(name: string): Pack | undefined {
    return this.downloaded.find((pack) => pack.texts.some((text) => text.name === name));
  }

  /** A text of a pack named in the catalog (downloaded or not): which pack would bring it back. */
  catalogPackOfText(name: string): Pack | undefined {
    return this.catalog.find((pack) => pack.texts.some((text) => text.name === name));
  }

  /** One loader per pack, so what the loader decoded is shared by every reader of the pack. */
  loaderOf(pack: Pack): AssetLoader {
    let loader = this.loaders.get(pack);
    if (loader === undefined) {
      loader = this.shelf.loaderOf(pack);
      this.loaders.set(pack, loader);
    }
    return loader;
  }

  async loadDownloaded(): Promise<void> {
    const packs = await this.shelf.downloaded().catch((error: unknown) => {
      console.error(`Downloaded packs: ${(error as Error).message}`);
      return [] as Pack[];
    });
    runInAction(() => {
      this.downloaded = packs;
      for (const pack of packs) this.setState(pack.id, { kind: 'downloaded', stored: storedSize(pack) });
      this.downloadedKnown = true;
      this.mergeCatalog();
    });
  }

  /** Fetches the manifest again; without a connection the downloaded packs are still listed. */
  async refreshCatalog(): Promise<void> {
    runInAction(() => {
      this.catalogState = 'loading';
    });
    try {
      const manifest = readPacksManifest(JSON.parse(await this.fetchManifest(`${this.baseUrl}${PACKS_MANIFEST}`)));
      runInAction(() => {
        this.offered = [...manifest.packs];
        this.catalogState = 'ready';
        this.mergeCatalog();
      });
    } catch (error) {
      console.error(`Packs manifest: ${(error as Error).message}`);
      runInAction(() => {
        this.catalogState = 'failed';
      });
    }
  }

  async download(id: string): Promise<void> {
    const pack = this.offered.find((p) => p.id === id) ?? this.known.get(id);
    if (pack === undefined || this.running.has(id)) return;
    const abort = new AbortController();
    const ended = this.runDownload(pack, abort);
    this.running.set(id, { abort, ended });
    await ended;
  }

  private async runDownload(pack: Pack, abort: AbortController): Promise<void> {
    const { id } = pack;
    const total = pack.files.reduce((sum, file) => sum + file.transfer, 0);
    let done = 0;
    this.setState(id, { kind: 'downloading', done, total });
    try {
      await downloadPack(
        pack,
        this.baseUrl,
        this.storage,
        this.fetchFile,
        (progress) => {
          done = progress.done;
          if (!abort.signal.aborted) this.setState(id, { kind: 'downloading', done, total });
        },
        abort.signal,
      );
      if (abort.signal.aborted) return;
      runInAction(() => {
        this.downloaded = [...this.downloaded.filter((p) => p.id !== id), pack];
        this.setState(id, { kind: 'downloaded', stored: storedSize(pack) });
      });
    } catch (error) {
      if (abort.signal.aborted) return;
      this.setState(id, { kind: 'failed', message: failureMessage(error), done, total });
    } finally {
      this.running.delete(id);
    }
  }

  /** Stops a download and drops what it stored, so nothing half-downloaded takes space unseen. */
  async cancel(id: string): Promise<void> {
    const download = this.running.get(id);
    if (download === undefined) return;
    download.abort.abort();
    this.setState(id, { kind: 'absent' });
    // A file fetched just before the stop may still be written: remove once the download has ended.
    await download.ended;
    await this.storage.remove(id);
  }

  /** Removes a downloaded (or half-downloaded) pack and frees its space. */
  async remove(id: string): Promise<void> {
    const download = this.running.get(id);
    download?.abort.abort();
    runInAction(() => {
      this.downloaded = this.downloaded.filter((p) => p.id !== id);
      this.setState(id, { kind: 'absent' });
    });
    await download?.ended;
    await this.storage.remove(id);
    runInAction(() => this.mergeCatalog());
  }

  private setState(id: string, state: PackState): void {
    this.states.set(id, state);
  }

  private mergeCatalog(): void {
    for (const pack of [...this.downloaded, ...this.offered]) this.known.set(pack.id, pack);
    const listed = new Set(this.offered.map((p) => p.id));
    this.catalog = [...this.offered, ...[...this.known.values()].filter((p) => !listed.has(p.id))];
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof PackDownloadError) {
    switch (error.kind) {
      case 'connection':
        return 'The download stopped: no connection.';
      case 'server':
        return `The download stopped: the server did not send ${error.file ?? 'a file'}.`;
      case 'damaged':
        return `The download failed: ${error.file ?? 'a file'} arrived damaged (its SHA-256 does not match).`;
      case 'storage':
        return `The download failed: ${error.file ?? 'a file'} could not be stored. Is the device full?`;
    }
  }
  return `The download failed: ${(error as Error).message}`;
}
