/*
 * Exercises the freshness check for built data against small project trees written to temporary
 * folders. One test follows the import graph from the build script and checks which sources it
 * reaches. The others lay down the data file, index, blocks, packs and stamp, then change or
 * remove one thing at a time and ask again whether the data is current. The stamp is written after
 * the sources, because it is computed from the tree as it stands.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { blockAsset } from '@/shared/text_blocks';
import {
  ASSETS_FOLDER,
  BUILD_SCRIPT,
  DATA_FILE,
  expectedStamp,
  INDEX_FILE,
  isDataCurrent,
  PACKS_MANIFEST_FILE,
  reachableSources,
  STAMP_FILE,
} from './stamp.mjs';

/**
 * Keys are paths relative to the new root. Parent folders are made first, since writing a file
 * does not create them.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'stamp-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const sources = {
  [BUILD_SCRIPT]:
    "import Database from 'better-sqlite3';\nimport { a } from './data/a';\nexport { b } from '../src/b';\n",
  'tools/data/a.ts':
    "import type { C } from\n  '../../src/c';\nimport './side.mjs';\nimport { d } from '@/d/e';\nimport { f } from '@server/f';\n",
  'tools/data/side.mjs': '',
  'src/b/index.ts': '',
  'src/c.ts': '',
  'src/d/e.ts': '',
  'server/f.ts': '',
  'src/unrelated.ts': '',
  [PACKS_MANIFEST_FILE]: '{"packs":[]}',
};

describe('the data stamp', () => {
  it('covers the build script and every local module it reaches, packages aside', () => {
    // The order matters to toEqual: paths come back sorted. better-sqlite3 and the unimported
    // src/unrelated.ts are absent.
    expect(reachableSources(tree(sources), BUILD_SCRIPT)).toEqual([
      'server/f.ts',
      'src/b/index.ts',
      'src/c.ts',
      'src/d/e.ts',
      BUILD_SCRIPT,
      'tools/data/a.ts',
      'tools/data/side.mjs',
    ]);
  });

  it('is current only with the data file, the index and a stamp of the same sources', () => {
    const root = tree(sources);
    mkdirSync(join(root, ASSETS_FOLDER), { recursive: true });
    mkdirSync(dirname(join(root, DATA_FILE)), { recursive: true });
    writeFileSync(join(root, DATA_FILE), '{}');
    expect(isDataCurrent(root)).toBe(false);
    writeFileSync(join(root, INDEX_FILE), '[]');
    expect(isDataCurrent(root)).toBe(false);
    // Right sources with another database version must still count as stale, so both parts of the
    // stamp are compared.
    writeFileSync(
      join(root, STAMP_FILE),
      JSON.stringify({ ...expectedStamp(root), database: '@shabados/database@4.8.2' }),
    );
    expect(isDataCurrent(root)).toBe(false);
    writeFileSync(join(root, STAMP_FILE), JSON.stringify(expectedStamp(root)));
    expect(isDataCurrent(root)).toBe(true);

    writeFileSync(join(root, 'src/unrelated.ts'), 'changed');
    expect(isDataCurrent(root)).toBe(true);
    // Only a type import leads to this file, yet its content counts towards the stamp.
    writeFileSync(join(root, 'src/c.ts'), 'changed');
    expect(isDataCurrent(root)).toBe(false);
  });

  it('is not current while a block the index names is missing', () => {
    // The arguments are the text's place in the index and the block's number within it: the second
    // text has two blocks, hence (1, 0) and (1, 1). The fourth has an error instead of blocks and
    // needs no file.
    const texts = [blockAsset(0, 0), blockAsset(1, 0), blockAsset(1, 1), blockAsset(2, 0)];
    const root = tree({
      ...sources,
      [DATA_FILE]: '{}',
      [INDEX_FILE]: JSON.stringify([
        { name: 'a', blocks: [[1, 1, 1]] },
        {
          name: 'b',
          blocks: [
            [1, 10, 5],
            [11, 12, 2],
          ],
        },
        { name: 'c', blocks: [[1, 1, 1]] },
        { name: 'd', error: 'Text "d": "verse" is not a list (absent)' },
      ]),
      ...Object.fromEntries(texts.map((path) => [join(ASSETS_FOLDER, path.slice('data/'.length)), '[]'])),
    });
    writeFileSync(join(root, STAMP_FILE), JSON.stringify(expectedStamp(root)));
    expect(isDataCurrent(root)).toBe(true);
    for (const path of texts) {
      const file = join(root, ASSETS_FOLDER, path.slice('data/'.length));
      rmSync(file);
      expect(isDataCurrent(root), path).toBe(false);
      // Put back so that the next round fails on its own missing block alone.
      writeFileSync(file, '[]');
    }
    // The block of "b" is on disk, so the refusal comes from "a", which has neither blocks nor an
    // error.
    writeFileSync(join(root, INDEX_FILE), JSON.stringify([{ name: 'a' }, { name: 'b', blocks: [[1, 1, 1]] }]));
    expect(isDataCurrent(root)).toBe(false);
  });

  it('is not current while the packs manifest or a file it lists is missing', () => {
    // Urls in the manifest are relative to the packs folder, so this one is found under packs/p/.
    const manifest = { packs: [{ id: 'p', files: [{ url: 'p/index.0123456789abcdef.json' }] }] };
    const root = tree({
      ...sources,
      [DATA_FILE]: '{}',
      [INDEX_FILE]: '[]',
      [PACKS_MANIFEST_FILE]: JSON.stringify(manifest),
      'packs/p/index.0123456789abcdef.json': '[]',
    });
    writeFileSync(join(root, STAMP_FILE), JSON.stringify(expectedStamp(root)));
    expect(isDataCurrent(root)).toBe(true);
    rmSync(join(root, 'packs/p/index.0123456789abcdef.json'));
    expect(isDataCurrent(root)).toBe(false);
    rmSync(join(root, PACKS_MANIFEST_FILE));
    expect(isDataCurrent(root)).toBe(false);
  });

  it('names an import it cannot find', () => {
    // The message gives the importing file and the specifier as written there, not a resolved
    // path.
    expect(() => reachableSources(tree({ [BUILD_SCRIPT]: "import './gone';" }), BUILD_SCRIPT)).toThrow(
      `${BUILD_SCRIPT}: cannot find the module "./gone"`,
    );
  });
});
