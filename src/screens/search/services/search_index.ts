import { joinedParts } from '@/gurmukhi/folding';
import { encodeFoldedGurmukhi, type SearchManifest } from '@/shared/search_files';
import { itemAt } from '@/shared/item_at';
import type { LatinWord, SearchQuery } from './search_query';

/**
 * One part of a column as the app holds it: its lines between line breaks, with a break before the first and after
 * the last, so that "\n" + letters finds the lines that start with the letters and no match runs into another line.
 */
export interface ColumnPart {
  readonly text: string;
  /** Where each line starts in `text`, and one more entry past the end. */
  readonly starts: Int32Array;
  /** The index of this part's first line in the whole column. */
  readonly firstLine: number;
}

export function columnPart(content: string, firstLine: number): ColumnPart {
  const text = `\n${content}\n`;
  let count = 1;
  for (let at = content.indexOf('\n'); at !== -1; at = content.indexOf('\n', at + 1)) count += 1;
  const starts = new Int32Array(count + 1);
  starts[0] = 1;
  let at = 1;
  for (let k = 1; k <= count; k++) {
    at = text.indexOf('\n', at) + 1;
    starts[k] = at;
  }
  return { text, starts, firstLine };
}

/** A column of the search index: one line per verse of every text. */
export class Column {
  readonly lineCount: number;

  /** `decode` reads the lines of a column written in an alphabet of its own. */
  constructor(
    private readonly parts: readonly ColumnPart[],
    private readonly decode?: (line: string) => string,
  ) {
    const last = parts.at(-1);
    this.lineCount = last === undefined ? 0 : last.firstLine + last.starts.length - 1;
  }

  line(index: number): string {
    const part = this.partOf(index);
    const k = index - part.firstLine;
    const line = part.text.slice(itemAt(part.starts, k, 'line starts'), itemAt(part.starts, k + 1, 'line starts') - 1);
    return this.decode === undefined ? line : this.decode(line);
  }

  /**
   * The lines, ascending, with `needle` in them, right after `boundary` when one is given: a line break for the
   * start of a line, a space for the start of a word. The needle alone is searched for and the character before
   * it checked, which is much faster than searching for a needle that starts with a character on every line.
   */
  linesContaining(needle: string, boundary?: '\n' | ' '): number[] {
    const found: number[] = [];
    for (const part of this.parts) {
      const { text, starts } = part;
      let line = 0;
      for (let at = text.indexOf(needle); at !== -1;) {
        if (boundary !== undefined && text[at - 1] !== boundary) {
          at = text.indexOf(needle, at + 1);
          continue;
        }
        line = lineAt(starts, at, line);
        found.push(part.firstLine + line);
        // One hit is enough for a line: go on from the next one.
        at = text.indexOf(needle, itemAt(starts, line + 1, 'line starts'));
      }
    }
    return found;
  }

  /** Whether line `index` of a column of words, each after a space, has a word that starts with `prefix`. */
  lineHasWord(index: number, prefix: string): boolean {
    return this.line(index).includes(` ${prefix}`);
  }

  private partOf(index: number): ColumnPart {
    let low = 0;
    let high = this.parts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (itemAt(this.parts, middle, 'column parts').firstLine <= index) low = middle;
      else high = middle - 1;
    }
    return itemAt(this.parts, low, 'column parts');
  }
}

/** The line that holds `offset`, at or after line `from`. */
function lineAt(starts: Int32Array, offset: number, from: number): number {
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (itemAt(starts, middle, 'line starts') <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The columns a search reads; each is loaded on the first query that needs it. */
export interface SearchColumns {
  firstLetters: Column;
  romanFirstLetters: Column;
  gurmukhiWords: Column;
  latinWords: Column;
  romanWords: Column;
  romanSkeletons: Column;
}

export type SearchColumnName = keyof SearchColumns;

/** Which columns a query reads. */
export function columnsFor(query: SearchQuery): SearchColumnName[] {
  switch (query.kind) {
    case 'letters':
      return [query.script === 'gurmukhi' ? 'firstLetters' : 'romanFirstLetters'];
    case 'words':
      return [
        ...(query.gurmukhi.length > 0 ? (['gurmukhiWords'] as const) : []),
        ...(query.latin.length > 0 ? (['latinWords', 'romanWords', 'romanSkeletons'] as const) : []),
      ];
    default:
      return [];
  }
}

export interface Found {
  /** Every matching verse. */
  total: number;
  /**
   * The first `limit` of them, in index order (the Guru Granth Sahib first, then the Paath list's order); in word
   * search the verses whose Roman words match only without their vowels come after all the others.
   */
  entries: number[];
}

/** Lets the page run between the steps of a long search; resolves at once when there is no need. */
export type Pause = () => Promise<void>;

const noPause: Pause = () => Promise.resolve();

/**
 * The verses that match `query`; the columns it needs (see `columnsFor`) must be given. A query of many words
 * checks one word at a time and calls `pause` between them, so that even a long pasted query never holds up taps.
 */
export async function findVerses(
  query: SearchQuery,
  columns: Partial<SearchColumns>,
  limit: number,
  pause: Pause = noPause,
): Promise<Found> {
  const all = await matchingLines(query, columns, pause);
  return { total: all.length, entries: all.slice(0, limit) };
}

async function matchingLines(query: SearchQuery, columns: Partial<SearchColumns>, pause: Pause): Promise<number[]> {
  const need = (name: SearchColumnName): Column => {
    const column = columns[name];
    if (column === undefined) throw new Error(`Search: the ${name} column is not loaded`);
    return column;
  };
  if (query.kind === 'letters') {
    if (query.script === 'roman') {
      return need('romanFirstLetters').linesContaining(query.letters, query.anywhere ? undefined : '\n');
    }
    const letters = encodeFoldedGurmukhi(query.letters);
    return need('firstLetters').linesContaining(letters, query.anywhere ? undefined : '\n');
  }
  if (query.kind !== 'words') return [];
  const gurmukhiWords = query.gurmukhi.length > 0 ? need('gurmukhiWords') : undefined;
  const latin =
    query.latin.length > 0
      ? { english: need('latinWords'), roman: need('romanWords'), skeletons: need('romanSkeletons') }
      : undefined;
  // Each query word as the tests of a line it must pass: as spelt (folded), or more loosely, without its vowels.
  interface WordTest {
    length: number;
    exact: (line: number) => boolean;
    exactLines: () => number[];
    loose?: (line: number) => boolean;
    looseLines?: () => number[];
  }
  const tests: WordTest[] = [
    ...query.gurmukhi.map((word): WordTest => {
      const needle = encodeFoldedGurmukhi(word);
      return {
        length: word.length,
        exact: (line) => gurmukhiWords!.lineHasWord(line, needle),
        exactLines: () => gurmukhiWords!.linesContaining(needle, ' '),
      };
    }),
    ...query.latin.map((word): WordTest => latinTest(word, latin!)),
  ].sort((a, b) => b.length - a.length);

  let exact: number[] | undefined;
  for (const test of tests) {
    if (exact !== undefined) await pause();
    exact = exact === undefined ? test.exactLines() : exact.filter(test.exact);
    if (exact.length === 0) break;
  }
  exact ??= [];
  if (!tests.some((test) => test.loose !== undefined)) return exact;

  let either: number[] | undefined;
  for (const test of tests) {
    await pause();
    const passes = (line: number) => test.exact(line) || (test.loose?.(line) ?? false);
    either = either === undefined ? union(test.exactLines(), test.looseLines?.() ?? []) : either.filter(passes);
    if (either.length === 0) break;
  }
  const exactSet = new Set(exact);
  return [...exact, ...(either ?? []).filter((line) => !exactSet.has(line))];
}

/**
 * A Roman query word: as typed in the English words, or folded in the Roman ones, also as two adjacent words
 * ("satnam" is "sat naam"); loosely, by its word without its vowels.
 */
function latinTest(word: LatinWord, columns: { english: Column; roman: Column; skeletons: Column }) {
  const exact = [...needlesIn(columns.roman, word.folded), [columns.english, word.word] as const];
  // Joined words only as spelt: without their vowels, parts match far too many neighbours ("stn mt" for "stnm").
  const loose = word.skeleton === '' ? [] : ([[columns.skeletons, word.skeleton]] as const);
  const has = (needles: ReadonlyArray<readonly [Column, string]>) => (line: number) =>
    needles.some(([column, needle]) => column.lineHasWord(line, needle));
  const lines = (needles: ReadonlyArray<readonly [Column, string]>) => () =>
    union(...needles.map(([column, needle]) => column.linesContaining(needle, ' ')));
  return {
    length: word.folded.length,
    exact: has(exact),
    exactLines: lines(exact),
    ...(loose.length === 0 ? {} : { loose: has(loose), looseLines: lines(loose) }),
  };
}

/** A word's needles in a column of words in their order: the word itself, then as two adjacent words. */
function needlesIn(column: Column, word: string): Array<readonly [Column, string]> {
  return [word, ...joinedParts(word).map(([first, second]) => `${first} ${second}`)].map((needle) => [column, needle]);
}

/** Ascending lists of lines merged into one, each line once. */
function union(...lists: number[][]): number[] {
  const nonEmpty = lists.filter((list) => list.length > 0);
  if (nonEmpty.length <= 1) return nonEmpty[0] ?? [];
  return [...new Set(nonEmpty.flat())].sort((a, b) => a - b);
}

/** Where a verse of the index stands: its text, its index among that text's verses, and its Ang. */
export interface VersePlace {
  textName: string;
  verseIndex: number;
  ang: number;
}

/** Finds each entry's text and Ang from the manifest's verse counts and Ang runs. */
export class VersePlaces {
  readonly total: number;
  private readonly textStarts: number[] = [];
  private readonly runs: Array<{ starts: number[]; angs: number[] }> = [];

  constructor(private readonly manifest: SearchManifest) {
    let start = 0;
    for (const text of manifest.texts) {
      this.textStarts.push(start);
      start += text.verses;
      const starts: number[] = [];
      const angs: number[] = [];
      let at = 0;
      for (let r = 0; r + 1 < text.angRuns.length; r += 2) {
        angs.push(itemAt(text.angRuns, r, 'Ang runs'));
        starts.push(at);
        at += itemAt(text.angRuns, r + 1, 'Ang runs');
      }
      this.runs.push({ starts, angs });
    }
    this.total = start;
  }

  placeOf(entry: number): VersePlace {
    const t = lastAtOrBelow(this.textStarts, entry);
    const verseIndex = entry - itemAt(this.textStarts, t, 'text starts');
    const { starts, angs } = itemAt(this.runs, t, 'Ang runs');
    const textName = itemAt(this.manifest.texts, t, 'texts').name;
    return { textName, verseIndex, ang: angs[lastAtOrBelow(starts, verseIndex)] ?? 1 };
  }
}

function lastAtOrBelow(values: readonly number[], target: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (itemAt(values, middle, 'starts') <= target) low = middle;
    else high = middle - 1;
  }
  return low;
}
