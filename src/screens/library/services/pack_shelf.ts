import type { AssetLoader } from '@/platform/assets';
import type { PackStorage } from '@/platform/pack_storage';
import { readPacksManifest, type Pack } from '@/shared/pack_files';
import { PACK_RECORD } from './pack_downloader';

/** The packs downloaded whole, and their files read by the asset paths the app's loader asks for. */
export class PackShelf {
  constructor(private readonly storage: PackStorage) {}

  /** Every pack whose record is stored, in no particular order; a record that does not read is left out. */
  async downloaded(): Promise<Pack[]> {
    const packs: Pack[] = [];
    for (const id of await this.storage.packs()) {
      const text = await this.storage.read(id, PACK_RECORD);
      if (text === undefined) continue;
      try {
        const [pack] = readPacksManifest({ packs: [JSON.parse(text) as unknown] }).packs;
        if (pack?.id === id) packs.push(pack);
      } catch (error) {
        console.error(`Pack ${id}: its record does not read (${(error as Error).message})`);
      }
    }
    return packs;
  }

  /** Reads a downloaded pack's files; a file gone from the storage fails naming it. */
  loaderOf(pack: Pack): AssetLoader {
    const byAsset = new Map(pack.files.map((file) => [file.asset, file.url]));
    return {
      loadText: async (path) => {
        const name = byAsset.get(path);
        if (name === undefined) throw new Error(`Pack ${pack.id}: no asset ${path}`);
        const text = await this.storage.read(pack.id, name);
        if (text === undefined) throw new Error(`Pack ${pack.id}: ${name} is not stored`);
        return text;
      },
    };
  }
}
