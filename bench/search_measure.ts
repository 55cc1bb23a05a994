// Timings of the search, run inside a page (see search_chromium.ts): the first search with the index load, then
// each kind of query against the whole index, beside a plain scan of the same column as the floor.
import type { AssetLoader } from '@/platform/assets';
import { DataService } from '@/screens/path/services/data_service';
import { columnsFor, findVerses, type Column, type SearchColumns } from '@/screens/search/services/search_index';
import { SearchIndexLoader } from '@/screens/search/services/search_index_loader';
import { parseQuery, type SearchMode, type SearchQuery } from '@/screens/search/services/search_query';
import { encodeFoldedGurmukhi } from '@/shared/search_files';

const RUNS = 15;
/** The rows the search screen lists at once (FIRST_ROWS; the controller's module pulls in the screens). */
const FIRST_ROWS = 20;

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const ms = (value: number) => Math.round(value * 10) / 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The least a search of a column can cost: every line looked at once, as a plain loop would. */
function linearScan(column: Column, needle: string): number {
  let hits = 0;
  for (let i = 0; i < column.lineCount; i++) if (column.line(i).includes(needle)) hits += 1;
  return hits;
}

/** What the query looks for first, as the column holds it. */
function firstNeedle(query: SearchQuery): string {
  if (query.kind === 'letters')
    return query.script === 'gurmukhi' ? encodeFoldedGurmukhi(query.letters) : query.letters;
  if (query.kind !== 'words') return '';
  const gurmukhi = query.gurmukhi[0];
  return gurmukhi !== undefined ? ` ${encodeFoldedGurmukhi(gurmukhi)}` : ` ${query.latin[0]?.word ?? ''}`;
}

const QUERIES: ReadonlyArray<[string, string, SearchMode]> = [
  ['1 first letter', 'ਸ', 'firstLetters'],
  ['3 first letters', 'ਸਨਕ', 'firstLetters'],
  ['6 first letters', 'ੲਸਨਕਪਨ', 'firstLetters'],
  ['3 first letters anywhere', 'ਸਨਕ', 'anywhere'],
  ['two Gurmukhi words', 'ਸੁਖਮਨੀ ਅੰਮ੍ਰਿਤ', 'words'],
  ['two English words', 'primal beginning', 'words'],
  ['a Roman word spelt loosely', 'waheguru', 'words'],
];

export async function measureSearch(assets: AssetLoader): Promise<Record<string, string | number>> {
  const figures: Record<string, string | number> = {};
  const loader = new SearchIndexLoader(assets);

  // The first search as the screen runs it: the index part it needs, the query, then the verses of the rows
  // listed first, from their texts' blocks.
  performance.mark('search load start');
  const started = performance.now();
  const [places, firstLetters] = await Promise.all([loader.places(), loader.column('firstLetters')]);
  figures['index load (first letters) ms'] = ms(performance.now() - started);
  const found = await findVerses(parseQuery('ਸਨਕ', 'firstLetters'), { firstLetters }, 100);
  const rows = found.entries.slice(0, FIRST_ROWS).map((entry) => places.placeOf(entry));
  const service = new DataService(assets);
  await Promise.all(
    [...new Set(rows.map((row) => row.textName))].map((name) =>
      service.versesAt(
        name,
        rows.filter((row) => row.textName === name).map((row) => row.verseIndex),
      ),
    ),
  );
  figures[`first search incl. index load and its first ${FIRST_ROWS} verses ms (aim < 500)`] = ms(
    performance.now() - started,
  );
  await nextTask();
  performance.mark('search load done');

  performance.mark('search words start');
  const wordsStarted = performance.now();
  const [romanFirstLetters, gurmukhiWords, latinWords, romanWords, romanSkeletons] = await Promise.all([
    loader.column('romanFirstLetters'),
    loader.column('gurmukhiWords'),
    loader.column('latinWords'),
    loader.column('romanWords'),
    loader.column('romanSkeletons'),
  ]);
  figures['word columns load ms'] = ms(performance.now() - wordsStarted);
  // The timed queries below hold the page on purpose: they start in tasks of their own, after the mark.
  await nextTask();
  performance.mark('search words done');
  await nextTask();
  const columns: SearchColumns = {
    firstLetters,
    romanFirstLetters,
    gurmukhiWords,
    latinWords,
    romanWords,
    romanSkeletons,
  };

  for (const [name, text, mode] of QUERIES) {
    const query = parseQuery(text, mode);
    const times: number[] = [];
    let total = 0;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      total = (await findVerses(query, columns, 100)).total;
      times.push(performance.now() - start);
    }
    // The floor: one plain pass over the column this query reads, for its first needle.
    const column = columns[columnsFor(query)[0] ?? 'firstLetters'];
    const needle = firstNeedle(query);
    const floorTimes: number[] = [];
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      linearScan(column, needle);
      floorTimes.push(performance.now() - start);
    }
    figures[`${name} (${total} verses), median / max ms`] = `${ms(median(times))} / ${ms(Math.max(...times))}`;
    figures[`${name}: floor, one linear scan of its column ms`] = ms(median(floorTimes));
  }
  return figures;
}
