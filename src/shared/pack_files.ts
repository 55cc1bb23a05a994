// Packs: texts beyond the ones the app ships, which a reader downloads once and keeps. The data build writes each
// pack in the app's own data format (index, blocks, search columns) under hashed names, and a manifest that lists
// every file with its size and SHA-256; the server serves the folder, the app fetches and checks it file by file.
import { isObject } from './is_object';
import { describe } from './text_blocks';

/** Where our server serves the packs folder. */
export const PACKS_PATH = '/packs/';

/** The manifest's name inside the packs folder; the one file there without a hash in its name. */
export const PACKS_MANIFEST = 'manifest.json';

/** How a pack's text is read: page by page with its page count ("N of 1428"), or as one continuous text. */
export type PackReading = 'pages' | 'continuous';

export interface PackText {
  readonly name: string;
  readonly reading: PackReading;
  /** As the app's own texts give it ("6 hours"), so the Paath list can show it. */
  readonly readTime: string;
  /** Of a text read page by page: its page count, so its progress is known before it is opened. */
  readonly pages?: number;
}

export interface PackFile {
  /** The asset path the app's loader asks for ("data/index.json", "data/texts/0/3.json", ...). */
  readonly asset: string;
  /** Where the file is served, relative to the packs folder; its name carries the start of its hash. */
  readonly url: string;
  /** Its bytes, as stored on the device. */
  readonly size: number;
  /** What the server sends of it, compressed. */
  readonly transfer: number;
  /** SHA-256 of its bytes, in lower-case hex. */
  readonly sha256: string;
}

export interface Pack {
  /** Stable, and the name of the pack's folder on the server and on the device. */
  readonly id: string;
  readonly name: string;
  readonly texts: readonly PackText[];
  readonly files: readonly PackFile[];
}

export interface PacksManifest {
  readonly packs: readonly Pack[];
}

/** A served name: the asset's own path inside data/, its hash's first 16 hex digits before the extension. */
export function hashedPackName(packId: string, asset: string, sha256: string): string {
  const inside = asset.startsWith('data/') ? asset.slice('data/'.length) : asset;
  const dot = inside.lastIndexOf('.');
  const stem = dot > inside.lastIndexOf('/') ? inside.slice(0, dot) : inside;
  const extension = dot > inside.lastIndexOf('/') ? inside.slice(dot) : '';
  return `${packId}/${stem}.${sha256.slice(0, 16)}${extension}`;
}

/** Served names carry a hash: such a file never changes, so caches may keep it for good. */
export const HASHED_PACK_FILE = /\.[0-9a-f]{16}\.[a-z0-9]+$/;

/** Bytes in all a pack sends when downloaded, compressed. */
export function transferSize(pack: Pack): number {
  return pack.files.reduce((sum, file) => sum + file.transfer, 0);
}

/** Bytes in all a pack takes on the device. */
export function storedSize(pack: Pack): number {
  return pack.files.reduce((sum, file) => sum + file.size, 0);
}

const PACK_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const SHA256 = /^[0-9a-f]{64}$/;
const ASSET = /^data\/[a-z0-9_/]+\.(?:json|txt)$/;

/** The manifest as fetched, checked member by member; a fault names the pack and the member. */
export function readPacksManifest(decoded: unknown): PacksManifest {
  const packs = isObject(decoded) ? decoded.packs : undefined;
  if (!Array.isArray(packs)) throw new Error(`${PACKS_MANIFEST}: "packs" is not a list (${describe(packs)})`);
  return { packs: packs.map((pack, i) => readPack(pack, i)) };
}

function readPack(value: unknown, i: number): Pack {
  const where = `${PACKS_MANIFEST}, pack ${i + 1}`;
  if (!isObject(value)) throw new Error(`${where}: not an object (${describe(value)})`);
  const { id, name, texts, files } = value;
  if (typeof id !== 'string' || !PACK_ID.test(id)) throw new Error(`${where}: "id" is not a pack id (${describe(id)})`);
  const named = `${PACKS_MANIFEST}, pack "${id}"`;
  if (typeof name !== 'string' || name === '') throw new Error(`${named}: "name" is not a name (${describe(name)})`);
  if (!Array.isArray(texts) || texts.length === 0) {
    throw new Error(`${named}: "texts" is not a list of texts (${describe(texts)})`);
  }
  const packTexts = texts.map((text): PackText => {
    if (
      !isObject(text) ||
      typeof text.name !== 'string' ||
      text.name === '' ||
      (text.reading !== 'pages' && text.reading !== 'continuous') ||
      typeof text.readTime !== 'string' ||
      (text.pages !== undefined && !(Number.isSafeInteger(text.pages) && (text.pages as number) > 0))
    ) {
      throw new Error(`${named}: "texts" holds ${describe(text)}, not a text`);
    }
    const read: PackText = { name: text.name, reading: text.reading, readTime: text.readTime };
    return typeof text.pages === 'number' ? { ...read, pages: text.pages } : read;
  });
  if (!Array.isArray(files) || files.length === 0) {
    throw new Error(`${named}: "files" is not a list of files (${describe(files)})`);
  }
  const packFiles = files.map((file): PackFile => {
    const ok =
      isObject(file) &&
      typeof file.asset === 'string' &&
      ASSET.test(file.asset) &&
      !file.asset.includes('..') &&
      typeof file.url === 'string' &&
      file.url.startsWith(`${id}/`) &&
      !file.url.includes('..') &&
      HASHED_PACK_FILE.test(file.url) &&
      Number.isSafeInteger(file.size) &&
      (file.size as number) >= 0 &&
      Number.isSafeInteger(file.transfer) &&
      (file.transfer as number) >= 0 &&
      typeof file.sha256 === 'string' &&
      SHA256.test(file.sha256);
    if (!ok) throw new Error(`${named}: "files" holds ${describe(file)}, not a file`);
    const { asset, url, size, transfer, sha256 } = file as unknown as PackFile;
    return { asset, url, size, transfer, sha256 };
  });
  return { id, name, texts: packTexts, files: packFiles };
}
