/*
 * Checks the generated packs on disk against the pack table, their own manifest and the cached
 * database. The manifest is read once before the tests, and every pack file is then found through
 * the url it gives. The tests read the data build's output and do not create it, so the build must
 * have run first.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPacksManifest, type Pack, type PacksManifest } from '@/shared/pack_files';
import { readBlock, type IndexEntry } from '@/shared/text_blocks';
import { builtFile, REPO_ROOT as root } from './built_data';
import { PACKS } from './packs';
import { DATABASE_VERSION, PACKS_FOLDER, PACKS_MANIFEST_FILE } from './stamp.mjs';

// The packs as the data build wrote them, against the database they come from.
let manifest: PacksManifest;

beforeAll(() => {
  manifest = readPacksManifest(JSON.parse(readFileSync(builtFile(PACKS_MANIFEST_FILE), 'utf8')));
});

/**
 * Looks an asset up by its name in the manifest, since its url may differ from that name; a
 * missing asset fails with the pack's id.
 */
function fileOf(pack: Pack, asset: string): string {
  const file = pack.files.find((f) => f.asset === asset);
  if (file === undefined) throw new Error(`${pack.id}: no ${asset}`);
  return readFileSync(join(root, PACKS_FOLDER, file.url), 'utf8');
}

describe('the generated packs', () => {
  it('are the packs of the table, every file of the size and hash the manifest gives', () => {
    // Compares the ids in order, so a reordered pack fails as well as a missing or extra one.
    expect(manifest.packs.map((p) => p.id)).toEqual(PACKS.map((p) => p.id));
    for (const pack of manifest.packs) {
      for (const file of pack.files) {
        const bytes = readFileSync(join(root, PACKS_FOLDER, file.url));
        // The url stands on both sides so that a mismatch shows which file it concerns.
        expect([file.url, bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
          file.url,
          file.size,
          file.sha256,
        ]);
      }
    }
  });

  it('hold the Dasam Granth on its 1428 pages with as many verses as the database has lines', () => {
    const pack = manifest.packs.find((p) => p.id === 'dasam-granth')!;
    const [entry] = JSON.parse(fileOf(pack, 'data/index.json')) as IndexEntry[];
    const db = new Database(join(root, `.cache/database-${DATABASE_VERSION}.sqlite`), { readonly: true });
    const { lines } = db
      .prepare(
        `SELECT count(*) AS lines FROM lines l JOIN shabads s ON s.id = l.shabad_id JOIN sources src ON src.id = s.source_id
         WHERE src.name_english = 'Sri Dasam Granth'`,
      )
      .get() as { lines: number };
    db.close();
    // An empty index gives no blocks, so the comparison below fails with readable values instead
    // of a TypeError.
    const blocks = entry?.blocks ?? [];
    // The third item of each span is its verse count and the second its last page, so the sum is
    // compared with the database's lines and the final span with page 1428.
    expect([entry?.name, blocks.reduce((sum, span) => sum + span[2], 0), blocks.at(-1)?.[1]]).toEqual([
      'Dasam Granth',
      lines,
      1428,
    ]);
    // Pins the count itself, because the comparison above would still pass if the database and the
    // pack lost the same lines.
    expect(lines).toBe(67758);
    const first = readBlock(JSON.parse(fileOf(pack, 'data/texts/0/0.json')), blocks[0]!, 'block 0', 1);
    expect(first[0]?.ang).toBe(1);
  });
});
