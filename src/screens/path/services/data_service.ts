import { defaultAssetLoader, type AssetLoader } from '@/platform/assets';
import { Author } from '@/screens/path/model/author';
import { NO_VISHRAAM, Verse, type VerseVishraam } from '@/screens/path/model/verse';
import { INDEX_ASSET, textAsset, textPartAsset, type IndexEntry } from '@/shared/data_files';
import { isObject } from '@/shared/is_object';
import { itemAt } from '@/shared/item_at';

// Decoded assets, per loader, for the rest of the run: the Guru Granth Sahib is tens of megabytes and the reading
// screens ask for their text on every open and rebuild. Only the decoding is shared; every call checks the
// members again and builds new records, so callers still get fresh instances and the same errors each time.
const decodedByLoader = new WeakMap<AssetLoader, Map<string, Promise<unknown>>>();
const positionsByIndex = new WeakMap<object, Map<string, number>>();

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
   * The verses of the text named, in file order; empty when there is no such text. A text written in parts is
   * decoded and built a part at a time, letting the event loop run in between, so that taps are not held up.
   */
  async getVersesForAuthor(name: string): Promise<Verse[]> {
    const index = await this.index();
    const position = positionsOf(index).get(name);
    if (position === undefined) return [];
    const chunks = await this.verseLists(itemAt(index, position, INDEX_ASSET), position);
    const records: Verse[] = [];
    for (const [k, chunk] of chunks.entries()) {
      if (k > 0) await yieldToEventLoop();
      // Counted from 1, as the build counts lines.
      for (const verse of chunk) records.push(toVerse(verse, name, records.length + 1));
    }
    return records;
  }

  private async index(): Promise<IndexEntry[]> {
    const index = await this.decode(INDEX_ASSET, () => this.parse(INDEX_ASSET));
    if (!Array.isArray(index) || !index.every((e) => isObject(e) && typeof e.name === 'string')) {
      throw new Error(`${INDEX_ASSET}: not a list of named texts`);
    }
    return index as IndexEntry[];
  }

  /** The text's verses as decoded: one list for a text file, one per part for a text in parts. */
  private async verseLists(entry: IndexEntry, position: number): Promise<unknown[][]> {
    const { name, parts } = entry;
    if (parts === undefined) {
      const text = await this.decode(textAsset(position), () => this.parse(textAsset(position)));
      const verses = isObject(text) ? text.verse : undefined;
      if (!Array.isArray(verses)) throw new Error(`Text "${name}": "verse" is not a list (${describe(verses)})`);
      return [verses];
    }
    if (!Number.isInteger(parts) || parts < 1) {
      throw new Error(`${INDEX_ASSET}: text "${name}": "parts" is not a positive integer (${describe(parts)})`);
    }
    return (await this.decode(textPartAsset(position, 0), () => this.parseParts(position, parts))) as unknown[][];
  }

  /** Fetches every part at once, then decodes them in order, one per turn of the event loop. */
  private async parseParts(position: number, count: number): Promise<unknown[][]> {
    const parts = Array.from({ length: count }, (_, k) => {
      const path = textPartAsset(position, k);
      return { path, text: this.assets.loadText(path) };
    });
    // Awaited in order below; until then a failure must not count as unhandled.
    for (const { text } of parts) text.catch(() => undefined);
    const lists: unknown[][] = [];
    for (const [k, part] of parts.entries()) {
      const text = await part.text;
      if (k > 0) await yieldToEventLoop();
      const list = JSON.parse(text) as unknown;
      if (!Array.isArray(list)) throw new Error(`${part.path}: not a list of verses (${describe(list)})`);
      lists.push(list);
    }
    return lists;
  }

  private async parse(path: string): Promise<unknown> {
    return JSON.parse(await this.assets.loadText(path)) as unknown;
  }

  private decode(key: string, load: () => Promise<unknown>): Promise<unknown> {
    let decoded = decodedByLoader.get(this.assets);
    if (decoded === undefined) {
      decoded = new Map();
      decodedByLoader.set(this.assets, decoded);
    }
    const cached = decoded.get(key);
    if (cached !== undefined) return cached;
    const pending = load();
    decoded.set(key, pending);
    // A failed load is not kept, so the next open of a screen tries again.
    pending.catch(() => decoded.delete(key));
    return pending;
  }
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets timers, input and rendering run before the next slice of work. The web view's scheduler, where it has
 * one, resumes at once; nested timeouts are held back 4 ms each, which thirty parts would add up.
 */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function positionsOf(index: IndexEntry[]): Map<string, number> {
  let positions = positionsByIndex.get(index);
  if (positions === undefined) {
    positions = new Map(index.map((entry, i) => [entry.name, i]));
    positionsByIndex.set(index, positions);
  }
  return positions;
}

// Runs for every verse of a text on every call (sixty thousand for the Guru Granth Sahib), hence the plain checks.
/** `n` counts the text's verses from 1. */
function toVerse(element: unknown, name: string, n: number): Verse {
  if (!isObject(element)) throw new Error(`Text "${name}", verse ${n}: not an object (${describe(element)})`);
  const { Ang: ang, Raag: raag, Author: author } = element;
  // "Raag" and "Author" are not kept, but a present value of the wrong type still marks a broken file.
  if (raag !== undefined && raag !== null && typeof raag !== 'string') throw notText(name, n, 'Raag', raag);
  if (author !== undefined && author !== null && typeof author !== 'string') throw notText(name, n, 'Author', author);
  const verseEnglish = element.verse_english;
  if (typeof verseEnglish !== 'string') throw notText(name, n, 'verse_english', verseEnglish);
  const verseHindi = element.verse_hindi;
  if (typeof verseHindi !== 'string') throw notText(name, n, 'verse_hindi', verseHindi);
  const versePunjabi = element.verse_punjabi;
  if (typeof versePunjabi !== 'string') throw notText(name, n, 'verse_punjabi', versePunjabi);
  const explanationHindi = element.explanation_hindi;
  if (typeof explanationHindi !== 'string') throw notText(name, n, 'explanation_hindi', explanationHindi);
  const explanationPunjabi = element.explanation_punjabi;
  if (typeof explanationPunjabi !== 'string') throw notText(name, n, 'explanation_punjabi', explanationPunjabi);
  const explanationEnglish = element.explanation_english;
  if (typeof explanationEnglish !== 'string') throw notText(name, n, 'explanation_english', explanationEnglish);
  return new Verse(
    Number.isInteger(ang) ? (ang as number) : 1,
    verseHindi,
    verseEnglish,
    versePunjabi,
    explanationHindi,
    explanationEnglish,
    explanationPunjabi,
    vishraamOf(element.vishraam, name, n),
  );
}

/** Word positions, each followed by its mark, in rising order: "6; 9,". */
const PAUSES = /^(?:\d+[;,.](?: \d+[;,.])*)?$/;

/** The optional "vishraam" member: absent or null means no pauses; anything else must be well formed. */
function vishraamOf(value: unknown, name: string, n: number): VerseVishraam {
  if (value === undefined || value === null) return NO_VISHRAAM;
  if (!isObject(value)) throw new Error(`Text "${name}", verse ${n}: "vishraam" is not an object (${describe(value)})`);
  const { punjabi, hindi, english } = value;
  for (const [script, pauses] of [
    ['punjabi', punjabi],
    ['hindi', hindi],
    ['english', english],
  ] as const) {
    if (typeof pauses !== 'string' || !PAUSES.test(pauses) || !rising(pauses)) {
      throw new Error(`Text "${name}", verse ${n}: "vishraam.${script}" is not a list of pauses (${describe(pauses)})`);
    }
  }
  return { punjabi: punjabi as string, hindi: hindi as string, english: english as string };
}

function rising(pauses: string): boolean {
  if (pauses === '') return true;
  let last = -1;
  for (const pause of pauses.split(' ')) {
    const word = Number.parseInt(pause, 10);
    if (word <= last) return false;
    last = word;
  }
  return true;
}

function notText(name: string, n: number, member: string, value: unknown): Error {
  return new Error(`Text "${name}", verse ${n}: "${member}" is not a string (${describe(value)})`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
