// Timings of the scripture loader, shared by the Node bench and the browser one (pass the browser loader).
import { put, resetRegistry } from '@/kit';
import { setDefaultAssetLoader, type AssetLoader } from '@/platform/assets';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { VersesController } from '@/screens/path/controller/verses_controller';
import { Author } from '@/screens/path/model/author';
import { DataService } from '@/screens/path/services/data_service';
import { blockAsset, INDEX_ASSET, type IndexEntry } from '@/shared/text_blocks';
import { itemAt } from '@/shared/item_at';

const NITNEM_TEXT = 'Japji Sahib';

async function timed<T>(run: () => Promise<T> | T): Promise<[number, T]> {
  const started = performance.now();
  const result = await run();
  return [performance.now() - started, result];
}

const ms = (value: number) => Math.round(value * 10) / 10;

/**
 * Opens the Guru Granth Sahib the way a reading screen does (verses of the selected text into the controller),
 * cold and again, reads a Nitnem text, and compares the cold open with a bare JSON.parse of the same bytes.
 * `heapBytes` reports the engine's heap, after a collection where the platform allows one.
 * The loader must be fresh (nothing decoded through it yet) for the cold figures to be cold.
 */
export async function measureData(
  loader: AssetLoader,
  heapBytes: () => number | undefined,
): Promise<Record<string, string | number>> {
  resetRegistry();
  setDefaultAssetLoader(loader);
  try {
    // The app lists the texts at its first frame, long before a text is opened.
    const authors = put(new AuthorsController());
    await authors.fetchAuthors();
    const versesController = put(new VersesController(authors));
    authors.selectAuthor(
      authors.authors.find((a) => a.name === GURU_GRANTH_SAHIB) ?? new Author(GURU_GRANTH_SAHIB, ''),
    );

    const [cold] = await timed(() => versesController.fetchVersesForSelectedAuthor());
    const [warm] = await timed(() => versesController.fetchVersesForSelectedAuthor());
    const verseCount = versesController.verses.length;
    const [nitnemCold, nitnem] = await timed(() => new DataService().getVersesForAuthor(NITNEM_TEXT));
    const [nitnemWarm] = await timed(() => new DataService().getVersesForAuthor(NITNEM_TEXT));
    // Where the loader's work ends: the forced collection and the bare load and parse below are long tasks of the bench's own.
    performance.mark('opens done');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read while the controller still holds the verses and the decoded text is cached, as in the app.
    const heap = heapBytes();

    const index = JSON.parse(await loader.loadText(INDEX_ASSET)) as IndexEntry[];
    const position = index.findIndex((e) => e.name === GURU_GRANTH_SAHIB);
    const entry = itemAt(index, position, `${GURU_GRANTH_SAHIB} in ${INDEX_ASSET}`);
    const paths = (entry.blocks ?? []).map((_, k) => blockAsset(position, k));
    const [load, texts] = await timed(() => Promise.all(paths.map((path) => loader.loadText(path))));
    const [parse] = await timed(() => texts.map((text) => JSON.parse(text) as unknown));
    const [largestParse] = await timed(
      () => JSON.parse(texts.reduce((a, b) => (a.length >= b.length ? a : b))) as unknown,
    );

    return {
      'Guru Granth Sahib verses': verseCount,
      'Guru Granth Sahib asset MB': ms(
        texts.reduce((sum, text) => sum + new TextEncoder().encode(text).length, 0) / 1e6,
      ),
      'Guru Granth Sahib asset files': texts.length,
      'first open of the Guru Granth Sahib ms (target 1500)': ms(cold),
      'second open of the Guru Granth Sahib ms (target 100)': ms(warm),
      [`getVersesForAuthor ${NITNEM_TEXT} first ms (target 20)`]: ms(nitnemCold),
      [`getVersesForAuthor ${NITNEM_TEXT} again ms (target 20)`]: ms(nitnemWarm),
      [`${NITNEM_TEXT} verses`]: nitnem.length,
      'heap after the Guru Granth Sahib is loaded MB (target 300)': heap === undefined ? 'n/a' : ms(heap / 1e6),
      'loading the asset text alone ms': ms(load),
      'JSON.parse of the same bytes ms (floor)': ms(parse),
      'JSON.parse of its largest file ms': ms(largestParse),
      'first open / JSON.parse floor': Math.round((cold / parse) * 100) / 100,
    };
  } finally {
    resetRegistry();
    setDefaultAssetLoader(undefined);
  }
}
