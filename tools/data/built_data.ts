// What the data build wrote, for the tests that read it as the app does. `npm test` builds it first
// (tools/ensure_data.mjs).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INDEX_ASSET, type IndexEntry } from '@/shared/text_blocks';

/** The repository's root: the data build caches its database below it and writes public/ and packs/ there. */
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The folder the app's data assets are served from. */
export const PUBLIC_FOLDER = join(REPO_ROOT, 'public');

/** The full path of `path` (from the root), which the data build wrote; fails naming it when it is not there. */
export function builtFile(path: string): string {
  const file = join(REPO_ROOT, path);
  if (!existsSync(file)) throw new Error(`No generated ${path}: run \`npm run data\` first`);
  return file;
}

/** The texts the app serves, as the data build listed them. */
export function builtIndex(): IndexEntry[] {
  return JSON.parse(readFileSync(builtFile(join('public', INDEX_ASSET)), 'utf8')) as IndexEntry[];
}
