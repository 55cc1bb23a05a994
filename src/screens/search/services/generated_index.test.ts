/*
 * Runs searches over the index the data build wrote to the public folder and checks the results
 * against the verses the reader loads from there. A helper takes a typed text along the app's
 * path: parse, load the columns the query needs, match, turn entry numbers into places, then read
 * those verses from their texts' blocks. The last test goes the other way: it folds the verses of
 * all texts itself and compares the outcome with the index line by line.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeAssets } from '@/platform/assets_node';
import { DataService, type Verse } from '@/screens/path';
import { SEARCH_MANIFEST_ASSET } from '@/shared/search_files';
import { columnsFor, findVerses } from './search_index';
import { SearchIndexLoader } from './search_index_loader';
import { parseQuery, type SearchMode } from './search_query';
import {
  gurmukhiFirstLetters,
  gurmukhiWords,
  latinFirstLetters,
  latinWords,
  romanSkeleton,
  romanWords,
} from '@/gurmukhi/folding';
import { encodeFoldedGurmukhi } from '@/shared/search_files';
import { builtFile, PUBLIC_FOLDER } from '@tools/data/built_data';
import { LATER_COMPILATIONS } from '@tools/data/database_facts';

// The index the data build generated, read as the app reads it.

describe('search over the generated index', () => {
  let loader: SearchIndexLoader;

  beforeAll(() => {
    // Unbuilt data fails here, naming the file, not as a missing text further on.
    builtFile(`public/${SEARCH_MANIFEST_ASSET}`);
    loader = new SearchIndexLoader(nodeAssets(PUBLIC_FOLDER));
  });

  async function firstResults(text: string, mode: SearchMode, count: number) {
    const query = parseQuery(text, mode);
    // Loads just the columns that columnsFor names. findVerses throws when it needs a column it
    // was not given, so a query for which the two disagree fails here.
    const columns = Object.fromEntries(
      await Promise.all(columnsFor(query).map(async (name) => [name, await loader.column(name)] as const)),
    );
    const found = await findVerses(query, columns, count);
    const places = await loader.places();
    const results = found.entries.map((entry) => places.placeOf(entry));
    // The verse as a result row shows it: from its text's block.
    const service = new DataService(nodeAssets(PUBLIC_FOLDER));
    const verses = new Map<string, Map<number, Verse>>();
    for (const name of new Set(results.map((result) => result.textName))) {
      const ofText = results.filter((result) => result.textName === name).map((result) => result.verseIndex);
      verses.set(name, await service.versesAt(name, ofText));
    }
    // A place with no verse behind it gets an empty string, which fails the comparisons in the
    // tests rather than throwing here.
    return results.map((place) => ({
      ...place,
      verse: verses.get(place.textName)?.get(place.verseIndex)?.versePunjabi ?? '',
    }));
  }

  // Rows give the typed text, the mode, then the text, Ang and opening words expected. In the
  // first row ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ gives ਅ, ਸ, ਜ, ਸ: vowel signs are dropped and ਆ folds to its
  // bearer ਅ.
  it.each<[string, SearchMode, string, number, string]>([
    ['ਅਸਜਸ', 'firstLetters', 'Guru Granth Sahib', 1, 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥'],
    ['ੲਸਨਕਪ', 'firstLetters', 'Guru Granth Sahib', 1, 'ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ'],
    ['ਸਨਕਪਨ', 'anywhere', 'Guru Granth Sahib', 1, 'ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ਨਿਰਭਉ'],
    ['ssnhjslv', 'firstLetters', 'Guru Granth Sahib', 1, 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ ਲਖ ਵਾਰ ॥'],
    ['ਸਸਅਪਨ', 'firstLetters', 'Guru Granth Sahib', 262, 'ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥'],
    ['primal beginning', 'words', 'Guru Granth Sahib', 1, 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥'],
  ])('%s (%s) finds its line first, on its Ang', async (text, mode, name, ang, start) => {
    const [first] = await firstResults(text, mode, 1);
    expect(first).toMatchObject({ textName: name, ang });
    expect(first?.verse.startsWith(start)).toBe(true);
  });

  it('finds a Sukhmani Sahib line in Sukhmani Sahib too, at the verse the reader shows', async () => {
    const results = await firstResults('ਸਸਅਪਨ', 'firstLetters', 10);
    const sukhmani = results.find((result) => result.textName === 'Sukhmani Sahib');
    expect(sukhmani).toBeDefined();
    const verses = await new DataService(nodeAssets(PUBLIC_FOLDER)).getVersesForAuthor('Sukhmani Sahib');
    expect(verses[sukhmani!.verseIndex]?.versePunjabi).toBe(sukhmani!.verse);
  });

  it.each(LATER_COMPILATIONS)('finds a line of %s in that text, at the verse the reader shows', async (name) => {
    const verses = await new DataService(nodeAssets(PUBLIC_FOLDER)).getVersesForAuthor(name);
    const at = Math.floor(verses.length / 2);
    const line = verses[at]!.versePunjabi;
    // Texts before this one may have lines that open with the same letters, so the limit is high
    // and the line is looked for among the results, not expected first.
    const results = await firstResults(gurmukhiFirstLetters(line), 'firstLetters', 100_000);
    expect(results).toContainEqual(expect.objectContaining({ textName: name, verseIndex: at, verse: line }));
  });

  it('places Guru Granth Sahib verses at their index and Ang in the reader', async () => {
    const verses = await new DataService(nodeAssets(PUBLIC_FOLDER)).getVersesForAuthor('Guru Granth Sahib');
    for (const result of await firstResults('ਸਨ', 'firstLetters', 100)) {
      if (result.textName !== 'Guru Granth Sahib') continue;
      expect(verses[result.verseIndex]).toMatchObject({ versePunjabi: result.verse, ang: result.ang });
    }
  });

  it('builds from the stored words, for every verse of every text, the columns its folding gives', async () => {
    const built = {
      firstLetters: await loader.column('firstLetters'),
      romanFirstLetters: await loader.column('romanFirstLetters'),
      gurmukhiWords: await loader.column('gurmukhiWords'),
      latinWords: await loader.column('latinWords'),
      romanWords: await loader.column('romanWords'),
      romanSkeletons: await loader.column('romanSkeletons'),
    };
    // Puts a space before each word, the first too, since a word search looks for a space and then
    // the prefix: sat and naam become " sat naam".
    const spaced = (words: readonly string[]) => words.map((word) => ` ${word}`).join('');
    const wordSet = (line: string) => [...new Set(line.split(' ').slice(1))].sort().join(' ');
    const service = new DataService(nodeAssets(PUBLIC_FOLDER));
    const wrong: string[] = [];
    // Counts on across texts, as the index does: after a first text of 6 verses, the second starts
    // at entry 6. This holds only if getAuthors lists the texts in the index's order.
    let entry = 0;
    for (const author of await service.getAuthors()) {
      for (const verse of await service.getVersesForAuthor(author.name)) {
        const roman = romanWords(verse.verseEnglish);
        // Gurmukhi is compared in its encoded form, as the columns give it. English words are kept
        // once, in the order they first occur. Roman words must keep their order, because a joined
        // word is also searched as two neighbours.
        const expected = {
          firstLetters: encodeFoldedGurmukhi(gurmukhiFirstLetters(verse.versePunjabi)),
          romanFirstLetters: latinFirstLetters(verse.verseEnglish),
          gurmukhiWords: encodeFoldedGurmukhi(spaced(gurmukhiWords(verse.versePunjabi))),
          latinWords: spaced([...new Set(latinWords(verse.explanationEnglish))]),
          romanWords: spaced(roman),
          romanSkeletons: spaced(roman.map(romanSkeleton)),
        };
        for (const [name, line] of Object.entries(expected)) {
          const got = built[name as keyof typeof built].line(entry);
          // The Gurmukhi words are matched as a set: a word twice in a verse may stand once.
          const same = name === 'gurmukhiWords' ? wordSet(got) === wordSet(line) : got === line;
          if (!same && wrong.length < 5) wrong.push(`${author.name} #${entry} ${name}: ${got} ≠ ${line}`);
        }
        entry += 1;
      }
    }
    expect(wrong).toEqual([]);
    // The loop stops at the last verse, so surplus lines at the end of the index would show only
    // in this count.
    expect(entry).toBe(built.firstLetters.lineCount);
  }, 60_000);
});
