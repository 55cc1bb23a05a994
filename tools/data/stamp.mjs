// Whether the generated scripture data is current. Plain JS: it runs at postinstall, before anything compiles.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const DATABASE_PACKAGE = '@shabados/database';
export const DATABASE_VERSION = '4.8.3';
/** The registry's integrity of the pinned tarball; a cached tarball must match it. */
export const DATABASE_INTEGRITY =
  'sha512-bUP3QJRdsdgpQfbRnCIVDDTnKTnJtrSo6pgm6rZQL0VZ8pkTOvKuM0GAOaTIOgtTxrUNT7n4LtT9Xnwk774Y1g==';

export const BUILD_SCRIPT = 'tools/build_data.ts';
export const DATA_FILE = 'assets/json/data.json';
export const ASSETS_FOLDER = 'public/data';
export const STAMP_FILE = 'public/data/stamp.json';
export const INDEX_FILE = 'public/data/index.json';
/** The downloadable packs: outside public/, so neither the app's build nor its precache carries them. */
export const PACKS_FOLDER = 'packs';
export const PACKS_MANIFEST_FILE = 'packs/manifest.json';

/**
 * What the generated files depend on: the pinned database and every source file the build script reaches
 * through relative or `@/` imports (the conversions included), hashed together.
 */
export function expectedStamp(root) {
  const hash = createHash('sha256');
  for (const file of reachableSources(root, BUILD_SCRIPT)) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  return { database: `${DATABASE_PACKAGE}@${DATABASE_VERSION}`, sources: hash.digest('hex') };
}

export function isDataCurrent(root) {
  if (!existsSync(join(root, DATA_FILE)) || !existsSync(join(root, INDEX_FILE))) return false;
  let written;
  try {
    written = JSON.parse(readFileSync(join(root, STAMP_FILE), 'utf8'));
  } catch {
    return false;
  }
  const expected = expectedStamp(root);
  return (
    written?.database === expected.database &&
    written?.sources === expected.sources &&
    textFilesPresent(root) &&
    packFilesPresent(root)
  );
}

/** Whether the packs' manifest and every file it lists are there. */
function packFilesPresent(root) {
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(root, PACKS_MANIFEST_FILE), 'utf8'));
  } catch {
    return false;
  }
  if (!Array.isArray(manifest?.packs)) return false;
  return manifest.packs.every(
    (pack) =>
      Array.isArray(pack?.files) &&
      pack.files.every((file) => typeof file?.url === 'string' && existsSync(join(root, PACKS_FOLDER, file.url))),
  );
}

/** Whether every block file the index names is there. */
function textFilesPresent(root) {
  let index;
  try {
    index = JSON.parse(readFileSync(join(root, INDEX_FILE), 'utf8'));
  } catch {
    return false;
  }
  if (!Array.isArray(index)) return false;
  return index.every((entry, position) => {
    const files = blockFiles(position, entry);
    return files !== undefined && files.every((file) => existsSync(join(root, ASSETS_FOLDER, file)));
  });
}

/** Paths inside the assets folder, as src/shared/text_blocks.ts names them; none for a text listed with its error. */
function blockFiles(position, entry) {
  if (typeof entry?.error === 'string') return [];
  if (!Array.isArray(entry?.blocks)) return undefined;
  return entry.blocks.map((_, k) => `texts/${position}/${k}.json`);
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\b[^'"]*?\bfrom\s*['"]((?:\.{1,2}|@|@server|@tools)\/[^'"]+)['"]|\bimport\s*['"]((?:\.{1,2}|@|@server|@tools)\/[^'"]+)['"]/g;

/** Relative paths (from root, sorted) of `entry` and of every local module it imports, directly or not. */
export function reachableSources(root, entry) {
  const seen = new Set();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveModule(root, dirname(join(root, file)), match[1] ?? match[2]);
      if (target === undefined) throw new Error(`${file}: cannot find the module "${match[1] ?? match[2]}"`);
      pending.push(target);
    }
  }
  return [...seen].sort();
}

// The path aliases of tsconfig.json.
const ALIASES = [
  ['@/', 'src'],
  ['@server/', 'server'],
  ['@tools/', 'tools'],
];

function aliased(root, specifier) {
  const alias = ALIASES.find(([prefix]) => specifier.startsWith(prefix));
  return alias === undefined ? undefined : join(root, alias[1], specifier.slice(alias[0].length));
}

function resolveModule(root, folder, specifier) {
  const base = aliased(root, specifier) ?? resolve(folder, specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}.mjs`, `${base}.js`, join(base, 'index.ts')];
  const found = candidates.find((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
  return found === undefined ? undefined : relative(root, found).split('\\').join('/');
}
