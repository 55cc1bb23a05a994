import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { appConfig } from '@/config';
import { createPackStorage, type PackStorage } from '@/platform/pack_storage';
import type { AssetLoader } from '@/platform/assets';
import {
  PACKS_MANIFEST,
  readPacksManifest,
  storedSize,
  transferSize,
  type Pack,
  type PacksManifest,
} from '@/shared/pack_files';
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
  /**
   * The packs the Library lists: the manifest's (this run's, else the last one kept on the device), and any
   * downloaded pack it no longer lists.
   */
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
  /** The server's packs: as fetched in this run once it has been, before that as last seen on this device. */
  private offered: Pack[] = [];
  private offeredFetched = false;
  /** The manifest as kept on the device, so an unchanged one is not written again. */
  private keptManifest: string | undefined;
  private catalogRequest: Promise<void> | undefined;
  /** Every pack met in this run, fetched or downloaded: one removed without a connection stays listed. */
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

  /** Reads the downloaded packs and the manifest last seen, so texts of a pack removed are known offline too. */
  async loadDownloaded(): Promise<void> {
    const [packs, kept] = await Promise.all([
      this.shelf.downloaded().catch((error: unknown) => {
        console.error(`Downloaded packs: ${(error as Error).message}`);
        return [] as Pack[];
      }),
      this.readKeptManifest(),
    ]);
    runInAction(() => {
      if (!this.offeredFetched && kept !== undefined) this.offered = [...kept.packs];
      this.downloaded = packs;
      for (const pack of packs) this.setState(pack.id, { kind: 'downloaded', stored: storedSize(pack) });
      this.downloadedKnown = true;
      this.mergeCatalog();
    });
  }

  /**
   * Fetches the manifest again and keeps it on the device; without a connection the packs last seen and the
   * downloaded ones are still listed. Asked again while a fetch is under way, it waits for that one.
   */
  refreshCatalog(): Promise<void> {
    this.catalogRequest ??= this.fetchCatalog().finally(() => (this.catalogRequest = undefined));
    return this.catalogRequest;
  }

  private async fetchCatalog(): Promise<void> {
    runInAction(() => {
      this.catalogState = 'loading';
    });
    let manifest: PacksManifest;
    try {
      manifest = readPacksManifest(JSON.parse(await this.fetchManifest(`${this.baseUrl}${PACKS_MANIFEST}`)));
    } catch (error) {
      console.error(`Packs manifest: ${(error as Error).message}`);
      runInAction(() => {
        this.catalogState = 'failed';
      });
      return;
    }
    runInAction(() => {
      this.offered = [...manifest.packs];
      this.offeredFetched = true;
      this.catalogState = 'ready';
      this.mergeCatalog();
    });
    await this.keepManifest(manifest);
  }

  async download(id: string): Promise<void> {
    if (this.running.has(id)) return;
    const abort = new AbortController();
    const ended = this.fetchAndDownload(id, abort).finally(() => this.running.delete(id));
    this.running.set(id, { abort, ended });
    await ended;
  }

  private async fetchAndDownload(id: string, abort: AbortController): Promise<void> {
    const listed = () => this.offered.find((p) => p.id === id) ?? this.known.get(id);
    if (!this.offeredFetched) {
      // The manifest kept on the device may be out of date: this run's is asked for first.
      const pack = listed();
      if (pack !== undefined) this.setState(id, { kind: 'downloading', done: 0, total: transferSize(pack) });
      await this.refreshCatalog();
      if (abort.signal.aborted) return;
    }
    const pack = listed();
    if (pack === undefined) {
      this.setState(id, { kind: 'absent' });
      return;
    }
    await this.runDownload(pack, abort);
  }

  private async runDownload(pack: Pack, abort: AbortController): Promise<void> {
    const { id } = pack;
    const total = transferSize(pack);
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

  private async readKeptManifest(): Promise<PacksManifest | undefined> {
    try {
      const text = await this.storage.readManifest();
      if (text === undefined) return undefined;
      const manifest = readPacksManifest(JSON.parse(text));
      this.keptManifest = text;
      return manifest;
    } catch (error) {
      // Only a copy: the next fetch writes it anew.
      console.error(`Packs manifest kept on the device: ${(error as Error).message}`);
      return undefined;
    }
  }

  private async keepManifest(manifest: PacksManifest): Promise<void> {
    const text = JSON.stringify({ packs: manifest.packs });
    if (text === this.keptManifest) return;
    try {
      await this.storage.writeManifest(text);
      this.keptManifest = text;
    } catch (error) {
      console.error(`Packs manifest: could not keep it on the device (${(error as Error).message})`);
    }
  }

  private mergeCatalog(): void {
    // The packs of a manifest only kept on the device are listed while it stands, not for the whole run.
    const met = this.offeredFetched ? [...this.downloaded, ...this.offered] : this.downloaded;
    for (const pack of met) this.known.set(pack.id, pack);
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
