// Builds the scripture data file (assets/json/data.json) from the pinned open Gurbani database, then the
// per-text assets the app reads (public/data/). Run by tools/ensure_data.mjs when they are missing or stale.
import { fileURLToPath } from 'node:url';
import { openDatabase, runDataBuild } from './data/fetch_database';
import { GurbaniDatabase } from './data/read_database';
import { PACKS } from './data/packs';
import { ASSETS_FOLDER, DATA_FILE, expectedStamp, PACKS_FOLDER } from './data/stamp.mjs';
import { TEXTS } from './data/texts';
import { searchIndexFiles } from './data/search_index';
import { readTimeOf } from './data/verse_text';
import { dataFileText, writeAssets, writeWhole, type DataText } from './data/write_data';
import { packFiles, writePacks, type BuiltPack } from './data/write_packs';
import { storedSize, transferSize } from '@/shared/pack_files';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Reads all texts and packs into memory first, then writes packs, data file and assets in that
 * order; an error on the way leaves the later steps undone.
 */
function main(): void {
  const started = performance.now();
  const db = openDatabase(root);
  let texts: DataText[];
  let packs: BuiltPack[];
  try {
    const gurbani = new GurbaniDatabase(db);
    // Shared by the app's texts and the packs' texts, so both get their read time from the words
    // in the same way.
    const read = (text: (typeof TEXTS)[number]): DataText => {
      const { verses, words, sections } = gurbani.readText(text);
      const read: DataText = { name: text.name, readTime: readTimeOf(words), verses };
      if (sections !== undefined) read.sections = sections;
      return read;
    };
    texts = TEXTS.map(read);
    // `readTimes` and `pages` keep the order of `source.texts`, so one index fits all three. A
    // text's pages are its highest Ang: verses on 3, 5 and 4 give 5, and at least one verse is
    // needed for a finite number.
    packs = PACKS.map((source) => {
      const packTexts = source.texts.map(read);
      return {
        source,
        readTimes: packTexts.map((text) => text.readTime),
        pages: packTexts.map((text) => Math.max(...text.verses.map((verse) => verse.Ang))),
        files: packFiles(source, packTexts),
      };
    });
  } finally {
    // Runs when a read throws too; what follows needs only the arrays.
    db.close();
  }
  // Before the app's own data, whose stamp marks the whole build done.
  const manifest = writePacks(join(root, PACKS_FOLDER), packs);

  const dataText = dataFileText(texts);
  writeWhole(join(root, DATA_FILE), dataText);
  // Takes the same string that was just written to the data file, so the assets and that file come
  // from one reading.
  const assets = writeAssets(root, ASSETS_FOLDER, DATA_FILE, dataText, expectedStamp(root), searchIndexFiles(texts));

  for (const text of texts) console.log(`  ${text.name}: ${text.verses.length} verses, ${text.readTime}`);
  for (const pack of manifest.packs) {
    // Decimal megabytes: 2,345,678 bytes print as 2.3.
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    console.log(
      `  pack ${pack.name}: ${pack.files.length} files, ${mb(transferSize(pack))} MB to download, ${mb(storedSize(pack))} MB stored`,
    );
  }
  // Counts UTF-8 bytes, not string length: a Gurmukhi letter is one unit of the string but three
  // bytes in the file.
  const megabytes = (Buffer.byteLength(dataText) / 1e6).toFixed(1);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Wrote ${DATA_FILE} (${megabytes} MB, ${texts.length} texts) and ${assets} files in ${ASSETS_FOLDER}/ in ${seconds} s`,
  );
}

// Setting the code, rather than calling exit, lets pending output drain before the process ends.
process.exitCode = runDataBuild(main);
