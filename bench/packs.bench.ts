import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from '@/platform/assets';
import { DataService } from '@/screens/path/services/data_service';
import { floorLines } from './floor_lines';
import { readPacksManifest, storedSize, transferSize, type Pack } from '@/shared/pack_files';

const packsFolder = fileURLToPath(new URL('../packs', import.meta.url));
const mb = (bytes: number) => Math.round(bytes / 1e4) / 100;

/** A pack's files read by their asset path, as the app reads a downloaded pack. */
function packAssets(pack: Pack): AssetLoader {
  return {
    async loadText(path) {
      const file = pack.files.find((f) => f.asset === path);
      if (file === undefined) throw new Error(`Pack ${pack.id}: no ${path}`);
      return readFile(join(packsFolder, file.url), 'utf8');
    },
  };
}

/**
 * Each pack's download (every file, compressed as the server sends it) beside xz -9 of its texts as the app shows
 * them, one per line (`floorLines`). The download also carries the search
 * columns, which the floor leaves out.
 */
export async function benchPacks(): Promise<[pack: string, figures: Record<string, string | number>][]> {
  const manifest = readPacksManifest(JSON.parse(await readFile(join(packsFolder, 'manifest.json'), 'utf8')));
  const sections: [string, Record<string, string | number>][] = [];
  for (const pack of manifest.packs) {
    const figures: Record<string, string | number> = {};
    sections.push([pack.name, figures]);
    const service = new DataService(packAssets(pack));
    const lines: string[] = [];
    for (const author of await service.getAuthors()) {
      for (const verse of await service.getVersesForAuthor(author.name)) {
        lines.push(...floorLines(verse));
      }
    }
    const xz = spawnSync('xz', ['-9', '-c'], { input: lines.join('\n'), maxBuffer: 1 << 30 });
    const floor = xz.error === undefined && xz.status === 0 ? xz.stdout.length : undefined;
    const texts = pack.files.filter((f) => !f.asset.startsWith('data/search/'));
    figures['Download, MB'] = mb(transferSize(pack));
    figures['  of it the texts (index and blocks), MB'] = mb(texts.reduce((sum, f) => sum + f.transfer, 0));
    figures['  floor: xz -9 of its texts, MB'] =
      floor === undefined ? 'xz is missing: apt-get install xz-utils' : mb(floor);
    figures['  download / floor'] = floor === undefined ? 'n/a' : Math.round((transferSize(pack) / floor) * 100) / 100;
    figures['Stored on the device, MB'] = mb(storedSize(pack));
  }
  return sections;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [pack, figures] of await benchPacks()) {
    for (const [name, value] of Object.entries(figures)) console.log(`${pack}: ${name}: ${value}`);
  }
}
