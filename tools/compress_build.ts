import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSED_TYPES } from '../src/shared/compressed_types.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Quality 9 is within a few per cent of 11 at a twentieth of the time (the scripture data is tens of MB).
const BROTLI_QUALITY = 9;
const PARALLEL = 4;

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes `name.br` and `name.gz` beside every text file of a built app, whatever folders it holds (the
 * scripture data is many files under data/). A variant that would not be smaller is not written.
 */
export async function compressBuild(outDir: string): Promise<number> {
  const files = (await filesBelow(outDir)).filter((file) => COMPRESSED_TYPES.has(extname(file).toLowerCase()));
  let written = 0;
  let next = 0;
  async function worker(): Promise<void> {
    while (next < files.length) {
      const file = files[next++];
      if (file === undefined) return;
      const bytes = await readFile(file);
      const info = await stat(file);
      const variants = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: info.size,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      for (const [suffix, packed] of [['.br', variants[0]] as const, ['.gz', variants[1]] as const]) {
        if (packed.length >= bytes.length) continue;
        await writeFile(file + suffix, packed);
        written += 1;
      }
    }
  }
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return written;
}
