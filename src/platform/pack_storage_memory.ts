import type { PackStorage } from './pack_storage_interface';

/** Packs held in memory, for tests; `bytes()` says how much a pack holds, so a test sees space freed. */
export class MemoryPackStorage implements PackStorage {
  readonly files = new Map<string, Map<string, string>>();
  manifest: string | undefined;
  persisted = false;
  /** Set to make the next writes fail, as a full disk would. */
  failWrites: Error | undefined;

  async write(pack: string, name: string, text: string): Promise<void> {
    if (this.failWrites !== undefined) throw this.failWrites;
    let files = this.files.get(pack);
    if (files === undefined) {
      files = new Map();
      this.files.set(pack, files);
    }
    files.set(name, text);
  }

  async read(pack: string, name: string): Promise<string | undefined> {
    return this.files.get(pack)?.get(name);
  }

  async list(pack: string): Promise<string[]> {
    return [...(this.files.get(pack)?.keys() ?? [])];
  }

  async packs(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async remove(pack: string): Promise<void> {
    this.files.delete(pack);
  }

  async readManifest(): Promise<string | undefined> {
    return this.manifest;
  }

  async writeManifest(text: string): Promise<void> {
    if (this.failWrites !== undefined) throw this.failWrites;
    this.manifest = text;
  }

  async persist(): Promise<boolean> {
    this.persisted = true;
    return true;
  }

  bytes(pack: string): number {
    let sum = 0;
    for (const text of this.files.get(pack)?.values() ?? []) sum += new TextEncoder().encode(text).length;
    return sum;
  }
}
