import { foldRomanWord, romanSkeleton } from '@/gurmukhi/folding';
import { defaultAssetLoader, type AssetLoader } from '@/platform/assets';
import {
  alphabetDecoder,
  idAt,
  SEARCH_INDEX_VERSION,
  SEARCH_MANIFEST_ASSET,
  searchPartAsset,
  storedPartAsset,
  vocabularyAsset,
  type SearchColumn,
  type SearchManifest,
  type SearchManifestV1,
  type SearchManifestV2,
  type StoredColumn,
} from '@/shared/search_files';
import { Column, columnPart, VersePlaces, type ColumnPart } from './search_index';

interface LoadedManifest {
  manifest: SearchManifest;
  places: VersePlaces;
}

/** Which stored columns each column is built from, and the columns built with it. */
const BUILT_FROM: Readonly<Record<StoredColumn, readonly SearchColumn[]>> = {
  gurmukhi: ['firstLetters', 'gurmukhiWords'],
  roman: ['romanFirstLetters', 'romanWords', 'romanSkeletons'],
  english: ['latinWords'],
};

function storedColumnOf(name: SearchColumn): StoredColumn | undefined {
  return (Object.keys(BUILT_FROM) as StoredColumn[]).find((stored) => BUILT_FROM[stored].includes(name));
}

/** Verses of a column built at once, in one string. */
const VERSES_PER_PART = 4096;
/** Building a column hands the page a turn after this long. */
const SLICE_MS = 8;

/**
 * Reads the search index on demand: the manifest first, then each column the first time a search or a result row
 * needs it. The parts of a column are fetched at once and taken in one at a time, letting taps and rendering run
 * in between. A failed load is forgotten, so the next search tries again. Reads both layouts (`SearchManifest`):
 * a pack downloaded before keeps the first one.
 */
export class SearchIndexLoader {
  private manifestLoad: Promise<LoadedManifest> | undefined;
  private readonly columnLoads = new Map<SearchColumn, Promise<Column>>();

  /** `assets` holds the index and the texts' blocks, the app's own or a downloaded pack's. */
  constructor(readonly assets: AssetLoader = defaultAssetLoader()) {}

  places(): Promise<VersePlaces> {
    return this.manifest().then(({ places }) => places);
  }

  column(name: SearchColumn): Promise<Column> {
    let load = this.columnLoads.get(name);
    if (load === undefined) {
      load = this.manifest().then(({ manifest, places }) => {
        if (manifest.version === undefined) return this.loadLines(name, manifest, places.total);
        const stored = storedColumnOf(name);
        // The verses as shown come from the texts' blocks.
        if (stored === undefined) throw new Error(`${SEARCH_MANIFEST_ASSET}: no column "${name}" in this layout`);
        // The columns built together are loaded together.
        const built = this.buildColumns(stored, manifest, places.total);
        for (const other of BUILT_FROM[stored]) {
          if (other === name) continue;
          const column = built.then((columns) => columns[other]!);
          this.remember(other, column);
        }
        return built.then((columns) => columns[name]!);
      });
      this.remember(name, load);
    }
    return load;
  }

  private remember(name: SearchColumn, load: Promise<Column>): void {
    this.columnLoads.set(name, load);
    load.catch(() => {
      if (this.columnLoads.get(name) === load) this.columnLoads.delete(name);
    });
  }

  private manifest(): Promise<LoadedManifest> {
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

  /** Fetches the assets in order, two in flight at a time: many bodies arriving at once are taken in as one long task. */
  private async *inOrder(paths: readonly string[]): AsyncGenerator<string> {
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
    for (let k = 0; k < paths.length; k++) {
      fetchPart(k + 1);
      const content = await fetched[k]!;
      fetched[k] = undefined;
      await yieldToEventLoop();
      yield content;
    }
  }

  /** A column of the first layout, written line for line. */
  private async loadLines(
    name: SearchColumn,
    { parts: counts, alphabets }: SearchManifestV1,
    total: number,
  ): Promise<Column> {
    const count = counts[name];
    if (count === undefined || !Number.isInteger(count)) {
      throw new Error(`${SEARCH_MANIFEST_ASSET}: no parts of the column "${name}"`);
    }
    const paths = Array.from({ length: count }, (_, k) => searchPartAsset(name, k));
    const parts: ColumnPart[] = [];
    let lines = 0;
    for await (const content of this.inOrder(paths)) {
      const part = columnPart(content, lines);
      lines += part.starts.length - 1;
      parts.push(part);
    }
    if (lines !== total && total > 0)
      throw new Error(`${searchPartAsset(name, 0)}…: ${lines} lines for ${total} verses`);
    const alphabet = alphabets[name];
    return new Column(parts, alphabet === undefined ? undefined : alphabetDecoder(alphabet));
  }

  /** The columns built from a stored column of the second layout (see `STORED_COLUMNS`), by name. */
  private async buildColumns(
    stored: StoredColumn,
    manifest: SearchManifestV2,
    total: number,
  ): Promise<Partial<Record<SearchColumn, Column>>> {
    // The Roman words are written by the Gurmukhi words they stand for.
    const read: StoredColumn[] = stored === 'roman' ? ['gurmukhi', 'roman'] : [stored];
    const vocabulary = (await this.assets.loadText(vocabularyAsset(stored))).split('\n');
    // Built lines are counted in bytes, which are characters only in ASCII: every word the build writes is.
    const odd = vocabulary.findIndex((word) => !/^[\x20-\x7e]*$/.test(word));
    if (odd !== -1) throw new Error(`${vocabularyAsset(stored)}: line ${odd + 1} is not a word of the index`);
    const decode = lineDecoder(stored, vocabulary);
    const outputs = BUILT_FROM[stored];
    const verses = new VerseLines(manifest, total, outputs.length);
    const partsOf = read.map((column) =>
      this.inOrder(Array.from({ length: manifest.parts }, (_, k) => storedPartAsset(column, k))),
    );
    let slice = performance.now();
    for (let k = 0; k < manifest.parts; k++) {
      const texts = await Promise.all(partsOf.map((parts) => parts.next()));
      const lines = texts.map((text) => (text.done === true ? [] : text.value.split('\n')));
      const [first, second] = lines;
      if (second !== undefined && second.length !== first!.length) {
        throw new Error(
          `${storedPartAsset(read[1]!, k)}: ${second.length} lines where ${storedPartAsset(read[0]!, k)} has ${first!.length}`,
        );
      }
      const where = storedPartAsset(stored, k);
      for (let line = 0; line < first!.length; line++) {
        decode(first![line]!, second?.[line] ?? '', verses.sinks, where, line);
        verses.endLine();
        if ((line & 63) === 63 && performance.now() - slice > SLICE_MS) {
          await yieldToEventLoop();
          slice = performance.now();
        }
      }
    }
    const columns = verses.columns(`${storedPartAsset(stored, 0)}…`);
    return Object.fromEntries(outputs.map((name, o) => [name, columns[o]]));
  }
}

/**
 * Writes a stored line into the lines of the columns built from it (`BUILT_FROM`), one sink each, given its line
 * (and for the Roman words, the Gurmukhi line they stand for).
 */
function lineDecoder(
  stored: StoredColumn,
  vocabulary: readonly string[],
): (line: string, roman: string, sinks: readonly Sink[], where: string, n: number) => void {
  const outside = (where: string, n: number) => new Error(`${where}: line ${n + 1} has a word outside its vocabulary`);
  // Each word's part of a built line made once, when first met: a column has a few hundred thousand words and ten
  // thousand kinds, and making them all up front would hold the page.
  const spaced: Uint8Array[] = [];
  const spacedOf = (id: number, where: string, n: number): Uint8Array => {
    const word = vocabulary[id];
    if (word === undefined || word === '') throw outside(where, n);
    return (spaced[id] ??= asciiBytes(` ${word}`));
  };
  if (stored === 'gurmukhi') {
    return (line, _, [letters, words], where, n) => {
      for (let i = 0; i < line.length; i++) {
        const id = idAt(line, i);
        const word = spacedOf(id, where, n);
        // Its first letter, after the space.
        letters!.writeRange(word, 1, 2);
        words!.write(word);
      }
    };
  }
  if (stored === 'english') {
    return (line, _, [words], where, n) => {
      for (let i = 0; i < line.length; i++) words!.write(spacedOf(idAt(line, i), where, n));
    };
  }
  // Roman: each Gurmukhi word's Roman spellings, each in the three forms built from it.
  const forms = new Map<string, RomanForm>();
  const formOf = (word: string): RomanForm => {
    let form = forms.get(word);
    if (form === undefined) {
      const folded = foldRomanWord(word);
      form = {
        first: asciiBytes(/[a-z]/.exec(word)?.[0] ?? ''),
        folded: asciiBytes(` ${folded}`),
        skeleton: asciiBytes(` ${romanSkeleton(folded)}`),
      };
      forms.set(word, form);
    }
    return form;
  };
  const variants: Array<Array<RomanForm | undefined>> = [];
  const variantOf = (gurmukhiId: number, place: number): RomanForm | undefined => {
    const line = vocabulary[gurmukhiId];
    if (line === undefined || place < 0) return undefined;
    const ofWord = (variants[gurmukhiId] ??= []);
    if (ofWord[place] === undefined) {
      const word = line.split(' ')[place];
      if (word === undefined || word === '') return undefined;
      ofWord[place] = formOf(word);
    }
    return ofWord[place];
  };
  return (gurmukhi, roman, [first, folded, skeleton], where, n) => {
    let words: Array<RomanForm | undefined>;
    if (roman.startsWith(' ')) {
      words = roman.slice(1).split(' ').map(formOf);
    } else if (roman === '') {
      return;
    } else {
      if (roman.length !== gurmukhi.length) {
        throw new Error(`${where}: line ${n + 1} has ${roman.length} words for ${gurmukhi.length} Gurmukhi ones`);
      }
      words = [];
      for (let i = 0; i < roman.length; i++) words.push(variantOf(idAt(gurmukhi, i), idAt(roman, i)));
    }
    for (const form of words) {
      if (form === undefined) throw outside(where, n);
      first!.write(form.first);
      folded!.write(form.folded);
      skeleton!.write(form.skeleton);
    }
  };
}

interface RomanForm {
  /** The word's first letter, for the first letters of the Roman line. */
  first: Uint8Array;
  /** Folded by `ROMAN_FOLDS`, after a space. */
  folded: Uint8Array;
  /** Without its vowels, after a space. */
  skeleton: Uint8Array;
}

const decoder = new TextDecoder();

/** The bytes of ASCII text (every word of a vocabulary is checked to be). */
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Bytes written a piece at a time into a buffer that grows: building the lines of a column as strings would make
 * millions of small ones for the collector.
 */
class Sink {
  bytes = new Uint8Array(1 << 16);
  length = 0;

  write(piece: Uint8Array): void {
    this.writeRange(piece, 0, piece.length);
  }

  /** Bytes `start` to `end` of `from`; a word or a line, short enough that a loop beats `set`. */
  writeRange(from: Uint8Array, start: number, end: number): void {
    if (this.length + end - start > this.bytes.length) this.grow(end - start);
    const bytes = this.bytes;
    let at = this.length;
    for (let i = start; i < end; i++) bytes[at++] = from[i]!;
    this.length = at;
  }

  private grow(needed: number): void {
    const bigger = new Uint8Array(Math.max(this.bytes.length * 2, this.length + needed));
    bigger.set(this.bytes.subarray(0, this.length));
    this.bytes = bigger;
  }
}

const LINE_BREAK = asciiBytes('\n');

/**
 * Puts the stored lines, as they are decoded, on the verses that have them: a verse repeating an earlier one's words
 * (`SearchManifestV2.repeats`) takes that line again, every other verse the next one.
 */
class VerseLines {
  /** Where the decoder writes the stored lines, one sink per column built. */
  readonly sinks: Sink[];
  private readonly storedOfVerse: Int32Array;
  /** Where each stored line ends in each sink. */
  private readonly ends: number[][];
  private readonly parts: ColumnPart[][];
  private readonly building: Sink[];
  private starts: number[][];
  private verse = 0;
  private partStart = 0;

  constructor(
    manifest: SearchManifestV2,
    private readonly total: number,
    outputs: number,
  ) {
    this.storedOfVerse = storedLineOfVerse(manifest, total);
    this.sinks = Array.from({ length: outputs }, () => new Sink());
    this.ends = Array.from({ length: outputs }, () => []);
    this.parts = Array.from({ length: outputs }, () => []);
    this.building = Array.from({ length: outputs }, () => new Sink());
    this.starts = this.building.map(() => []);
    this.startPart();
  }

  /** The decoder has written a stored line: every verse that can now be given its line gets it. */
  endLine(): void {
    this.sinks.forEach((sink, o) => this.ends[o]!.push(sink.length));
    const known = this.ends[0]!.length;
    while (this.verse < this.total && this.storedOfVerse[this.verse]! < known) {
      const at = this.storedOfVerse[this.verse]!;
      this.sinks.forEach((sink, o) => {
        const ends = this.ends[o]!;
        const part = this.building[o]!;
        this.starts[o]!.push(part.length);
        part.writeRange(sink.bytes, at === 0 ? 0 : ends[at - 1]!, ends[at]!);
        part.write(LINE_BREAK);
      });
      this.verse += 1;
      if (this.verse - this.partStart >= VERSES_PER_PART) this.flush();
    }
  }

  columns(where: string): Column[] {
    if (this.verse !== this.total) throw new Error(`${where}: ${this.verse} lines for ${this.total} verses`);
    this.flush();
    return this.parts.map((parts) => new Column(parts));
  }

  private startPart(): void {
    for (const part of this.building) {
      part.length = 0;
      // A part's text has a line break before its first line, as `columnPart` makes it.
      part.write(LINE_BREAK);
    }
    this.starts = this.building.map(() => []);
  }

  private flush(): void {
    if (this.verse === this.partStart) return;
    this.building.forEach((part, o) => {
      const starts = this.starts[o]!;
      starts.push(part.length);
      this.parts[o]!.push({
        text: decoder.decode(part.bytes.subarray(0, part.length)),
        starts: Int32Array.from(starts),
        firstLine: this.partStart,
      });
    });
    this.partStart = this.verse;
    this.startPart();
  }
}

/** The stored line of each verse, from the runs of repeated ones. */
function storedLineOfVerse({ repeats, lines }: SearchManifestV2, total: number): Int32Array {
  const stored = new Int32Array(total);
  let next = 0;
  let run = 0;
  for (let verse = 0; verse < total; verse++) {
    while (run + 2 < repeats.length && verse >= repeats[run]! + repeats[run + 2]!) run += 3;
    const start = repeats[run];
    if (start !== undefined && verse >= start && run + 2 < repeats.length) {
      stored[verse] = repeats[run + 1]! + verse - start;
      if (stored[verse]! >= next)
        throw new Error(`${SEARCH_MANIFEST_ASSET}: verse ${verse} repeats a line not yet read`);
    } else {
      stored[verse] = next++;
    }
  }
  if (next !== lines) throw new Error(`${SEARCH_MANIFEST_ASSET}: ${next} stored lines for ${lines}`);
  return stored;
}

const isCount = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;

function checkedManifest(value: unknown): SearchManifest {
  const manifest = value as
    | (Partial<SearchManifestV1 & Omit<SearchManifestV2, 'version' | 'parts'>> & {
        version?: unknown;
        parts?: unknown;
      })
    | null;
  const version = manifest?.version;
  if (version !== undefined && version !== SEARCH_INDEX_VERSION) {
    throw new Error(
      `${SEARCH_MANIFEST_ASSET}: written by a newer version of the app (layout ${JSON.stringify(version)}); update the app to search it`,
    );
  }
  const textsOk =
    Array.isArray(manifest?.texts) &&
    manifest.texts.every(
      (text) =>
        typeof text?.name === 'string' &&
        Number.isInteger(text.verses) &&
        Array.isArray(text.angRuns) &&
        text.angRuns.every((n) => Number.isInteger(n)),
    );
  const countsOk = (counts: unknown) =>
    typeof counts === 'object' && counts !== null && Object.values(counts).every((n) => isCount(n) && n >= 1);
  const alphabetsOk = (alphabets: unknown) =>
    typeof alphabets === 'object' && alphabets !== null && Object.values(alphabets).every((a) => typeof a === 'string');
  if (version === undefined) {
    const alphabets = manifest?.alphabets ?? {};
    if (!textsOk || !countsOk(manifest?.parts) || !alphabetsOk(alphabets)) {
      throw new Error(`${SEARCH_MANIFEST_ASSET}: not a search index manifest`);
    }
    return { ...(manifest as SearchManifestV1), alphabets };
  }
  const v2 = manifest as Partial<SearchManifestV2>;
  const repeatsOk = Array.isArray(v2.repeats) && v2.repeats.length % 3 === 0 && v2.repeats.every(isCount);
  if (!textsOk || !isCount(v2.lines) || !isCount(v2.parts) || !repeatsOk) {
    throw new Error(`${SEARCH_MANIFEST_ASSET}: not a search index manifest`);
  }
  return v2 as SearchManifestV2;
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
