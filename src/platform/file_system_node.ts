import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileAdapter } from './file_system';

// A real folder on disk; used by tests and tools, never bundled into the app.
export function nodeFiles(folder: string): FileAdapter {
  return {
    async readText(path) {
      try {
        return await readFile(join(folder, path), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async writeText(path, text) {
      await writeFile(join(folder, path), text, 'utf8');
    },
    async rename(from, to) {
      await rename(join(folder, from), join(folder, to));
    },
  };
}
