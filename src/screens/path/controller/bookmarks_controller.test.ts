/*
 * Checks BookmarksController and parseBookmarks against in-memory files and texts. The controller
 * tests go through start, which opens a preferences store, registers the controllers and waits for
 * the stored list to be restored. A restart is played by clearing the registry and starting again
 * over a copy of the files. The parser tests at the end pass stored values straight in, with no
 * store or controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { put, resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { memoryFiles, type MemoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import { Author } from '@/screens/path/model/author';
import { parseBookmarks } from '@/screens/path/services/bookmarks_store';
import { Verse } from '@/screens/path/model/verse';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { dataFile } from './__tests__/data_file';
import { AuthorsController } from './authors_controller';
import { BookmarksController } from './bookmarks_controller';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the texts time to
 * load and the restore time to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Eight words in each script, two more than a bookmark keeps, so the cut to six shows. The Hindi
 * line comes before the English one in the constructor.
 */
const verse = (ang: number) =>
  new Verse(
    ang,
    'सति नामु करता पुरखु निरभउ निरवैरु अकाल मूरति',
    'sat naam kartaa purakh nirbhau nirvair akaal moorat',
    'ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ਨਿਰਭਉ ਨਿਰਵੈਰੁ ਅਕਾਲ ਮੂਰਤਿ',
    '',
    '',
    '',
  );

beforeEach(() => {
  // Japji Sahib gets verses 0, 1 and 2 on pages 1, 1 and 2, and Jaap Sahib a single verse. These
  // two are the only texts that exist, so a bookmark of any other name is dropped on restore.
  setDefaultAssetLoader(memoryAssets(shippedDataFiles(dataFile({ 'Japji Sahib': [1, 1, 2], 'Jaap Sahib': [1] }))));
});
// Both the registry and the default loader are shared by the whole module, so they are cleared for
// the next test.
afterEach(() => {
  resetRegistry();
  setDefaultAssetLoader(undefined);
});

async function start(files: MemoryFiles, authors?: AuthorsController) {
  const store = await PreferencesStore.open(files);
  // The inner put runs first, so the texts controller is registered before the bookmarks that
  // depend on it. A test that has built one already passes it in.
  const bookmarks = put(new BookmarksController(store, authors ?? put(new AuthorsController())));
  await settle();
  return { store, bookmarks };
}

describe('bookmarks', () => {
  it('lists the newest first, keeps six words of each script, and comes back after a restart', async () => {
    const files = memoryFiles();
    const { store, bookmarks } = await start(files);
    const japji = new Author('Japji Sahib', '16 mins');
    bookmarks.add(japji, 2, verse(2), 1000);
    bookmarks.add(new Author('Jaap Sahib', '17 mins'), 0, verse(1), 2000);
    // The same text and verse again, with a later time: the add is ignored, so the entry keeps
    // time 1000 and stays below the one added at 2000.
    bookmarks.add(japji, 2, verse(2), 3000);
    expect(bookmarks.bookmarks.map((b) => [b.text, b.verse])).toEqual([
      ['Jaap Sahib', 0],
      ['Japji Sahib', 2],
    ]);
    expect(bookmarks.bookmarks[1]?.words).toEqual({
      gurmukhi: 'ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ਨਿਰਭਉ ਨਿਰਵੈਰੁ',
      devanagari: 'सति नामु करता पुरखु निरभउ निरवैरु',
      roman: 'sat naam kartaa purakh nirbhau nirvair',
    });
    // The files are read next, so pending writes must have reached them first.
    await store.flush();

    resetRegistry();
    // A copy of the files, so the second run can know only what the first one wrote.
    const again = await start(memoryFiles(Object.fromEntries(files.files)));
    expect(again.bookmarks.bookmarks).toEqual(bookmarks.bookmarks);
    expect(again.bookmarks.isBookmarked('Japji Sahib', 2)).toBe(true);
    expect(again.bookmarks.isBookmarked('Japji Sahib', 1)).toBe(false);
  });

  it('toggles a verse and removes it for good', async () => {
    const files = memoryFiles();
    const { store, bookmarks } = await start(files);
    const japji = new Author('Japji Sahib', '16 mins');
    bookmarks.toggle(japji, 1, verse(1));
    expect(bookmarks.isBookmarked('Japji Sahib', 1)).toBe(true);
    bookmarks.toggle(japji, 1, verse(1));
    expect(bookmarks.bookmarks).toEqual([]);
    await store.flush();
    // Removing the last bookmark stores an empty list and does not leave the old one behind. Were
    // no file written, the fallback would fail the comparison.
    expect(JSON.parse(files.files.get('preferences.json') ?? '{}')).toEqual({ bookmarks: [] });
  });

  it('drops stored bookmarks of texts that no longer exist, and sorts a hand-edited list newest first', async () => {
    // Only the text and the time vary. Of the times 1, 5 and 3, the 5 belongs to a text that does
    // not exist, which leaves Japji Sahib at 3 ahead of Jaap Sahib at 1.
    const mark = (text: string, added: number) => ({
      text,
      verse: 0,
      ang: 1,
      words: { gurmukhi: 'g', devanagari: 'd', roman: 'r' },
      added,
    });
    const files = memoryFiles({
      'preferences.json': JSON.stringify({
        bookmarks: [mark('Jaap Sahib', 1), mark('Lost Paath', 5), mark('Japji Sahib', 3)],
      }),
    });
    const { bookmarks } = await start(files);
    expect(bookmarks.bookmarks.map((b) => b.text)).toEqual(['Japji Sahib', 'Jaap Sahib']);
  });
});

describe('bookmarks registered once the texts are known', () => {
  it('are restored all the same', async () => {
    const files = memoryFiles({
      'preferences.json': JSON.stringify({
        bookmarks: [
          { text: 'Jaap Sahib', verse: 0, ang: 1, words: { gurmukhi: 'g', devanagari: 'd', roman: 'r' }, added: 1 },
        ],
      }),
    });
    // The texts are loaded before the bookmarks controller exists, so the restore cannot depend on
    // seeing the list change afterwards.
    const authors = put(new AuthorsController());
    await settle();
    expect(authors.authors).toHaveLength(2);
    const { bookmarks } = await start(files, authors);
    expect(bookmarks.bookmarks.map((b) => b.text)).toEqual(['Jaap Sahib']);
  });
});

describe('the stored bookmarks', () => {
  // A valid entry; the cases below spread it and change one part, so that part alone explains the
  // result.
  const good = {
    text: 'Japji Sahib',
    verse: 4,
    ang: 2,
    words: { gurmukhi: 'g', devanagari: 'd', roman: 'r' },
    added: 9,
  };
  // The number is how many entries survive. A bad entry is dropped without taking its neighbours
  // along, and a value that is not a list gives an empty result. Entries with the same text and
  // verse count once, even when their times differ, as with 9 and 10.
  it.each<[string, unknown, number]>([
    ['a good entry', [good], 1],
    ['not a list', { 0: good }, 0],
    ['an entry without words, beside a good one', [{ ...good, verse: 5, words: undefined }, good], 1],
    ['words of the wrong kind', [{ ...good, words: { gurmukhi: 1, devanagari: 'd', roman: 'r' } }], 0],
    ['Shahmukhi words of the wrong kind, dropped alone', [{ ...good, words: { ...good.words, shahmukhi: 3 } }], 1],
    ['a negative verse', [{ ...good, verse: -1 }], 0],
    ['a text that is not a name', [{ ...good, text: 7 }], 0],
    ['the same verse twice', [good, { ...good, added: 10 }], 1],
  ])('%s gives %s', (_, stored, count) => {
    expect(parseBookmarks(stored)).toHaveLength(count);
  });

  it('keeps the Shahmukhi words where a bookmark has them, and reads one made before without', () => {
    const [made, older] = parseBookmarks([
      { ...good, words: { ...good.words, shahmukhi: 's' } },
      { ...good, verse: 5 },
    ]);
    expect(made?.words).toEqual({ gurmukhi: 'g', devanagari: 'd', roman: 'r', shahmukhi: 's' });
    expect(older?.words).toEqual({ gurmukhi: 'g', devanagari: 'd', roman: 'r' });
    // Checked separately because toEqual treats a property set to undefined as absent.
    expect(older?.words).not.toHaveProperty('shahmukhi');
  });
});
