/*
 * Searches a small in-memory index of eleven verses in three texts, then damages or withholds
 * index files to see how loading fails. loadColumns fills the shared loader and columns before a
 * group's tests run; search then takes a typed text through parsing, matching and placing, and
 * gives lines that compare as strings. The same table of queries runs over two layouts of the
 * index, which must give the same answers. The loading tests make loaders of their own and leave
 * the shared state alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryAssets } from '@/platform/assets';
import { SEARCH_MANIFEST_ASSET, storedPartAsset, vocabularyAsset } from '@/shared/search_files';
import { searchIndexFiles } from '@tools/data/search_index';
import { FIRST_LAYOUT, TEXTS } from './__fixtures__/texts';
import { columnsFor, findVerses, type SearchColumns } from './search_index';
import { SearchIndexLoader } from './search_index_loader';
import { parseQuery, type SearchMode } from './search_query';

let columns: SearchColumns;
let loader: SearchIndexLoader;

/**
 * Replaces the shared loader and all six columns together, so that a search does not pair the
 * columns of one index with the places of another. The names on the left must follow the order of
 * the calls, which is all that ties a column to its name.
 */
async function loadColumns(files: ReadonlyMap<string, string>): Promise<void> {
  loader = new SearchIndexLoader(memoryAssets(files));
  const [firstLetters, romanFirstLetters, gurmukhiWords, latinWords, romanWords, romanSkeletons] = await Promise.all([
    loader.column('firstLetters'),
    loader.column('romanFirstLetters'),
    loader.column('gurmukhiWords'),
    loader.column('latinWords'),
    loader.column('romanWords'),
    loader.column('romanSkeletons'),
  ]);
  columns = { firstLetters, romanFirstLetters, gurmukhiWords, latinWords, romanWords, romanSkeletons };
}

/** A verse of the fixture, in Gurmukhi. */
function gurmukhiOf(textName: string, verseIndex: number): string {
  return TEXTS.find((text) => text.name === textName)?.verses[verseIndex]?.verse_punjabi ?? '';
}

async function search(text: string, mode: SearchMode) {
  const query = parseQuery(text, mode);
  const found = await findVerses(query, columns, 100);
  const places = await loader.places();
  return {
    kind: query.kind,
    columns: columnsFor(query),
    total: found.total,
    lines: found.entries.map((entry) => {
      const place = places.placeOf(entry);
      return `${place.textName}#${place.verseIndex}@${place.ang} ${gurmukhiOf(place.textName, place.verseIndex)}`;
    }),
  };
}

/**
 * Expected lines read text#index@Ang and then the verse, with the index counted from 0 within its
 * text: #1@1 is the second verse, on Ang 1.
 */
const AAD = 'Guru Granth Sahib#1@1 ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥';
const SOCHAI = 'Guru Granth Sahib#2@2 ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ ਲਖ ਵਾਰ ॥';
const MAN = 'Guru Granth Sahib#3@2 ਮਨ ਰੇ ਸਾਚਾ ਗਹਹੁ ਬਿਚਾਰੁ ॥੧॥ ਰਹਾਉ ॥';
const SUKHMANI_GGS = 'Guru Granth Sahib#4@3 ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥';
const SUKHMANI = 'Sukhmani Sahib#1@262 ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥';
const KHASAM = 'Guru Granth Sahib#5@3 ਖ਼ਸਮੁ ਸ਼ਬਦਿ ਪਛਾਣਿਆ ॥';
const IK = 'Guru Granth Sahib#0@1 ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ॥';
const VAAHAGUROO = 'Ardaas#0@1 ਵਾਹਗੁਰੂ ਵਾਹਗੁਰੂ ॥';
const KHALSA = 'Ardaas#1@1 ਵਾਹਿਗੁਰੂ ਜੀ ਕਾ ਖਾਲਸਾ ॥';
/**
 * Has ਸਤਿ and ਨਾਮੁ with a word between them, so "satnam", which needs them side by side, must not
 * find it.
 */
const SAT_APART = 'Ardaas#2@1 ਸਤਿ ਕਰਤਾ ਨਾਮੁ ॥';

describe.each([
  // Parts of a few lines each, so that matches across part boundaries are covered.
  ['a small index', searchIndexFiles(TEXTS, 16)],
  ['a small index of the first layout, as packs downloaded before hold it', new Map(Object.entries(FIRST_LAYOUT))],
])('search over %s', (_, files) => {
  beforeAll(() => loadColumns(files));

  // Rows give a title, the typed text, the mode and the lines expected, in order. For "waheguru"
  // the Khalsa line (entry 9) comes before entry 8: its English has Waheguru as typed, while entry
  // 8 matches only once the vowels are left out.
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
    // The kind "nothing" is for text with nothing searchable in it; blank text is "empty" instead.
    // findVerses returns no lines for either without touching a column.
    expect(await search(text, mode)).toEqual({ kind: 'nothing', columns: [], total: 0, lines: [] });
  });

  it.each<SearchMode>(['firstLetters', 'anywhere', 'words'])('an empty or blank query in %s mode is empty', (mode) => {
    expect(parseQuery('', mode).kind).toBe('empty');
    expect(parseQuery('  \n ', mode).kind).toBe('empty');
  });

  it('counts every match and lists the first ones', async () => {
    const found = await findVerses(parseQuery('ਸ', 'anywhere'), columns, 2);
    // Nine of the eleven verses have a word that starts with ਸ, counting ਸ਼ as ਸ: all six of the
    // first text, both of the second and the last of Ardaas. The total is taken before the list is
    // cut to 2.
    expect(found.total).toBe(9);
    expect(found.entries).toEqual([0, 1]);
  });

  it('keeps only the words a long pasted query needs', () => {
    const query = parseQuery(`${'ਸੁਖ ਸੁਖਮਨੀ sukh '.repeat(40)} ਸ prabh`, 'words');
    // ਸੁਖ and ਸ fold to beginnings of ਸਖਮਨ, and a verse with a word starting ਸਖਮਨ passes those
    // too, so one Gurmukhi word is left of the three. The forty repeats of sukh count once, and
    // the longer prabh comes first though it was typed last.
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
    flaky.delete('data/search/words/gurmukhi/1.txt');
    const broken = new SearchIndexLoader(memoryAssets(flaky));
    // First letters are worked out from the stored Gurmukhi words, hence a words file in the
    // error. The failure must not be remembered, or the second call would reject too.
    await expect(broken.column('firstLetters')).rejects.toThrow('data/search/words/gurmukhi/1.txt');
    flaky.set('data/search/words/gurmukhi/1.txt', files.get('data/search/words/gurmukhi/1.txt')!);
    expect((await broken.column('firstLetters')).lineCount).toBe(11);
  });

  it('refuses a column whose lines do not match the verses', async () => {
    const files = searchIndexFiles(TEXTS);
    // An empty file still counts as one line, as content without a line break does in columnPart,
    // hence "1 lines".
    files.set(storedPartAsset('english', 0), '');
    await expect(new SearchIndexLoader(memoryAssets(files)).column('latinWords')).rejects.toThrow(
      '1 lines for 11 verses',
    );
  });

  /** The index with line 1 of a stored file replaced. */
  const withFirstLine = (asset: string, line: (files: Map<string, string>) => string) => {
    const files = searchIndexFiles(TEXTS);
    files.set(asset, [line(files), ...files.get(asset)!.split('\n').slice(1)].join('\n'));
    return files;
  };
  const gurmukhiWordsOfLine1 = (files: Map<string, string>) =>
    files.get(storedPartAsset('gurmukhi', 0))!.split('\n')[0]!.length;

  // The row with ~ keeps the number of words right, so that the spelling is what gets refused; the
  // row after it goes one word over.
  it.each<[string, string, (files: Map<string, string>) => string]>([
    ['a word outside the vocabulary', storedPartAsset('gurmukhi', 0), () => '!\u07ff'],
    [
      'a Roman spelling its Gurmukhi word lacks',
      storedPartAsset('roman', 0),
      (files) => '~'.repeat(gurmukhiWordsOfLine1(files)),
    ],
    [
      'Roman words more than the Gurmukhi ones',
      storedPartAsset('roman', 0),
      (files) => '!'.repeat(gurmukhiWordsOfLine1(files) + 1),
    ],
    ['a vocabulary that is not one', vocabularyAsset('english'), () => 't\u0000wo'],
  ])('refuses %s, naming the file and the line', async (_, asset, line) => {
    const broken = new SearchIndexLoader(memoryAssets(withFirstLine(asset, line)));
    await expect(
      Promise.all((['firstLetters', 'romanWords', 'latinWords'] as const).map((name) => broken.column(name))),
    ).rejects.toThrow(`${asset}: line 1 `);
  });

  it('says that an index of a later layout needs a newer app', async () => {
    const files = new Map([[SEARCH_MANIFEST_ASSET, '{"version": 3, "texts": []}']]);
    await expect(new SearchIndexLoader(memoryAssets(files)).places()).rejects.toThrow(
      'written by a newer version of the app (layout 3); update the app to search it',
    );
  });

  it('refuses a manifest that is not one', async () => {
    const files = new Map([[SEARCH_MANIFEST_ASSET, '{"texts": 3}']]);
    await expect(new SearchIndexLoader(memoryAssets(files)).places()).rejects.toThrow(
      `${SEARCH_MANIFEST_ASSET}: not a search index manifest`,
    );
  });
});
