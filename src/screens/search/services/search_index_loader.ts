import { defaultAssetLoader, type AssetLoader } from '@/platform/assets';
import {
  alphabetDecoder,
  SEARCH_MANIFEST_ASSET,
  searchPartAsset,
  type SearchColumn,
  type SearchManifest,
} from '@/shared/search_files';
import { Column, columnPart, VersePlaces, type ColumnPart } from './search_index';

/**
 * Reads the search index on demand: the manifest first, then each column the first time a search or a result row
 * needs it. The parts of a column are fetched at once and taken in one at a time, letting taps and rendering run
 * in between. A failed load is forgotten, so the next search tries again.
 */
export class SearchIndexLoader {
  private manifestLoad: Promise<{ manifest: SearchManifest; places: VersePlaces }> | undefined;
  private readonly columnLoads = new Map<SearchColumn, Promise<Column>>();

  constructor(private readonly assets: AssetLoader = defaultAssetLoader()) {}

  places(): Promise<VersePlaces> {
    return this.manifest().then(({ places }) => places);
  }

  /** Whether the index has the column: one written before a column was added lacks it. */
  async hasColumn(name: SearchColumn): Promise<boolean> {
    const { manifest } = await this.manifest();
    return Number.isInteger(manifest.parts[name]);
  }

  column(name: SearchColumn): Promise<Column> {
    let load = this.columnLoads.get(name);
    if (load === undefined) {
      load = this.loadColumn(name);
      this.columnLoads.set(name, load);
      load.catch(() => this.columnLoads.delete(name));
    }
    return load;
  }

  private manifest(): Promise<{ manifest: SearchManifest; places: VersePlaces }> {
    if (this.manifestLoad === undefined) {
      const load = this.assets.loadText(SEARCH_MANIFEST_ASSET).then((text) => {
        const manifest = checkedManifest(JSON.parse(text) as unknown);
        return { manifest, places: new VersePlaces(manifest) };
      });
      this.manifestLoad = load;
      load.catch(() => {
        if (this.manifestLoad === load) this.manifestLoad = undefined;
      });
    }
    return this.manifestLoad;
  }

  private async loadColumn(name: SearchColumn): Promise<Column> {
    const { manifest, places } = await this.manifest();
    const count = manifest.parts[name];
    if (!Number.isInteger(count)) throw new Error(`${SEARCH_MANIFEST_ASSET}: no parts of the column "${name}"`);
    const paths = Array.from({ length: count }, (_, k) => searchPartAsset(name, k));
    // Two parts in flight at a time: many bodies arriving at once are taken in as one long task.
    const fetched: Array<Promise<string> | undefined> = [];
    const fetchPart = (k: number) => {
      const path = paths[k];
      if (path === undefined || fetched[k] !== undefined) return;
      const text = this.assets.loadText(path);
      // Awaited in order below; until then a failure must not count as unhandled.
      text.catch(() => undefined);
      fetched[k] = text;
    };
    fetchPart(0);
    const parts: ColumnPart[] = [];
    let lines = 0;
    for (let k = 0; k < count; k++) {
      fetchPart(k + 1);
      const content = await fetched[k]!;
      fetched[k] = undefined;
      await yieldToEventLoop();
      const part = columnPart(content, lines);
      lines += part.starts.length - 1;
      parts.push(part);
    }
    if (lines !== places.total && places.total > 0) {
      throw new Error(`${searchPartAsset(name, 0)}…: ${lines} lines for ${places.total} verses`);
    }
    const alphabet = manifest.alphabets[name];
    return new Column(parts, alphabet === undefined ? undefined : alphabetDecoder(alphabet));
  }
}

function checkedManifest(value: unknown): SearchManifest {
  const manifest = value as Partial<SearchManifest> | null;
  const textsOk =
    Array.isArray(manifest?.texts) &&
    manifest.texts.every(
      (text) =>
        typeof text?.name === 'string' &&
        Number.isInteger(text.verses) &&
        Array.isArray(text.angRuns) &&
        text.angRuns.every((n) => Number.isInteger(n)),
    );
  const partsOk =
    typeof manifest?.parts === 'object' &&
    manifest.parts !== null &&
    Object.values(manifest.parts).every((n) => Number.isInteger(n) && n >= 1);
  const alphabets = manifest?.alphabets ?? {};
  const alphabetsOk =
    typeof alphabets === 'object' && alphabets !== null && Object.values(alphabets).every((a) => typeof a === 'string');
  if (!textsOk || !partsOk || !alphabetsOk) throw new Error(`${SEARCH_MANIFEST_ASSET}: not a search index manifest`);
  return { ...(manifest as SearchManifest), alphabets };
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Lets input and rendering run before the next part; the web view's scheduler resumes at once where it has one. */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
