/*
 * Keeps text files as UTF-8 in the app's data directory through Capacitor's Filesystem plugin, and
 * sorts a failed read into missing or broken with a second call.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileAdapter } from './file_system';

// Directory.Data on Android; Capacitor's IndexedDB-backed implementation in a browser.
export const capacitorFiles: FileAdapter = {
  async readText(path) {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      // A read error alone does not say the file is absent: null is returned only if stat fails
      // too, otherwise the read error goes on.
      if (await exists(path)) throw error;
      return null;
    }
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
  },
};

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}
