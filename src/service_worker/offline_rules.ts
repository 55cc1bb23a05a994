// What the service worker keeps and when, as plain functions: the worker itself only wires them to its events.

/** Every cache the worker makes starts so; the app's own (downloaded packs) never do, so clean-ups pass them by. */
export const CACHE_PREFIX = 'kavrel';

/** One file of the build as the manifest lists it; a revision where the name itself does not change with it. */
export interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

// A block of a text: data/texts/<text>/<block>.json, fetched when first read, never at install.
const DATA_BLOCK = /(^|\/)data\/texts\/\d+\/\d+\.json$/;

export interface SplitManifest {
  /** Fetched whole at install: the code, fonts, pictures, the texts' index and the search index. */
  readonly precached: ManifestEntry[];
  /** Each data block's absolute address to its revision; a block is kept under its revision once read. */
  readonly blockRevisions: ReadonlyMap<string, string>;
}

/** Sorts the build's files into those fetched at install and the data blocks kept when first read. */
export function splitManifest(entries: readonly (ManifestEntry | string)[], base: string): SplitManifest {
  const precached: ManifestEntry[] = [];
  const blockRevisions = new Map<string, string>();
  for (const item of entries) {
    const entry = typeof item === 'string' ? { url: item, revision: null } : item;
    if (DATA_BLOCK.test(entry.url)) {
      if (entry.revision === null) throw new Error(`Data block ${entry.url} has no revision in the manifest`);
      blockRevisions.set(new URL(entry.url, base).href, entry.revision);
    } else {
      precached.push(entry);
    }
  }
  return { precached, blockRevisions };
}

const REVISION_PARAM = 'revision';

/** The key a block is kept under: its address with its revision, so a changed block is never served stale. */
export function blockCacheKey(address: string, revision: string): string {
  const url = new URL(address);
  url.search = '';
  url.searchParams.set(REVISION_PARAM, revision);
  return url.href;
}

/** The keys of kept blocks that this build no longer serves: another revision, or a block it does not have. */
export function staleBlockKeys(keys: readonly string[], blockRevisions: ReadonlyMap<string, string>): string[] {
  return keys.filter((key) => {
    const url = new URL(key);
    const revision = url.searchParams.get(REVISION_PARAM);
    url.search = '';
    return revision === null || blockRevisions.get(url.href) !== revision;
  });
}

/** The caches of this worker (its prefix, its scope) that the current one no longer uses; nobody else's. */
export function ownStaleCaches(names: readonly string[], scope: string, inUse: readonly string[]): string[] {
  return names.filter((name) => name.startsWith(`${CACHE_PREFIX}-`) && name.endsWith(scope) && !inUse.includes(name));
}

/** The app's page itself (the scope, or its index.html), as opposed to a frame page or a file below it. */
export function isAppPage(url: URL, scope: string): boolean {
  const root = new URL(scope);
  return (
    url.origin === root.origin && (url.pathname === root.pathname || url.pathname === `${root.pathname}index.html`)
  );
}
