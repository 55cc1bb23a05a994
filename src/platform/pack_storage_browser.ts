import type { PackStorage } from './pack_storage_interface';

/**
 * The Cache Storage, in a cache of our own name: the service worker's clean-ups only ever touch caches of its own
 * prefix, so the packs outlive them. Files are keyed by a path under our origin that nothing serves.
 */
export const PACKS_CACHE = 'downloaded-packs';
const KEY_PREFIX = '/downloaded-packs/';
// Directly under the prefix, outside every pack's folder.
const MANIFEST_KEY = `${KEY_PREFIX}manifest.json`;

function keyOf(pack: string, name: string): string {
  return new URL(`${KEY_PREFIX}${pack}/${name}`, location.origin).href;
}

/** The pack and file a key names; undefined for a key of another kind. */
function partsOf(key: string): { pack: string; name: string } | undefined {
  const path = new URL(key).pathname;
  if (!path.startsWith(KEY_PREFIX)) return undefined;
  const rest = path.slice(KEY_PREFIX.length);
  const slash = rest.indexOf('/');
  return slash <= 0 ? undefined : { pack: rest.slice(0, slash), name: decodeURI(rest.slice(slash + 1)) };
}

export class BrowserPackStorage implements PackStorage {
  private cache(): Promise<Cache> {
    return caches.open(PACKS_CACHE);
  }

  async write(pack: string, name: string, text: string): Promise<void> {
    const response = new Response(text, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    await (await this.cache()).put(keyOf(pack, name), response);
  }

  async read(pack: string, name: string): Promise<string | undefined> {
    const response = await (await this.cache()).match(keyOf(pack, name));
    return response === undefined ? undefined : response.text();
  }

  async list(pack: string): Promise<string[]> {
    const keys = await (await this.cache()).keys();
    return keys.flatMap((request) => {
      const parts = partsOf(request.url);
      return parts?.pack === pack ? [parts.name] : [];
    });
  }

  async packs(): Promise<string[]> {
    const keys = await (await this.cache()).keys();
    return [...new Set(keys.flatMap((request) => partsOf(request.url)?.pack ?? []))];
  }

  async remove(pack: string): Promise<void> {
    const cache = await this.cache();
    for (const request of await cache.keys()) {
      if (partsOf(request.url)?.pack === pack) await cache.delete(request);
    }
  }

  async readManifest(): Promise<string | undefined> {
    const response = await (await this.cache()).match(new URL(MANIFEST_KEY, location.origin).href);
    return response === undefined ? undefined : response.text();
  }

  async writeManifest(text: string): Promise<void> {
    const response = new Response(text, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    await (await this.cache()).put(new URL(MANIFEST_KEY, location.origin).href, response);
  }

  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }
}
