import { defaultAssetLoader, type AssetLoader } from '../../../platform/assets';
import { Author } from '../model/author';
import { Verse } from '../model/verse';
import { INDEX_ASSET, textAsset, type IndexEntry } from './data_files';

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

  /** The verses of the text named, in file order; empty when there is no such text. */
  async getVersesForAuthor(name: string): Promise<Verse[]> {
    const index = await this.index();
    const position = positionsOf(index).get(name);
    if (position === undefined) return [];
    const text = await this.decode(textAsset(position));
    const verses = isObject(text) ? text.verse : undefined;
    if (!Array.isArray(verses)) throw new Error(`Text "${name}": "verse" is not a list (${describe(verses)})`);
    const records = new Array<Verse>(verses.length);
    for (let i = 0; i < verses.length; i++) records[i] = toVerse(verses[i], name, i);
    return records;
  }

  private async index(): Promise<IndexEntry[]> {
    const index = await this.decode(INDEX_ASSET);
    if (!Array.isArray(index) || !index.every((e) => isObject(e) && typeof e.name === 'string')) {
      throw new Error(`${INDEX_ASSET}: not a list of named texts`);
    }
    return index as IndexEntry[];
  }

  private decode(path: string): Promise<unknown> {
    let decoded = decodedByLoader.get(this.assets);
    if (decoded === undefined) {
      decoded = new Map();
      decodedByLoader.set(this.assets, decoded);
    }
    const cached = decoded.get(path);
    if (cached !== undefined) return cached;
    const pending = this.assets.loadText(path).then((text) => JSON.parse(text) as unknown);
    decoded.set(path, pending);
    // A failed load is not kept, so the next open of a screen tries again.
    pending.catch(() => decoded.delete(path));
    return pending;
  }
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
function toVerse(element: unknown, name: string, i: number): Verse {
  if (!isObject(element)) throw new Error(`Text "${name}", verse ${i}: not an object (${describe(element)})`);
  const { Ang: ang, Raag: raag, Author: author } = element;
  // "Raag" and "Author" are not kept, but a present value of the wrong type still marks a broken file.
  if (raag !== undefined && raag !== null && typeof raag !== 'string') throw notText(name, i, 'Raag', raag);
  if (author !== undefined && author !== null && typeof author !== 'string') throw notText(name, i, 'Author', author);
  const verseEnglish = element.verse_english;
  if (typeof verseEnglish !== 'string') throw notText(name, i, 'verse_english', verseEnglish);
  const verseHindi = element.verse_hindi;
  if (typeof verseHindi !== 'string') throw notText(name, i, 'verse_hindi', verseHindi);
  const versePunjabi = element.verse_punjabi;
  if (typeof versePunjabi !== 'string') throw notText(name, i, 'verse_punjabi', versePunjabi);
  const explanationHindi = element.explanation_hindi;
  if (typeof explanationHindi !== 'string') throw notText(name, i, 'explanation_hindi', explanationHindi);
  const explanationPunjabi = element.explanation_punjabi;
  if (typeof explanationPunjabi !== 'string') throw notText(name, i, 'explanation_punjabi', explanationPunjabi);
  const explanationEnglish = element.explanation_english;
  if (typeof explanationEnglish !== 'string') throw notText(name, i, 'explanation_english', explanationEnglish);
  return new Verse(
    Number.isInteger(ang) ? (ang as number) : 1,
    verseHindi,
    verseEnglish,
    versePunjabi,
    explanationHindi,
    explanationEnglish,
    explanationPunjabi,
  );
}

function notText(name: string, i: number, member: string, value: unknown): Error {
  return new Error(`Text "${name}", verse ${i}: "${member}" is not a string (${describe(value)})`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
