import { beforeAll, describe, expect, it } from 'vitest';
import { memoryAssets } from '@/platform/assets';
import { SEARCH_MANIFEST_ASSET } from '@/shared/search_files';
import { searchIndexFiles } from '@tools/data/search_index';
import { TEXTS } from './__fixtures__/texts';
import { columnsFor, findVerses, type SearchColumns } from './search_index';
import { SearchIndexLoader } from './search_index_loader';
import { parseQuery, type SearchMode } from './search_query';

let columns: SearchColumns;
let loader: SearchIndexLoader;

beforeAll(async () => {
  // Parts of a few lines each, so that matches across part boundaries are covered.
  loader = new SearchIndexLoader(memoryAssets(searchIndexFiles(TEXTS, 16)));
  const [firstLetters, romanFirstLetters, gurmukhiWords, latinWords, romanWords, romanSkeletons] = await Promise.all([
    loader.column('firstLetters'),
    loader.column('romanFirstLetters'),
    loader.column('gurmukhiWords'),
    loader.column('latinWords'),
    loader.column('romanWords'),
    loader.column('romanSkeletons'),
  ]);
  columns = { firstLetters, romanFirstLetters, gurmukhiWords, latinWords, romanWords, romanSkeletons };
});

async function search(text: string, mode: SearchMode) {
  const query = parseQuery(text, mode);
  const found = await findVerses(query, columns, 100);
  const places = await loader.places();
  const gurmukhi = await loader.column('gurmukhi');
  return {
    kind: query.kind,
    columns: columnsFor(query),
    total: found.total,
    lines: found.entries.map((entry) => {
      const place = places.placeOf(entry);
      return `${place.textName}#${place.verseIndex}@${place.ang} ${gurmukhi.line(entry)}`;
    }),
  };
}

const AAD = 'Guru Granth Sahib#1@1 ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥';
const SOCHAI = 'Guru Granth Sahib#2@2 ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ ਲਖ ਵਾਰ ॥';
const MAN = 'Guru Granth Sahib#3@2 ਮਨ ਰੇ ਸਾਚਾ ਗਹਹੁ ਬਿਚਾਰੁ ॥੧॥ ਰਹਾਉ ॥';
const SUKHMANI_GGS = 'Guru Granth Sahib#4@3 ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥';
const SUKHMANI = 'Sukhmani Sahib#1@262 ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥';
const KHASAM = 'Guru Granth Sahib#5@3 ਖ਼ਸਮੁ ਸ਼ਬਦਿ ਪਛਾਣਿਆ ॥';
const IK = 'Guru Granth Sahib#0@1 ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ॥';
const VAAHAGUROO = 'Ardaas#0@1 ਵਾਹਗੁਰੂ ਵਾਹਗੁਰੂ ॥';
const KHALSA = 'Ardaas#1@1 ਵਾਹਿਗੁਰੂ ਜੀ ਕਾ ਖਾਲਸਾ ॥';
const SAT_APART = 'Ardaas#2@1 ਸਤਿ ਕਰਤਾ ਨਾਮੁ ॥';

describe('search over a small index', () => {
  it.each<[string, string, SearchMode, string[]]>([
    ['first letters from the start, the vowel bearer folded', 'ਅਸਜਸ', 'firstLetters', [AAD]],
    ['typed with the vowel bearer itself', 'ਆਸ', 'firstLetters', [AAD]],
    ['not from the start in the default mode', 'ਸਜਸ', 'firstLetters', []],
    ['anywhere in the verse', 'ਸਜਸ', 'anywhere', [AAD]],
    ['numbers and end marks are skipped; ਰਹਾਉ is a word', 'ਮਰਸਗਬਰ', 'firstLetters', [MAN]],
    [
      'found in every text that has the line, the Guru Granth Sahib first',
      'ਸਸਅਪਨ',
      'firstLetters',
      [SUKHMANI_GGS, SUKHMANI],
    ],
    ['nukta letters match their plain letter, typed either way', 'ਖ਼ਸ', 'firstLetters', [KHASAM]],
    ['and the plain letter matches the nukta letter', 'ਖਸਪ', 'firstLetters', [KHASAM]],
    ['ੴ counts as ੲ', 'ੲਸਨ', 'firstLetters', [IK]],
    ['a query with spaces and vowel signs keeps only its letters', 'ਸੋ ਸੋ ਨ', 'firstLetters', [SOCHAI]],
    ['a subjoined letter in the query is no first letter', 'ਸੁ ਸੁ ਅੰ ਪ੍ਰ ਨਾ', 'firstLetters', [SUKHMANI_GGS, SUKHMANI]],
    ['Roman first letters', 'ssnh', 'firstLetters', [SOCHAI]],
    ['Roman with diacritics and capitals', 'Āsjs', 'firstLetters', [AAD]],
    ['Roman anywhere', 'ljs', 'anywhere', []],
    ['Gurmukhi words, vowel signs ignored, as prefixes', 'ਸੁਖ ਪ੍ਰਭ', 'words', [SUKHMANI_GGS, SUKHMANI]],
    ['a word must start a verse word', 'ਖਮਨੀ', 'words', []],
    ['Roman words', 'jugaad sach', 'words', [AAD]],
    ['English words, any case, as prefixes', 'primal BEGIN', 'words', [AAD]],
    ['Roman and English words together', 'khasam shabad master', 'words', [KHASAM]],
    ['every word must match', 'ਸੁਖ ਜੁਗਾਦਿ', 'words', []],
    ['an apostrophe as in the text', "guru's wisdom", 'words', [MAN]],
    // Roman spellings: folded matches first, then those that differ only in their vowels, each in index order
    ['the database spelling', 'vaahiguroo', 'words', [KHALSA, VAAHAGUROO]],
    ['long vowels typed short', 'vahiguru', 'words', [KHALSA, VAAHAGUROO]],
    ['w for v, e for i: in the English as typed, the rest loosely', 'waheguru', 'words', [KHALSA, VAAHAGUROO]],
    ['a doubled letter and long vowels', 'vaaheguroo', 'words', [VAAHAGUROO, KHALSA]],
    ['capitals and diacritics', 'VĀHIGURŪ', 'words', [KHALSA, VAAHAGUROO]],
    ['a joined word finds its parts standing together, never apart', 'satnam', 'words', [IK]],
    ['its parts typed apart find both', 'sat naam', 'words', [IK, SAT_APART]],
  ])('%s', async (_, text, mode, expected) => {
    expect((await search(text, mode)).lines).toEqual(expected);
  });

  it.each<[string, string, SearchMode]>([
    ['only vowel signs', 'ਾਿੀ', 'firstLetters'],
    ['only end marks and digits', '॥੧॥ ੨', 'anywhere'],
    ['only punctuation', '.,;!?', 'words'],
    ['only Roman digits and bars', '| 12 |', 'firstLetters'],
  ])('%s asks for nothing and reads no column', async (_, text, mode) => {
    expect(await search(text, mode)).toEqual({ kind: 'nothing', columns: [], total: 0, lines: [] });
  });

  it.each<SearchMode>(['firstLetters', 'anywhere', 'words'])('an empty or blank query in %s mode is empty', (mode) => {
    expect(parseQuery('', mode).kind).toBe('empty');
    expect(parseQuery('  \n ', mode).kind).toBe('empty');
  });

  it('counts every match and lists the first ones', async () => {
    const found = await findVerses(parseQuery('ਸ', 'anywhere'), columns, 2);
    expect(found.total).toBe(9);
    expect(found.entries).toEqual([0, 1]);
  });

  it('keeps only the words a long pasted query needs', () => {
    const query = parseQuery(`${'ਸੁਖ ਸੁਖਮਨੀ sukh '.repeat(40)} ਸ prabh`, 'words');
    expect(query).toEqual({
      kind: 'words',
      gurmukhi: ['ਸਖਮਨ'],
      latin: [
        { word: 'prabh', folded: 'prabh', skeleton: 'prbh' },
        { word: 'sukh', folded: 'sukh', skeleton: 'skh' },
      ],
    });
  });
});

describe('loading the index', () => {
  it('names the asset a failed load could not read, and tries again next time', async () => {
    const files = searchIndexFiles(TEXTS, 16);
    const flaky = new Map(files);
    flaky.delete('data/search/first_letters/1.txt');
    const broken = new SearchIndexLoader(memoryAssets(flaky));
    await expect(broken.column('firstLetters')).rejects.toThrow('data/search/first_letters/1.txt');
    flaky.set('data/search/first_letters/1.txt', files.get('data/search/first_letters/1.txt')!);
    expect((await broken.column('firstLetters')).lineCount).toBe(11);
  });

  it('refuses a column whose lines do not match the verses', async () => {
    const files = searchIndexFiles(TEXTS);
    files.set('data/search/roman/0.txt', 'one line');
    await expect(new SearchIndexLoader(memoryAssets(files)).column('roman')).rejects.toThrow('1 lines for 11 verses');
  });

  it('refuses a manifest that is not one', async () => {
    const files = new Map([[SEARCH_MANIFEST_ASSET, '{"texts": 3}']]);
    await expect(new SearchIndexLoader(memoryAssets(files)).places()).rejects.toThrow(
      `${SEARCH_MANIFEST_ASSET}: not a search index manifest`,
    );
  });
});
