import { defaultAssetLoader, type AssetLoader } from '@/platform/assets';
import { Author } from '@/screens/path/model/author';
import { NO_VISHRAAM, Verse } from '@/screens/path/model/verse';
import { itemAt } from '@/shared/item_at';
import { MORE_EXPLANATION_COLUMNS, type MoreExplanationColumn } from '@/shared/translators';
import {
  blockAsset,
  describe,
  INDEX_ASSET,
  readBlock,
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
// (the continuous reader asks for its text on every rebuild). Only the decoding is shared; every call checks the
// members again and builds new records, so callers still get fresh instances and the same errors each time.
const decodedByLoader = new WeakMap<AssetLoader, Map<string, Promise<unknown>>>();
const KEPT_BLOCKS = 48;
/** Verses built between two turns of the event loop while a whole text is built. */
const SLICE_VERSES = 2000;
/** Verses of one block built between two turns of the event loop. */
const BLOCK_SLICE = 100;
const layoutsByIndex = new WeakMap<object, Map<string, TextLayout>>();

/** The only reader of the scripture texts. Holds no state of its own; construct one per call. */
export class DataService {
  constructor(private readonly assets: AssetLoader = defaultAssetLoader()) {}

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
   * The verses of the text named, in file order; empty when there is no such text. Its blocks are fetched at once
   * and decoded one at a time, letting the event loop run in between, so that taps are not held up.
   */
  async getVersesForAuthor(name: string): Promise<Verse[]> {
    const layout = await this.getTextLayout(name);
    if (layout === undefined) return [];
    const pending = layout.blocks.map((_, k) => this.decodedBlock(layout, k));
    // Awaited in order below; until then a failure must not count as unhandled.
    for (const block of pending) block.catch(() => undefined);
    const records: Verse[] = [];
    let sliceEnd = SLICE_VERSES;
    for (const [k, block] of pending.entries()) {
      const decoded = await block;
      // Small blocks run on together; the event loop gets a turn once a slice has built its share.
      if (records.length >= sliceEnd) {
        await yieldToEventLoop();
        sliceEnd = records.length + SLICE_VERSES;
      }
      for (const verse of this.check(layout, k, decoded)) records.push(toVerse(verse));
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

  /** The verses of block `k` of a text, checked against the index. */
  async getVersesOfBlock(layout: TextLayout, k: number): Promise<Verse[]> {
    const decoded = await this.decodedBlock(layout, k);
    const count = itemAt(layout.blocks, k, `blocks of "${layout.name}"`)[2];
    // Built a slice at a time, with a turn of the event loop in between, so a tap or a frame is never held long.
    const verses: Verse[] = [];
    for (let start = 0; start < count; start += BLOCK_SLICE) {
      if (start > 0) await yieldToEventLoop();
      for (const verse of this.check(layout, k, decoded, start, start + BLOCK_SLICE)) verses.push(toVerse(verse));
    }
    return verses;
  }

  private check(layout: TextLayout, k: number, decoded: unknown, start?: number, end?: number): BlockVerse[] {
    const span = itemAt(layout.blocks, k, `blocks of "${layout.name}"`);
    const where = `${blockAsset(layout.position, k)} (text "${layout.name}", Angs ${span[0]}-${span[1]})`;
    let firstVerse = 1;
    for (const before of layout.blocks.slice(0, k)) firstVerse += before[2];
    return readBlock(decoded, span, where, firstVerse, start, end);
  }

  private async index(): Promise<IndexEntry[]> {
    const index = await this.decode(INDEX_ASSET);
    if (!Array.isArray(index) || !index.every((e) => isEntry(e))) {
      throw new Error(`${INDEX_ASSET}: not a list of named texts`);
    }
    return index as IndexEntry[];
  }

  private decodedBlock(layout: TextLayout, k: number): Promise<unknown> {
    return this.decode(blockAsset(layout.position, k));
  }

  private decode(path: string): Promise<unknown> {
    let decoded = decodedByLoader.get(this.assets);
    if (decoded === undefined) {
      decoded = new Map();
      decodedByLoader.set(this.assets, decoded);
    }
    const cached = decoded.get(path);
    if (cached !== undefined) {
      // The most recently used stay.
      decoded.delete(path);
      decoded.set(path, cached);
      return cached;
    }
    const pending = this.assets.loadText(path).then((text) => JSON.parse(text) as unknown);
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
