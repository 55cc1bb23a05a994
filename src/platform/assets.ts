// Assets shipped with the app, read by path as UTF-8 text. The browser (and the Android web view) fetch them
// from the app's own origin; Node tests and tools use assets_node.ts or an in-memory set.

export interface AssetLoader {
  /** The asset's text; fails with the path named when it cannot be read. */
  loadText(path: string): Promise<string>;
}

/** An asset that got no answer at all: no connection, and not kept for offline reading (yet). */
export class AssetUnreachableError extends Error {
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`Asset ${path}: no connection`, options);
    this.name = 'AssetUnreachableError';
  }
}

/** Whether a load failed for want of a connection, rather than for a bad answer or a broken file. */
export function needsConnection(error: unknown): boolean {
  return error instanceof AssetUnreachableError;
}

// Every address read so far, so that the offline cache can keep what was read before it was running.
const addressesRead = new Set<string>();

export function assetAddressesRead(): readonly string[] {
  return [...addressesRead];
}

/** Fetches from the folder the app is served from (Vite copies `public/` there). */
export function browserAssets(baseUrl: string = import.meta.env?.BASE_URL ?? '/'): AssetLoader {
  return {
    async loadText(path) {
      const address = baseUrl + path;
      // fetch rejects, and a body stops, only when the connection is not there or goes.
      const unreachable = (error: unknown) => {
        throw new AssetUnreachableError(path, { cause: error });
      };
      const response = await fetch(address).catch(unreachable);
      if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
      const text = await response.text().catch(unreachable);
      addressesRead.add(address);
      return text;
    },
  };
}

/** A fixed set of assets, path to text; for tests. */
export function memoryAssets(files: ReadonlyMap<string, string> | Readonly<Record<string, string>>): AssetLoader {
  // instanceof Map widens a ReadonlyMap's entries to any: say what they are.
  const table: ReadonlyMap<string, string> =
    files instanceof Map ? (files as ReadonlyMap<string, string>) : new Map(Object.entries(files));
  return {
    async loadText(path) {
      const text = table.get(path);
      if (text === undefined) throw new Error(`Asset ${path}: not found`);
      return text;
    },
  };
}

let defaultLoader: AssetLoader | undefined;

export function defaultAssetLoader(): AssetLoader {
  defaultLoader ??= browserAssets();
  return defaultLoader;
}

/** Replaces the app's loader; tests and the bench point it at files on disk or in memory. */
export function setDefaultAssetLoader(loader: AssetLoader | undefined): void {
  defaultLoader = loader;
}
