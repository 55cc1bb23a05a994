import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { hashedPackName, PACKS_MANIFEST, type Pack, type PackFile, type PacksManifest } from '@/shared/pack_files';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import type { PackSource } from './packs';
import { searchIndexFiles } from './search_index';
import { dataFileText, type DataText } from './write_data';

/** A pack's files, asset path to content: its texts in the app's data format and their search columns. */
export function packFiles(source: PackSource, texts: readonly DataText[]): Map<string, string> {
  return new Map([...shippedDataFiles(dataFileText(texts), `pack ${source.id}`), ...searchIndexFiles(texts)]);
}

export interface BuiltPack {
  source: PackSource;
  /** The reading time and last page of each text, in the pack's order. */
  readTimes: readonly string[];
  pages?: readonly number[];
  files: ReadonlyMap<string, string>;
}

/** Served compressed like the rest of the app, so the download is what brotli leaves of the data. */
function compressed(bytes: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
}

/**
 * Replaces the packs folder with the packs given: every file under its hashed name with its `.br` and `.gz`
 * beside it, and the manifest. Written beside the old folder and renamed into place, so the server serves the
 * old packs or the new ones, never a mixture.
 */
export function writePacks(target: string, packs: readonly BuiltPack[]): PacksManifest {
  mkdirSync(dirname(target), { recursive: true });
  const scratch = mkdtempSync(join(dirname(target), `.${basename(target)}.new-`));
  try {
    const manifest: PacksManifest = { packs: packs.map((pack) => writePack(scratch, pack)) };
    const text = Buffer.from(JSON.stringify(manifest));
    writeWithVariants(join(scratch, PACKS_MANIFEST), text);
    const old = `${join(dirname(target), `.${basename(target)}.old-`)}${randomUUID()}`;
    if (existsSync(target)) renameSync(target, old);
    renameSync(scratch, target);
    rmSync(old, { recursive: true, force: true });
    return manifest;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function writePack(folder: string, { source, readTimes, pages = [], files }: BuiltPack): Pack {
  const listed: PackFile[] = [];
  for (const [asset, content] of files) {
    const bytes = Buffer.from(content);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const url = hashedPackName(source.id, asset, sha256);
    const transfer = writeWithVariants(join(folder, url), bytes);
    listed.push({ asset, url, size: bytes.length, transfer, sha256 });
  }
  return {
    id: source.id,
    name: source.name,
    texts: source.texts.map(({ name, reading }, i) => {
      const text = { name, reading, readTime: readTimes[i] ?? '' };
      const last = pages[i];
      return reading === 'pages' && last !== undefined ? { ...text, pages: last } : text;
    }),
    files: listed,
  };
}

/** Writes the file and its smaller compressed variants; the bytes the smallest one sends. */
function writeWithVariants(file: string, bytes: Buffer): number {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  const { br, gz } = compressed(bytes);
  let smallest = bytes.length;
  for (const [suffix, variant] of [
    ['.br', br],
    ['.gz', gz],
  ] as const) {
    if (variant.length >= bytes.length) continue;
    writeFileSync(file + suffix, variant);
    smallest = Math.min(smallest, variant.length);
  }
  return smallest;
}
