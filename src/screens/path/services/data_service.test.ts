/*
 * Takes data files through the whole path the app uses: `shippedDataFiles` turns the source JSON
 * into an index and blocks, an in-memory loader serves them, and `DataService` reads them back as
 * authors, layouts, verses and sections. Expectations are mostly about what comes out at the far
 * end, with the shipped files opened only where their packing matters. Loaders that count reads,
 * fail once or lose a file show what is kept between calls. What is kept belongs to the loader, so
 * several tests build a new service over the same one. Malformed data is expected to reject when
 * the text is opened or listed, with a message naming the text or block and the member.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { memoryAssets, type AssetLoader } from '@/platform/assets';
import { Author } from '@/screens/path/model/author';
import { gurmukhiProseToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { DataService } from './data_service';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { blockAsset, INDEX_ASSET, pack, SHAHMUKHI_LETTERS } from '@/shared/text_blocks';

/**
 * Resolved from this module's own place, so the tests do not depend on the directory they are
 * started in.
 */
const fixture = readFileSync(new URL('./__fixtures__/data.json', import.meta.url), 'utf8');

/** A loader over the fixture shipped the way the build ships the real file, counting each read. */
function fixtureAssets(text = fixture, files = shippedDataFiles(text, 'fixture')): AssetLoader & { reads: string[] } {
  // The shipping has already run in the default parameter by now, so malformed source data must
  // get through it without throwing; the tests expect the error later, from the service.
  const inner = memoryAssets(files);
  const reads: string[] = [];
  return {
    reads,
    loadText(path) {
      // Noted before the load is tried, so a read that fails is counted as well.
      reads.push(path);
      return inner.loadText(path);
    },
  };
}

describe('DataService.getAuthors', () => {
  it('lists every text in file order, names that look like numbers included', async () => {
    const authors = await new DataService(fixtureAssets()).getAuthors();
    // A JavaScript object lists keys such as "2" and "10" first and in ascending order, whatever
    // the file says. Finding "10" after "Japji Sahib" and before "2" shows that the order was
    // taken from the file's text and not from the keys of a parsed object.
    expect(authors.map((a) => [a.name, a.readTime])).toEqual([
      ['Japji Sahib', '16 mins'],
      ['10', '3 mins'],
      ['2', '4 mins'],
      ['Numeric Raag', '5 mins'],
      ['Numeric Author', '5 mins'],
      ['Missing Script', '5 mins'],
      ['No Verses', '5 mins'],
      ['Esc"aped \\ name', '1 min'],
    ]);
  });

  it('returns new, unequal instances on every call', async () => {
    const assets = fixtureAssets();
    const [first, second] = [await new DataService(assets).getAuthors(), await new DataService(assets).getAuthors()];
    // Both services share one loader, whose index is read once, so this shows that the authors
    // themselves are built anew. The reading controllers tell texts apart by instance and rely on
    // that.
    expect(first[0]).toBeInstanceOf(Author);
    expect(first[0]).not.toBe(second[0]);
    expect(first[0] === second[0]).toBe(false);
  });

  it.each([
    ['a number', '{"A": {"read_time": 16, "verse": []}}', /Text "A": "read_time" is not a string \(16\)/],
    ['absent', '{"A": {"verse": []}}', /Text "A": "read_time" is not a string \(absent\)/],
    ['a text that is not an object', '{"A": 5}', /Text "A": "read_time"/],
  ])('fails the whole list when a "read_time" is %s', async (_, text, error) => {
    // One bad entry rejects the whole list, unlike a bad verse, which leaves the list readable and
    // fails when its text is opened.
    await expect(new DataService(fixtureAssets(text)).getAuthors()).rejects.toThrow(error);
  });

  it('fails when the data assets are missing', async () => {
    // With no files at all the index is the first thing asked for, so the error names it.
    await expect(new DataService(memoryAssets({})).getAuthors()).rejects.toThrow(INDEX_ASSET);
  });
});

describe('DataService.getVersesForAuthor', () => {
  it('reads every verse in order, with pages that are not integers as page 1', async () => {
    const verses = await new DataService(fixtureAssets()).getVersesForAuthor('Japji Sahib');
    // The verses keep the order of the file even though the pages fall from 12 to 1; nothing sorts
    // them by Ang.
    expect(verses.map((v) => [v.ang, v.verseEnglish])).toEqual([
      [12, 'aad sach'],
      [1, 'string page'],
      [1, 'real page'],
      [1, 'null page'],
      [1, 'no page, quote " brace } bracket ] backslash \\'],
    ]);
    // The spread lays the verse's own fields out as a plain object. `toEqual` passes over members
    // that are undefined, so `heading`, `lineKind` and `startsShabad` can be left out of this list
    // without failing it.
    expect({ ...verses[0] }).toEqual({
      ang: 12,
      verseHindi: 'आदि सचु',
      verseEnglish: 'aad sach',
      versePunjabi: 'ਆਦਿ ਸਚੁ',
      explanationHindi: 'हि',
      explanationEnglish: 'True In The Primal Beginning.',
      explanationPunjabi: 'ਪੰ',
      vishraam: { punjabi: '', hindi: '', english: '' },
      verseShahmukhi: '',
      source: undefined,
      moreExplanations: {},
    });
  });

  // The argument lands directly behind the last member, before the closing brace, so it has to
  // bring its own leading comma; an empty string gives a verse without the member.
  const withVishraam = (vishraam: string) =>
    `{"A": {"read_time": "1 min", "verse": [{"verse_english": "a b c", "verse_hindi": "", "verse_punjabi": "", "explanation_hindi": "", "explanation_punjabi": "", "explanation_english": ""${vishraam}}]}}`;

  // Absent and null both come out as three empty strings, so a reader of the verse needs no check
  // for a missing `vishraam`.
  it.each([
    ['absent', '', { punjabi: '', hindi: '', english: '' }],
    ['null', ', "vishraam": null', { punjabi: '', hindi: '', english: '' }],
    [
      'pauses in each script',
      ', "vishraam": {"punjabi": "0; 2,", "hindi": "1.", "english": ""}',
      { punjabi: '0; 2,', hindi: '1.', english: '' },
    ],
  ])('reads the pauses of a verse, %s', async (_, member, expected) => {
    const [verse] = await new DataService(fixtureAssets(withVishraam(member))).getVersesForAuthor('A');
    expect(verse?.vishraam).toEqual(expected);
  });

  // Each pause is a word index with its mark, parted by one space, and the indexes must rise: "2;
  // 1," fails because 1 comes after 2, and "1; 1," because the second is no greater. The Shahmukhi
  // list may be left out, but null does not count as left out.
  it.each([
    ['a string', '"0;"', /"vishraam" is not an object \("0;"\)/],
    ['a script missing', '{"punjabi": "", "hindi": ""}', /"vishraam.english" is not a list of pauses \(absent\)/],
    ['a number', '{"punjabi": 3, "hindi": "", "english": ""}', /"vishraam.punjabi" is not a list of pauses \(3\)/],
    ['a mark without its word', '{"punjabi": ";", "hindi": "", "english": ""}', /"vishraam.punjabi"/],
    ['another mark', '{"punjabi": "", "hindi": "1!", "english": ""}', /"vishraam.hindi"/],
    ['two spaces', '{"punjabi": "", "hindi": "", "english": "1;  2,"}', /"vishraam.english"/],
    ['words out of order', '{"punjabi": "2; 1,", "hindi": "", "english": ""}', /"vishraam.punjabi"/],
    ['a word twice', '{"punjabi": "1; 1,", "hindi": "", "english": ""}', /"vishraam.punjabi"/],
    [
      'Shahmukhi pauses that are not',
      '{"punjabi": "", "hindi": "", "english": "", "shahmukhi": 2}',
      /"vishraam.shahmukhi"/,
    ],
    [
      'Shahmukhi pauses of null',
      '{"punjabi": "", "hindi": "", "english": "", "shahmukhi": null}',
      /"vishraam.shahmukhi"/,
    ],
  ])('fails the whole text when its "vishraam" has %s', async (_, value, error) => {
    // Built outside the expectation, so a throw while shipping would fail the test; the error has
    // to come from the rejected promise.
    const assets = fixtureAssets(withVishraam(`, "vishraam": ${value}`));
    await expect(new DataService(assets).getVersesForAuthor('A')).rejects.toThrow(
      new RegExp(`^Text "A", verse 1: ${error.source}`),
    );
  });

  // Makes one verse for each string given, with that string as its extra members; as in
  // `withVishraam`, each brings its own comma or is empty.
  const lines = (members: readonly string[]) =>
    `{"A": {"read_time": "1 min", "verse": [${members
      .map(
        (member) =>
          `{"verse_english": "a", "verse_hindi": "", "verse_punjabi": "", "explanation_hindi": "", "explanation_punjabi": "", "explanation_english": ""${member}}`,
      )
      .join(',')}]}}`;

  it("reads each line's kind, and where a shabad opens from the shabads its lines name", async () => {
    // Five lines in two shabads. A line opens its shabad when its id differs from that of the line
    // before, so the first "AB1" and the first "CD2" give true and the others false. The kind
    // plays no part: the opening lines are a heading and an invocation, while the Rahao line opens
    // nothing.
    const text = lines([
      ', "line_kind": "heading", "shabad": "AB1"',
      ', "shabad": "AB1"',
      ', "line_kind": "rahao", "shabad": "AB1"',
      ', "line_kind": "invocation", "shabad": "CD2"',
      ', "shabad": "CD2"',
    ]);
    const verses = await new DataService(fixtureAssets(text)).getVersesForAuthor('A');
    expect(verses.map((v) => [v.lineKind, v.startsShabad])).toEqual([
      ['heading', true],
      [undefined, false],
      ['rahao', false],
      ['invocation', true],
      [undefined, false],
    ]);
  });

  it('reads a file written before line kinds and shabads as ordinary lines of no known shabad', async () => {
    const [verse] = await new DataService(fixtureAssets(lines(['']))).getVersesForAuthor('A');
    // Undefined, not false: the text knows no shabads, which is different from a line inside one.
    expect([verse?.lineKind, verse?.startsShabad]).toEqual([undefined, undefined]);
  });

  // An unknown kind is refused and not read as an ordinary line, so a new kind in the data needs a
  // matching change in the reader.
  it.each([
    ['a kind it does not know', ', "line_kind": "chorus"', '"line_kind" is not a line kind ("chorus")'],
    ['a shabad that is no text', ', "shabad": 12', '"shabad" is not a string (12)'],
  ])('fails the whole text when a line has %s', async (_, member, error) => {
    await expect(new DataService(fixtureAssets(lines([member]))).getVersesForAuthor('A')).rejects.toThrow(
      `Text "A", verse 1: ${error}`,
    );
  });

  it('returns an empty list for a name the file does not have', async () => {
    // An unknown name resolves to an empty list, so a caller cannot tell it from an error by a
    // rejection; `getTextLayout` gives undefined for the same case.
    expect(await new DataService(fixtureAssets()).getVersesForAuthor('Sukhmani Sahib')).toEqual([]);
  });

  // Adds the leading comma itself, so the members passed here start without one.
  const withMembers = (members: string) => withVishraam(`, ${members}`);

  it('reads the Shahmukhi line, the source and the further explanations where a verse has them', async () => {
    const text = withMembers(
      '"Source": "Sri Dasam Granth", "verse_shahmukhi": "آد سچ", "explanation_spanish": "Verdad", "explanation_punjabi_fareedkot_teeka": "", "vishraam": {"punjabi": "0;", "hindi": "", "english": "", "shahmukhi": "1;"}',
    );
    const [verse] = await new DataService(fixtureAssets(text)).getVersesForAuthor('A');
    expect(verse?.verseShahmukhi).toBe('آد سچ');
    // The name has become a number, its place in the list of sources; "Sri Guru Granth Sahib Ji"
    // further down becomes 0.
    expect(verse?.source).toBe(1);
    // An empty one is as none.
    expect(verse?.moreExplanations).toEqual({ explanation_spanish: 'Verdad' });
    expect(verse?.vishraam).toEqual({ punjabi: '0;', hindi: '', english: '', shahmukhi: '1;' });
  });

  // These members may be absent, but once written they must be of the right kind. Null is refused
  // as well, though it is accepted for `vishraam` as a whole.
  it.each([
    ['"verse_shahmukhi": 3', /verse 1: "verse_shahmukhi" is not a string \(3\)/],
    [
      '"explanation_english_manmohan_singh": null',
      /verse 1: "explanation_english_manmohan_singh" is not a string \(null\)/,
    ],
    ['"explanation_spanish": ["x"]', /verse 1: "explanation_spanish" is not a string \(\["x"\]\)/],
    ['"Source": "Elsewhere"', /verse 1: "Source" is not a source of the data \("Elsewhere"\)/],
    ['"Source": 1', /verse 1: "Source" is not a source of the data \(1\)/],
  ])('fails the whole text when a verse has %s, naming the text, verse and member', async (member, error) => {
    await expect(new DataService(fixtureAssets(withMembers(member))).getVersesForAuthor('A')).rejects.toThrow(
      new RegExp(`^Text "A", ${error.source}`),
    );
  });

  // `getAuthors` lists all four of these texts in the first test, so their faults show only when a
  // text is opened. "Raag" and "Author" are checked although `Verse` has no field for either.
  it.each([
    ['Numeric Raag', /Text "Numeric Raag", verse 1: "Raag" is not a string \(7\)/],
    ['Numeric Author', /Text "Numeric Author", verse 1: "Author" is not a string \(7\)/],
    ['Missing Script', /Text "Missing Script", verse 1: "verse_hindi" is not a string \(absent\)/],
    ['No Verses', /Text "No Verses": "verse" is not a list/],
  ])('fails the whole text "%s"', async (name, error) => {
    await expect(new DataService(fixtureAssets()).getVersesForAuthor(name)).rejects.toThrow(error);
  });

  it('checks again on every call, not only the first', async () => {
    const assets = fixtureAssets();
    await expect(new DataService(assets).getVersesForAuthor('Numeric Raag')).rejects.toThrow();
    // A new service over the same loader must fail with the same message, so a failure may not be
    // remembered as a text that was read.
    await expect(new DataService(assets).getVersesForAuthor('Numeric Raag')).rejects.toThrow(/"Raag"/);
  });

  it('decodes each text once per loader but builds new records every call', async () => {
    const assets = fixtureAssets();
    const first = await new DataService(assets).getVersesForAuthor('Japji Sahib');
    const second = await new DataService(assets).getVersesForAuthor('Japji Sahib');
    await new DataService(assets).getAuthors();
    // What the loader keeps is the decoded data, not the verses: the two lists are equal in
    // content but made of different instances, so changing one cannot reach the other.
    expect(first[0]).not.toBe(second[0]);
    expect(first).toEqual(second);
    // Two loads and a list of authors need two reads in all: the index, and the single block that
    // holds the whole text.
    expect(assets.reads).toEqual([INDEX_ASSET, blockAsset(0, 0)]);
  });

  it('tries a failed load again on the next call', async () => {
    const working = memoryAssets(shippedDataFiles(fixture));
    let failures = 1;
    const flaky: AssetLoader = {
      // The path is compared first, so reading the index does not use up the one failure; the
      // first request for the block takes the counter from 1 to 0 and is rejected, and later ones
      // pass.
      loadText: (path) =>
        path === blockAsset(0, 0) && failures-- > 0 ? Promise.reject(new Error('offline')) : working.loadText(path),
    };
    await expect(new DataService(flaky).getVersesForAuthor('Japji Sahib')).rejects.toThrow('offline');
    // The loader is the same, so a rejected load left among the kept ones would fail here again.
    expect(await new DataService(flaky).getVersesForAuthor('Japji Sahib')).toHaveLength(5);
  });
});

describe('DataService on a text in blocks', () => {
  // By default the Hindi explanation is exactly what the Punjabi one converts to, so a block of
  // these verses ships without that column; a test that wants the column overrides it.
  const verse = (ang: number, i: number, punjabi = 'ਪੰਜਾਬੀ') => ({
    Ang: ang,
    verse_english: `v${i}`,
    verse_hindi: 'हि',
    verse_punjabi: 'ਪੰ',
    explanation_hindi: gurmukhiProseToHindi(punjabi),
    explanation_punjabi: punjabi,
    explanation_english: `e${i}`,
  });
  // Angs 1 and 5 share the first run of ten, 11 and 12 the second; 25 and 31 stand alone.
  const angs = [1, 5, 11, 12, 25, 31];
  const text = JSON.stringify({ T: { read_time: '1 min', verse: angs.map((ang, i) => verse(ang, i)) } });

  it('lists its blocks and counts from the index alone', async () => {
    const assets = fixtureAssets(text);
    const layout = await new DataService(assets).getTextLayout('T');
    // A block is its first Ang, its last Ang and its number of verses. The counts follow from
    // that: 2 + 2 + 1 + 1 gives 6 verses, and the last Ang gives 31 pages, including those without
    // a verse.
    expect(layout).toMatchObject({
      blocks: [
        [1, 5, 2],
        [11, 12, 2],
        [25, 25, 1],
        [31, 31, 1],
      ],
      pageCount: 31,
      verseCount: 6,
    });
    // No block was fetched, so the layout of a long text costs one read.
    expect(assets.reads).toEqual([INDEX_ASSET]);
    expect(await new DataService(assets).getTextLayout('Absent')).toBeUndefined();
  });

  it('reads the whole text every block once, and one block alone', async () => {
    const assets = fixtureAssets(text);
    const verses = await new DataService(assets).getVersesForAuthor('T');
    expect(verses.map((v) => [v.ang, v.verseEnglish])).toEqual(angs.map((ang, i) => [ang, `v${i}`]));
    await new DataService(assets).getVersesForAuthor('T');
    // Still one read of each file after the second load of the whole text.
    expect(assets.reads).toEqual([INDEX_ASSET, ...[0, 1, 2, 3].map((k) => blockAsset(0, k))]);

    const alone = fixtureAssets(text);
    const service = new DataService(alone);
    // Block 1 covers Angs 11 and 12, the third and fourth verses, hence "v2" and "v3"; its
    // neighbours are not fetched.
    const block = await service.getVersesOfBlock((await service.getTextLayout('T'))!, 1);
    expect(block.map((v) => v.verseEnglish)).toEqual(['v2', 'v3']);
    expect(alone.reads).toEqual([INDEX_ASSET, blockAsset(0, 1)]);
  });

  it('ships the Hindi explanation only where it is not the Punjabi one in Devanagari, and derives it', async () => {
    // Angs 1 and 2 fall in the first block, where both Hindi explanations can be derived. Ang 11
    // opens the second with one that cannot, so only that block carries the column.
    const mixed = JSON.stringify({
      T: { read_time: '1 min', verse: [verse(1, 0), verse(2, 1), { ...verse(11, 2), explanation_hindi: 'अलग' }] },
    });
    const files = shippedDataFiles(mixed);
    expect(JSON.parse(files.get(blockAsset(0, 0))!)).not.toHaveProperty('explanation_hindi');
    expect(JSON.parse(files.get(blockAsset(0, 1))!)).toMatchObject({ explanation_hindi: [pack('अलग', 0x0900)] });
    // The reader fills the missing column from the Punjabi one, so the caller sees no difference
    // between the two blocks.
    const verses = await new DataService(memoryAssets(files)).getVersesForAuthor('T');
    expect(verses.map((v) => v.explanationHindi)).toEqual([
      gurmukhiProseToHindi('ਪੰਜਾਬੀ'),
      gurmukhiProseToHindi('ਪੰਜਾਬੀ'),
      'अलग',
    ]);
  });

  it('writes the Gurmukhi and Devanagari columns two bytes a letter and reads them back as written', async () => {
    const lines = { ...verse(1, 0, 'ਸਤਿ ਨਾਮੁ ॥੧॥'), verse_punjabi: 'ੴ ਸਤਿ ਨਾਮੁ', verse_hindi: 'सति नामु ॥' };
    // A column already holding a character of the range it would be moved to stays as written.
    const latin = { ...verse(2, 1), verse_hindi: 'café सति' };
    // Both verses are in one block, and packing is decided for a whole column: the "é" of the
    // second verse keeps the first verse's Hindi line unpacked too. The Hindi explanations are
    // derivable and absent, which leaves two names in `packed`.
    const files = shippedDataFiles(JSON.stringify({ T: { read_time: '1 min', verse: [lines, latin] } }));
    const block = JSON.parse(files.get(blockAsset(0, 0))!) as Record<string, string[]>;
    expect(block.packed).toEqual(['verse_punjabi', 'explanation_punjabi']);
    expect(block.verse_punjabi?.join('')).not.toMatch(/[\u0a00-\u0a7f]/);
    // A Gurmukhi letter takes three bytes in UTF-8 and a moved one two, so the packed line must be
    // shorter.
    expect(new TextEncoder().encode(block.verse_punjabi?.[0]).length).toBeLessThan(
      new TextEncoder().encode(lines.verse_punjabi).length,
    );
    expect(block.verse_hindi).toEqual([lines.verse_hindi, latin.verse_hindi]);
    const [first, second] = await new DataService(memoryAssets(files)).getVersesForAuthor('T');
    expect([first?.versePunjabi, first?.verseHindi, first?.explanationPunjabi]).toEqual([
      lines.verse_punjabi,
      lines.verse_hindi,
      lines.explanation_punjabi,
    ]);
    expect(first?.explanationHindi).toBe(gurmukhiProseToHindi(lines.explanation_punjabi));
    expect(second?.verseHindi).toBe('café सति');
  });

  // Two verses stand in the block before this one, so the second verse of this block is verse 4 in
  // the messages below.
  const where = `${blockAsset(0, 1)} (text "T", Angs 11-12)`;
  // Each change gets the parsed block and returns its replacement: a string is written as the
  // file's raw text, an object is serialised. `verse_punjabi: undefined` therefore drops the
  // column, since `JSON.stringify` leaves undefined members out.
  it.each([
    ['not an object', () => '[]', `${where}: not an object of columns ([])`],
    [
      'without a column',
      (b: Record<string, unknown[]>) => ({ ...b, verse_punjabi: undefined }),
      `${where}: "verse_punjabi" is not a list (absent)`,
    ],
    [
      'with a column too short',
      (b: Record<string, unknown[]>) => ({ ...b, verse_english: ['v2'] }),
      `${where}: "verse_english" has 1 values for the 2 verses the index lists`,
    ],
    [
      'with a text that is not a string',
      (b: Record<string, unknown[]>) => ({ ...b, verse_hindi: ['', 9] }),
      `${where}, verse 4: "verse_hindi" is not a string (9)`,
    ],
    [
      'with an Ang that is not an integer',
      (b: Record<string, unknown[]>) => ({ ...b, ang: [11, 12.5] }),
      `${where}, verse 4: "ang" is not an integer (12.5)`,
    ],
    [
      'naming a packed column it does not have',
      (b: Record<string, unknown[]>) => ({ ...b, packed: ['verse_english'] }),
      `${where}: "packed" names no packed column ("verse_english")`,
    ],
    [
      'with a derived column that is not a list',
      (b: Record<string, unknown[]>) => ({ ...b, explanation_hindi: 'x' }),
      `${where}: "explanation_hindi" is not a list ("x")`,
    ],
    [
      'with a Shahmukhi line that is not a string',
      (b: Record<string, unknown[]>) => ({ ...b, verse_shahmukhi: ['ا', 4] }),
      `${where}, verse 4: "verse_shahmukhi" is not a string (4)`,
    ],
    [
      'with a further explanation column too long',
      (b: Record<string, unknown[]>) => ({ ...b, explanation_spanish: ['a', 'b', 'c'] }),
      `${where}: "explanation_spanish" has 3 values for the 2 verses the index lists`,
    ],
    [
      'with a source the data does not have',
      (b: Record<string, unknown[]>) => ({ ...b, source: [0, 42] }),
      `${where}, verse 4: "source" is not a source (42)`,
    ],
  ])('fails naming the block and member for a block %s', async (_, change, error) => {
    const files = shippedDataFiles(text);
    const block = JSON.parse(files.get(blockAsset(0, 1))!) as Record<string, unknown[]>;
    const changed = change(block);
    files.set(blockAsset(0, 1), typeof changed === 'string' ? changed : JSON.stringify(changed));
    const service = new DataService(memoryAssets(files));
    await expect(service.getVersesForAuthor('T')).rejects.toThrow(error);
    // Opening the one block must give the same message as opening the whole text, so the error
    // does not depend on the way in.
    await expect(service.getVersesOfBlock((await service.getTextLayout('T'))!, 1)).rejects.toThrow(error);
    // The other blocks still open.
    expect(await service.getVersesOfBlock((await service.getTextLayout('T'))!, 0)).toHaveLength(2);
  });

  it('ships the further columns only where a verse has them, Gurmukhi two bytes and Shahmukhi one a letter', async () => {
    const more = {
      ...verse(11, 2),
      Source: 'Sri Guru Granth Sahib Ji',
      verse_shahmukhi: 'آد سچ',
      explanation_punjabi_manmohan_singh: 'ਆਰੰਭ ਵਿੱਚ',
      explanation_spanish: '',
    };
    // Ang 1 and Ang 11 are in different blocks, so the columns of the second verse must not appear
    // in the first block.
    const files = shippedDataFiles(JSON.stringify({ T: { read_time: '1 min', verse: [verse(1, 0), more] } }));
    const first = JSON.parse(files.get(blockAsset(0, 0))!) as Record<string, unknown>;
    const second = JSON.parse(files.get(blockAsset(0, 1))!) as Record<string, unknown>;
    for (const column of ['verse_shahmukhi', 'explanation_punjabi_manmohan_singh', 'source']) {
      expect(first).not.toHaveProperty(column);
    }
    // The verse has this member, but empty; a column with nothing in it is not shipped.
    expect(second).not.toHaveProperty('explanation_spanish');
    expect(second).toMatchObject({
      source: [0],
      explanation_punjabi_manmohan_singh: [pack('ਆਰੰਭ ਵਿੱਚ', 0x0a00)],
    });
    // Both words have two letters, and each letter is written as one ASCII letter or digit, with
    // the space left as it is.
    expect(second.verse_shahmukhi).toEqual([expect.stringMatching(/^[A-Za-z0-9]{2} [A-Za-z0-9]{2}$/)]);
    expect(second.packed).toEqual(expect.arrayContaining(['explanation_punjabi_manmohan_singh', 'verse_shahmukhi']));
    const verses = await new DataService(memoryAssets(files)).getVersesForAuthor('T');
    expect(verses.map((v) => [v.source, v.verseShahmukhi, v.moreExplanations])).toEqual([
      [undefined, '', {}],
      [0, 'آد سچ', { explanation_punjabi_manmohan_singh: 'ਆਰੰਭ ਵਿੱਚ' }],
    ]);
  });

  it('keeps a Shahmukhi column as written when a line already holds a Latin letter', async () => {
    // A packed column uses Latin letters to stand for Shahmukhi ones, so this "x" would be read
    // back as another letter; the column therefore stays unpacked.
    const latin = { ...verse(1, 0), verse_shahmukhi: 'آد x' };
    const files = shippedDataFiles(JSON.stringify({ T: { read_time: '1 min', verse: [latin] } }));
    expect(JSON.parse(files.get(blockAsset(0, 0))!)).toMatchObject({ verse_shahmukhi: ['آد x'] });
    const [read] = await new DataService(memoryAssets(files)).getVersesForAuthor('T');
    expect(read?.verseShahmukhi).toBe('آد x');
  });

  it('writes every Shahmukhi letter one unit and reads it back', async () => {
    // A letter listed twice could not be told apart on the way back, so they must all differ. The
    // 62 of them match the 26 capitals, 26 small letters and 10 digits there are to write them
    // with.
    expect(new Set(SHAHMUKHI_LETTERS).size).toBe(SHAHMUKHI_LETTERS.length);
    expect(SHAHMUKHI_LETTERS).toMatch(/^[\u0600-\u06ff]{62}$/);
    // The space and the small "₁" are not among the letters and pass through unchanged, while the
    // two full stops are and take one unit each.
    const line = `${SHAHMUKHI_LETTERS} ₁ ۔۔`;
    const files = shippedDataFiles(
      JSON.stringify({ T: { read_time: '1 min', verse: [{ ...verse(1, 0), verse_shahmukhi: line }] } }),
    );
    const block = JSON.parse(files.get(blockAsset(0, 0))!) as { verse_shahmukhi: string[] };
    expect(block.verse_shahmukhi[0]).toMatch(/^[A-Za-z0-9]{62} ₁ [A-Za-z0-9]{2}$/);
    const [read] = await new DataService(memoryAssets(files)).getVersesForAuthor('T');
    expect(read?.verseShahmukhi).toBe(line);
  });

  it('fails naming a missing block, and tries again on the next call', async () => {
    const files = shippedDataFiles(text);
    const missing = blockAsset(0, 2);
    const kept = files.get(missing)!;
    files.delete(missing);
    const loader = memoryAssets(files);
    await expect(new DataService(loader).getVersesForAuthor('T')).rejects.toThrow(`Asset ${missing}: not found`);
    // Put back into the same map the loader was made from, so the retry tests the service and not
    // a new loader.
    files.set(missing, kept);
    expect(await new DataService(loader).getVersesForAuthor('T')).toHaveLength(6);
  });

  // Each block needs three numbers and may not end before it starts: [1, 2] lacks the count and
  // [5, 2, 1] runs from Ang 5 back to 2. The message shows the whole list as found.
  it.each([
    ['absent', '{"name": "T", "read_time": "1 min"}', 'absent'],
    ['a block of two numbers', '{"name": "T", "read_time": "1 min", "blocks": [[1, 2]]}', '[[1,2]]'],
    ['a block ending before it starts', '{"name": "T", "read_time": "1 min", "blocks": [[5, 2, 1]]}', '[[5,2,1]]'],
  ])('rejects an index whose "blocks" is %s', async (_, entry, shown) => {
    const assets = memoryAssets({ [INDEX_ASSET]: `[${entry}]` });
    await expect(new DataService(assets).getVersesForAuthor('T')).rejects.toThrow(
      `${INDEX_ASSET}: text "T": "blocks" is not a list of blocks (${shown})`,
    );
  });
});

describe('DataService.getSections', () => {
  const verse = {
    Ang: 1,
    verse_english: 'v',
    verse_hindi: '',
    verse_punjabi: '',
    explanation_hindi: '',
    explanation_punjabi: '',
    explanation_english: '',
  };
  // A run is the Ang it starts on, its name, and its name in Gurmukhi. The text's one verse stands
  // on Ang 1, yet a run starting on Ang 14 is accepted, so runs are not held against the verses.
  const runs = [
    [1, 'Jap', 'ਜਪੁ'],
    [14, 'Siree Raag', 'ਸਿਰੀ ਰਾਗੁ'],
  ];
  const shipped = (sections: unknown) =>
    shippedDataFiles(
      JSON.stringify({
        T: { read_time: '1 min', sections, verse: [verse] },
        U: { read_time: '1 min', verse: [verse] },
      }),
    );

  it('reads the runs the build shipped, and none for a text without them or an index written before them', async () => {
    const service = new DataService(memoryAssets(shipped(runs)));
    expect(await service.getSections('T')).toEqual(runs);
    expect(await service.getSections('U')).toEqual([]);
    expect(await service.getSections('No such text')).toEqual([]);
    // Neither `sections` in the entry nor a block file exists here, so the sections must come from
    // the index alone, and a missing member counts as none.
    const before = memoryAssets({ [INDEX_ASSET]: '[{"name": "T", "read_time": "1 min", "blocks": [[1, 1, 1]]}]' });
    expect(await new DataService(before).getSections('T')).toEqual([]);
  });

  it('lists a text whose runs are malformed with its error, naming the text and the member', async () => {
    // The same runs in reverse: the second starts on Ang 1, which is not after 14, and is refused.
    const service = new DataService(memoryAssets(shipped([[14, 'Siree Raag', 'ਸਿਰੀ ਰਾਗੁ'], runs[0]])));
    await expect(service.getVersesForAuthor('T')).rejects.toThrow(
      'Text "T": "sections", run 2: not a section after Ang 14 ([1,"Jap","ਜਪੁ"])',
    );
    // The error stays with its text; the other text of the same file still opens.
    expect(await service.getVersesForAuthor('U')).toHaveLength(1);
  });

  it('fails naming the index and the text when the index holds malformed runs', async () => {
    // This index is written by hand because the build would turn such runs into an error of the
    // text; here the reader itself has to refuse them, and names the index as their place.
    const assets = memoryAssets({ [INDEX_ASSET]: '[{"name": "T", "read_time": "1 min", "sections": "Jap"}]' });
    await expect(new DataService(assets).getSections('T')).rejects.toThrow(
      `${INDEX_ASSET}: text "T": "sections" is not a list of sections ("Jap")`,
    );
  });
});
