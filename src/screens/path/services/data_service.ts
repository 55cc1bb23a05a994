import { defaultAssetLoader, type AssetLoader } from '@/platform/assets';
import { Author } from '@/screens/path/model/author';
import { NO_VISHRAAM, Verse } from '@/screens/path/model/verse';
import { itemAt } from '@/shared/item_at';
import { MORE_EXPLANATION_COLUMNS, type MoreExplanationColumn } from '@/shared/translators';
import { readSectionRuns, SECTIONS_MEMBER, type SectionRun } from '@/shared/text_sections';
import { decodeInThisThread, workerDecoder, type BlockDecoder } from './block_decoder';
import {
  blockAsset,
  describe,
  INDEX_ASSET,
  type BlockSpan,
  type BlockVerse,
  type IndexEntry,
} from '@/shared/text_blocks';

/** Where a text's verses stand: its blocks in reading order, and its page and verse counts from the index. */
export interface TextLayout {
  readonly name: string;
  /** The text's place in the index, which names its block files. */
  readonly position: number;
  readonly blocks: readonly BlockSpan[];
  /** The Ang of its last verse; 0 for a text without verses. */
  readonly pageCount: number;
  readonly verseCount: number;
}

// Decoded assets, per loader: the index for the rest of the run, blocks while they are among the most recent
// (the continuous reader asks for its text on every rebuild). Only the decoding is shared; every call builds new
// records, so callers still get fresh instances; a block that failed is not kept, so it fails the same way again.
const decodedByLoader = new WeakMap<AssetLoader, Map<string, Promise<unknown>>>();
/** Decoded blocks kept for the continuous reader: the longest text it reads has five. */
const KEPT_BLOCKS = 6;
/** Verses built between two turns of the event loop while a whole text is built. */
const SLICE_VERSES = 2000;
const layoutsByIndex = new WeakMap<object, Map<string, TextLayout>>();

let defaultDecoder: (BlockDecoder & { warm?: () => void }) | undefined;

/** Blocks are decoded in a worker where there are workers (the app), else in this thread (Node, the tests). */
function defaultBlockDecoder(): BlockDecoder & { warm?: () => void } {
  defaultDecoder ??=
    typeof Worker === 'function' && typeof document !== 'undefined'
      ? workerDecoder(() => new Worker(new URL('./block_worker.ts', import.meta.url), { type: 'module' }))
      : decodeInThisThread;
  return defaultDecoder;
}

/** Starts the block decoder's worker ahead of the first block, while the app is idle. */
export function warmBlockDecoder(): void {
  defaultBlockDecoder().warm?.();
}

/** The only reader of the scripture texts. Holds no state of its own; construct one per call. */
export class DataService {
  constructor(
    private readonly assets: AssetLoader = defaultAssetLoader(),
    private readonly decoder: BlockDecoder = defaultBlockDecoder(),
  ) {}

  /** Every text, in the data file's order. */
  async getAuthors(): Promise<Author[]> {
    const index = await this.index();
    return index.map((entry) => {
      if (typeof entry.read_time !== 'string') {
        throw new Error(`Text "${entry.name}": "read_time" is not a string (${describe(entry.read_time)})`);
      }
      return new Author(entry.name, entry.read_time);
    });
  }

  /**
   * The verses of the text named, in file order; empty when there is no such text. Its blocks are fetched and
   * decoded at once (in the decoder's worker) and built in order, letting the event loop run in between.
   */
  async getVersesForAuthor(name: string): Promise<Verse[]> {
    const layout = await this.getTextLayout(name);
    if (layout === undefined) return [];
    const pending = layout.blocks.map((_, k) => this.decodedBlock(layout, k));
    // Awaited in order below; until then a failure must not count as unhandled.
    for (const block of pending) block.catch(() => undefined);
    const records: Verse[] = [];
    let sliceEnd = SLICE_VERSES;
    for (const block of pending) {
      const decoded = await block;
      // Small blocks run on together; the event loop gets a turn once a slice has built its share.
      if (records.length >= sliceEnd) {
        await yieldToEventLoop();
        sliceEnd = records.length + SLICE_VERSES;
      }
      for (const verse of decoded) records.push(toVerse(verse));
    }
    return records;
  }

  /** The blocks and counts of the text named, from the index alone; undefined when there is no such text. */
  async getTextLayout(name: string): Promise<TextLayout | undefined> {
    const index = await this.index();
    let layouts = layoutsByIndex.get(index);
    if (layouts === undefined) {
      layouts = new Map();
      layoutsByIndex.set(index, layouts);
    }
    const known = layouts.get(name);
    if (known !== undefined) return known;
    const position = index.findIndex((entry) => entry.name === name);
    if (position === -1) return undefined;
    const layout = layoutOf(itemAt(index, position, INDEX_ASSET), position);
    layouts.set(name, layout);
    return layout;
  }

  /**
   * The sections of the text named by Ang, from the index alone; none for a text without them (or an index
   * written before them), and for no such text. Fails naming the text when they are malformed.
   */
  async getSections(name: string): Promise<readonly SectionRun[]> {
    const entry = (await this.index()).find((candidate) => candidate.name === name);
    const sections: unknown = entry?.[SECTIONS_MEMBER];
    return sections === undefined ? [] : readSectionRuns(sections, `${INDEX_ASSET}: text "${name}"`);
  }

  /**
   * The verses of block `k` of a text, checked against the index. Not kept here: the paginated reader keeps the
   * blocks it moves among itself, and memory stays flat however far it reads.
   */
  async getVersesOfBlock(layout: TextLayout, k: number): Promise<Verse[]> {
    return (await this.decodedBlock(layout, k, false)).map(toVerse);
  }

  /**
   * The verses of the text named at the places given (counted from 0 in the text), by place; places past its end
   * are left out. Only those verses come back from the decoder, a block at a time, so a few verses from many blocks
   * (the results of a search) take no more of this thread than they need.
   */
  async versesAt(name: string, places: readonly number[]): Promise<Map<number, Verse>> {
    const layout = await this.getTextLayout(name);
    const found = new Map<number, Verse>();
    if (layout === undefined) return found;
    // Each block's places, counted in the block.
    const byBlock = new Map<number, number[]>();
    const starts: number[] = [];
    let start = 0;
    layout.blocks.forEach((span, k) => {
      starts.push(start);
      for (const place of places) {
        if (place >= start && place < start + span[2]) byBlock.set(k, [...(byBlock.get(k) ?? []), place - start]);
      }
      start += span[2];
    });
    await Promise.all(
      [...byBlock].map(async ([k, picked]) => {
        const verses = await this.pickedVerses(layout, k, picked);
        picked.forEach((inBlock, i) => found.set(itemAt(starts, k, 'block starts') + inBlock, toVerse(verses[i]!)));
      }),
    );
    return found;
  }

  private async index(): Promise<IndexEntry[]> {
    const index = await this.cached(INDEX_ASSET, () =>
      this.assets.loadText(INDEX_ASSET).then((text) => JSON.parse(text) as unknown),
    );
    if (!Array.isArray(index) || !index.every((e) => isEntry(e))) {
      throw new Error(`${INDEX_ASSET}: not a list of named texts`);
    }
    return index as IndexEntry[];
  }

  /** Block `k` of a text, parsed and checked against the index by the decoder. */
  private decodedBlock(layout: TextLayout, k: number, keep = true): Promise<BlockVerse[]> {
    const { path, request } = this.blockRequest(layout, k);
    return this.cached(
      path,
      () => this.assets.loadText(path).then((text) => this.decoder({ text, ...request })),
      keep,
    ) as Promise<BlockVerse[]>;
  }

  /** The verses of block `k` at the places `pick` in it: from the block as decoded when it is kept, else alone. */
  private pickedVerses(layout: TextLayout, k: number, pick: readonly number[]): Promise<BlockVerse[]> {
    const { path, request } = this.blockRequest(layout, k);
    const kept = decodedByLoader.get(this.assets)?.get(path) as Promise<BlockVerse[]> | undefined;
    if (kept !== undefined) return kept.then((verses) => pick.map((at) => itemAt(verses, at, request.where)));
    return this.assets.loadText(path).then((text) => this.decoder({ text, ...request, pick }));
  }

  private blockRequest(layout: TextLayout, k: number) {
    const span = itemAt(layout.blocks, k, `blocks of "${layout.name}"`);
    const path = blockAsset(layout.position, k);
    const where = `${path} (text "${layout.name}", Angs ${span[0]}-${span[1]})`;
    let firstVerse = 1;
    for (const before of layout.blocks.slice(0, k)) firstVerse += before[2];
    return { path, request: { span, where, firstVerse } };
  }

  private cached(path: string, decode: () => Promise<unknown>, keep = true): Promise<unknown> {
    let decoded = decodedByLoader.get(this.assets);
    if (decoded === undefined) {
      decoded = new Map();
      decodedByLoader.set(this.assets, decoded);
    }
    const known = decoded.get(path);
    if (known !== undefined) {
      // The most recently used stay.
      decoded.delete(path);
      decoded.set(path, known);
      return known;
    }
    const pending = decode();
    if (!keep) return pending;
    decoded.set(path, pending);
    // A failed load is not kept, so the next open of a screen tries again.
    pending.catch(() => decoded.delete(path));
    if (decoded.size > KEPT_BLOCKS + 1) {
      const oldest = [...decoded.keys()].find((key) => key !== INDEX_ASSET);
      if (oldest !== undefined) decoded.delete(oldest);
    }
    return pending;
  }
}

function isEntry(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
}

function layoutOf(entry: IndexEntry, position: number): TextLayout {
  const { name, blocks, error } = entry;
  if (typeof error === 'string') throw new Error(error);
  const valid =
    Array.isArray(blocks) &&
    blocks.every(
      (span) =>
        Array.isArray(span) &&
        span.length === 3 &&
        span.every((n) => Number.isInteger(n) && n >= 0) &&
        span[0] <= span[1],
    );
  if (!valid) throw new Error(`${INDEX_ASSET}: text "${name}": "blocks" is not a list of blocks (${describe(blocks)})`);
  const verseCount = blocks.reduce((sum, span) => sum + span[2], 0);
  const pageCount = blocks.at(-1)?.[1] ?? 0;
  return { name, position, blocks, pageCount, verseCount };
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets timers, input and rendering run before the next slice of work. The web view's scheduler, where it has
 * one, resumes at once; else a message round trip, since nested timeouts are held back 4 ms each.
 */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function toVerse(verse: BlockVerse): Verse {
  let explanations: Partial<Record<MoreExplanationColumn, string>> | undefined;
  for (const column of MORE_EXPLANATION_COLUMNS) {
    const text = verse[column];
    if (text !== undefined && text !== '') (explanations ??= {})[column] = text;
  }
  return new Verse(
    verse.ang,
    verse.verse_hindi,
    verse.verse_english,
    verse.verse_punjabi,
    verse.explanation_hindi,
    verse.explanation_english,
    verse.explanation_punjabi,
    verse.vishraam ?? NO_VISHRAAM,
    {
      verseShahmukhi: verse.verse_shahmukhi,
      source: verse.source,
      explanations,
      heading: verse.heading,
      lineKind: verse.line_kind,
      startsShabad: verse.shabad_start,
    },
  );
}
