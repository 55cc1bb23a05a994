import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { PackStorage } from './pack_storage_interface';

/**
 * Files under packs/ in the app's private data folder (Directory.Data, the app's files folder), which the
 * Android backup rules leave out (android/app/src/main/res/xml): the packs can always be downloaded again.
 */
const ROOT = 'packs';
// A file beside the packs' folders, so never taken for a pack.
const MANIFEST = `${ROOT}/manifest.json`;

export class NativePackStorage implements PackStorage {
  async write(pack: string, name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: `${ROOT}/${pack}/${name}`,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async read(pack: string, name: string): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: `${ROOT}/${pack}/${name}`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async list(pack: string): Promise<string[]> {
    return this.walk(`${ROOT}/${pack}`, '');
  }

  async packs(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: ROOT, directory: Directory.Data });
      return files.filter((file) => file.type === 'directory').map((file) => file.name);
    } catch {
      return [];
    }
  }

  async remove(pack: string): Promise<void> {
    try {
      await Filesystem.rmdir({ path: `${ROOT}/${pack}`, directory: Directory.Data, recursive: true });
    } catch {
      // Already gone.
    }
  }

  async readManifest(): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: MANIFEST,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeManifest(text: string): Promise<void> {
    await Filesystem.writeFile({
      path: MANIFEST,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async persist(): Promise<boolean> {
    // The app's own files are never cleared by the system.
    return true;
  }

  private async walk(folder: string, prefix: string): Promise<string[]> {
    let entries;
    try {
      entries = (await Filesystem.readdir({ path: folder, directory: Directory.Data })).files;
    } catch {
      return [];
    }
    const names: string[] = [];
    for (const entry of entries) {
      if (entry.type === 'directory')
        names.push(...(await this.walk(`${folder}/${entry.name}`, `${prefix}${entry.name}/`)));
      else names.push(`${prefix}${entry.name}`);
    }
    return names;
  }
}
