import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { memoryAssets, type AssetLoader } from '@/platform/assets';
import { Author } from '@/screens/path/model/author';
import { DataService } from './data_service';
import { INDEX_ASSET, textAsset, textPartAsset } from '@/shared/data_files';
import { splitDataFile } from '@/shared/split_data_file';

const fixture = readFileSync(new URL('./__fixtures__/data.json', import.meta.url), 'utf8');

/** A loader over the fixture split the way the build splits the real file, counting each read. */
function fixtureAssets(text = fixture, partBytes?: number): AssetLoader & { reads: string[] } {
  const inner = memoryAssets(splitDataFile(text, 'fixture', partBytes));
  const reads: string[] = [];
  return {
    reads,
    loadText(path) {
      reads.push(path);
      return inner.loadText(path);
    },
  };
}

describe('DataService.getAuthors', () => {
  it('lists every text in file order, names that look like numbers included', async () => {
    const authors = await new DataService(fixtureAssets()).getAuthors();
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
    expect(first[0]).toBeInstanceOf(Author);
    expect(first[0]).not.toBe(second[0]);
    expect(first[0] === second[0]).toBe(false);
  });

  it.each([
    ['a number', '{"A": {"read_time": 16, "verse": []}}', /Text "A": "read_time" is not a string \(16\)/],
    ['absent', '{"A": {"verse": []}}', /Text "A": "read_time" is not a string \(absent\)/],
    ['a text that is not an object', '{"A": 5}', /Text "A": "read_time"/],
  ])('fails the whole list when a "read_time" is %s', async (_, text, error) => {
    await expect(new DataService(fixtureAssets(text)).getAuthors()).rejects.toThrow(error);
  });

  it('fails when the data assets are missing', async () => {
    await expect(new DataService(memoryAssets({})).getAuthors()).rejects.toThrow(INDEX_ASSET);
  });
});

describe('DataService.getVersesForAuthor', () => {
  it('reads every verse in order, with pages that are not integers as page 1', async () => {
    const verses = await new DataService(fixtureAssets()).getVersesForAuthor('Japji Sahib');
    expect(verses.map((v) => [v.ang, v.verseEnglish])).toEqual([
      [12, 'aad sach'],
      [1, 'string page'],
      [1, 'real page'],
      [1, 'null page'],
      [1, 'no page, quote " brace } bracket ] backslash \\'],
    ]);
    expect({ ...verses[0] }).toEqual({
      ang: 12,
      verseHindi: 'आदि सचु',
      verseEnglish: 'aad sach',
      versePunjabi: 'ਆਦਿ ਸਚੁ',
      explanationHindi: 'हि',
      explanationEnglish: 'True In The Primal Beginning.',
      explanationPunjabi: 'ਪੰ',
      vishraam: { punjabi: '', hindi: '', english: '' },
    });
  });

  const withVishraam = (vishraam: string) =>
    `{"A": {"read_time": "1 min", "verse": [{"verse_english": "a b c", "verse_hindi": "", "verse_punjabi": "", "explanation_hindi": "", "explanation_punjabi": "", "explanation_english": ""${vishraam}}]}}`;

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

  it.each([
    ['a string', '"0;"', /"vishraam" is not an object \("0;"\)/],
    ['a script missing', '{"punjabi": "", "hindi": ""}', /"vishraam.english" is not a list of pauses \(absent\)/],
    ['a number', '{"punjabi": 3, "hindi": "", "english": ""}', /"vishraam.punjabi" is not a list of pauses \(3\)/],
    ['a mark without its word', '{"punjabi": ";", "hindi": "", "english": ""}', /"vishraam.punjabi"/],
    ['another mark', '{"punjabi": "", "hindi": "1!", "english": ""}', /"vishraam.hindi"/],
    ['two spaces', '{"punjabi": "", "hindi": "", "english": "1;  2,"}', /"vishraam.english"/],
    ['words out of order', '{"punjabi": "2; 1,", "hindi": "", "english": ""}', /"vishraam.punjabi"/],
    ['a word twice', '{"punjabi": "1; 1,", "hindi": "", "english": ""}', /"vishraam.punjabi"/],
  ])('fails the whole text when its "vishraam" has %s', async (_, value, error) => {
    const assets = fixtureAssets(withVishraam(`, "vishraam": ${value}`));
    await expect(new DataService(assets).getVersesForAuthor('A')).rejects.toThrow(
      new RegExp(`^Text "A", verse 1: ${error.source}`),
    );
  });

  it('returns an empty list for a name the file does not have', async () => {
    expect(await new DataService(fixtureAssets()).getVersesForAuthor('Sukhmani Sahib')).toEqual([]);
  });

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
    await expect(new DataService(assets).getVersesForAuthor('Numeric Raag')).rejects.toThrow(/"Raag"/);
  });

  it('decodes each text once per loader but builds new records every call', async () => {
    const assets = fixtureAssets();
    const first = await new DataService(assets).getVersesForAuthor('Japji Sahib');
    const second = await new DataService(assets).getVersesForAuthor('Japji Sahib');
    await new DataService(assets).getAuthors();
    expect(first[0]).not.toBe(second[0]);
    expect(first).toEqual(second);
    expect(assets.reads).toEqual([INDEX_ASSET, textAsset(0)]);
  });

  it('tries a failed load again on the next call', async () => {
    const working = memoryAssets(splitDataFile(fixture));
    let failures = 1;
    const flaky: AssetLoader = {
      loadText: (path) =>
        path === textAsset(0) && failures-- > 0 ? Promise.reject(new Error('offline')) : working.loadText(path),
    };
    await expect(new DataService(flaky).getVersesForAuthor('Japji Sahib')).rejects.toThrow('offline');
    expect(await new DataService(flaky).getVersesForAuthor('Japji Sahib')).toHaveLength(5);
  });
});

describe('DataService.getVersesForAuthor on a text in parts', () => {
  // Small enough that the fixture's texts are split, a verse or two per part.
  const partBytes = 400;

  it('reads the same verses as from one file, every part once, letting timers run in between', async () => {
    const assets = fixtureAssets(fixture, partBytes);
    const whole = await new DataService(fixtureAssets()).getVersesForAuthor('Japji Sahib');
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    const parted = await new DataService(assets).getVersesForAuthor('Japji Sahib');
    expect(timerRan).toBe(true);
    expect(parted).toEqual(whole);
    const parts = assets.reads.filter((path) => path.startsWith('data/texts/0/'));
    expect(parts.length).toBeGreaterThan(1);
    expect(new Set(parts).size).toBe(parts.length);
    expect(assets.reads).not.toContain(textAsset(0));
    await new DataService(assets).getVersesForAuthor('Japji Sahib');
    expect(assets.reads.filter((path) => path.startsWith('data/texts/0/'))).toEqual(parts);
  });

  it('names the verse by its place in the whole text, counted from 1', async () => {
    const verse = (i: number, hindi: unknown) =>
      JSON.stringify({
        Ang: 1,
        verse_english: `v${i}`,
        verse_hindi: hindi,
        verse_punjabi: '',
        explanation_hindi: '',
        explanation_punjabi: '',
        explanation_english: '',
      });
    const verses = Array.from({ length: 6 }, (_, i) => verse(i, i === 4 ? 9 : ''));
    const text = `{"T": {"read_time": "1 min", "verse": [${verses.join(',')}]}}`;
    const assets = fixtureAssets(text, partBytes);
    await expect(new DataService(assets).getVersesForAuthor('T')).rejects.toThrow(
      'Text "T", verse 5: "verse_hindi" is not a string (9)',
    );
    expect(assets.reads).toContain(textPartAsset(0, 1));
  });

  it('fails naming a missing part, and tries again on the next call', async () => {
    const files = splitDataFile(fixture, 'fixture', partBytes);
    const missing = textPartAsset(0, 1);
    const kept = files.get(missing)!;
    files.delete(missing);
    await expect(new DataService(memoryAssets(files)).getVersesForAuthor('Japji Sahib')).rejects.toThrow(
      `Asset ${missing}: not found`,
    );
    const loader = memoryAssets(files);
    await expect(new DataService(loader).getVersesForAuthor('Japji Sahib')).rejects.toThrow(missing);
    files.set(missing, kept);
    expect(await new DataService(loader).getVersesForAuthor('Japji Sahib')).toHaveLength(5);
  });

  it.each([
    ['zero', 0],
    ['a string', '"2"'],
  ])('rejects an index whose "parts" is %s', async (_, parts) => {
    const assets = memoryAssets({
      [INDEX_ASSET]: `[{"name": "T", "read_time": "1 min", "parts": ${parts}}]`,
      [textPartAsset(0, 0)]: '[]',
    });
    await expect(new DataService(assets).getVersesForAuthor('T')).rejects.toThrow(
      `${INDEX_ASSET}: text "T": "parts" is not a positive integer`,
    );
  });
});
