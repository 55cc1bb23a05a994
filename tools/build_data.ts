// Builds the scripture data file (assets/json/data.json) from the pinned open Gurbani database, then the
// per-text assets the app reads (public/data/). Run by tools/ensure_data.mjs when they are missing or stale.
import { fileURLToPath } from 'node:url';
import { openDatabase, runDataBuild } from './data/fetch_database';
import { GurbaniDatabase } from './data/read_database';
import { ASSETS_FOLDER, DATA_FILE, expectedStamp } from './data/stamp.mjs';
import { TEXTS } from './data/texts';
import { searchIndexFiles } from './data/search_index';
import { readTimeOf } from './data/verse_text';
import { dataFileText, writeAssets, writeWhole, type DataText } from './data/write_data';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));

function main(): void {
  const started = performance.now();
  const db = openDatabase(root);
  let texts: DataText[];
  try {
    const gurbani = new GurbaniDatabase(db);
    texts = TEXTS.map((text) => {
      const { verses, words } = gurbani.readText(text);
      return { name: text.name, readTime: readTimeOf(words), verses };
    });
  } finally {
    db.close();
  }

  const dataText = dataFileText(texts);
  writeWhole(join(root, DATA_FILE), dataText);
  const assets = writeAssets(root, ASSETS_FOLDER, DATA_FILE, dataText, expectedStamp(root), searchIndexFiles(texts));

  for (const text of texts) console.log(`  ${text.name}: ${text.verses.length} verses, ${text.readTime}`);
  const megabytes = (Buffer.byteLength(dataText) / 1e6).toFixed(1);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Wrote ${DATA_FILE} (${megabytes} MB, ${texts.length} texts) and ${assets} files in ${ASSETS_FOLDER}/ in ${seconds} s`,
  );
}

process.exitCode = runDataBuild(main);
