import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetLoader } from './assets';

// Assets from a folder on disk (the built `public/`); for tests, tools and the bench, never bundled into the app.
export function nodeAssets(folder: string): AssetLoader {
  return {
    async loadText(path) {
      try {
        return await readFile(join(folder, path), 'utf8');
      } catch (error) {
        throw new Error(`Asset ${path}: ${(error as Error).message}`, { cause: error });
      }
    },
  };
}
