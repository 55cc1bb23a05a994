/*
 * Checks how openDatabase repairs a spoiled cache and how runDataBuild turns failures into an exit
 * status. The fixtures are made once, when the module loads: a real tarball with a one-row
 * database, a file that is no tarball, and two damaged databases. setUp copies a choice of them
 * into a temporary project root and returns a source whose fetch copies prepared files instead of
 * using the network. The number of recorded fetches then tells whether a repair used the cached
 * tarball or had to fetch.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataBuildError, openDatabase, runDataBuild, type DatabaseSource } from './fetch_database';

/** A package tarball holding a small database, as the registry's would; no network. */
function fixtureTarball(): { path: string; integrity: string } {
  const folder = mkdtempSync(join(tmpdir(), 'db-fixture-'));
  // The path inside the archive has to be package/build/database.sqlite, the one member that the
  // extraction asks tar for.
  mkdirSync(join(folder, 'package/build'), { recursive: true });
  const db = new Database(join(folder, 'package/build/database.sqlite'));
  db.exec("CREATE TABLE lines (id TEXT); INSERT INTO lines VALUES ('first')");
  // Closed before packing, so that tar reads a finished file.
  db.close();
  const path = join(folder, 'fixture.tgz');
  execFileSync('tar', ['-czf', path, '-C', folder, 'package']);
  // The same form that verifiedTarball computes: 'sha512-' followed by the base64 digest of the
  // whole tarball.
  return { path, integrity: `sha512-${createHash('sha512').update(readFileSync(path)).digest('base64')}` };
}

const good = fixtureTarball();
const bad = join(mkdtempSync(join(tmpdir(), 'db-bad-')), 'bad.tgz');
writeFileSync(bad, 'not a tarball');

/** A project root whose cache holds `cached` files; its fetch copies `fetched` in turn, counting calls. */
function setUp(cached: Record<string, string>, fetched: string[] = []) {
  const root = mkdtempSync(join(tmpdir(), 'db-root-'));
  mkdirSync(join(root, '.cache'));
  for (const [name, from] of Object.entries(cached)) copyFileSync(from, join(root, '.cache', name));
  const fetches: number[] = [];
  const source: DatabaseSource = {
    tarball: 'db.tgz',
    extracted: 'db.sqlite',
    integrity: good.integrity,
    fetch(cache) {
      // Recorded before the copy, so length - 1 is the index of the current call: the first call
      // makes the length 1 and takes fetched[0].
      fetches.push(fetches.length);
      // A call beyond the prepared list gets the bad file, so an unexpected fetch ends in an
      // integrity failure.
      copyFileSync(fetched[fetches.length - 1] ?? bad, join(cache, 'db.tgz'));
    },
  };
  return { root, source, fetches };
}

const truncated = join(mkdtempSync(join(tmpdir(), 'db-cut-')), 'cut.sqlite');
{
  const db = new Database(truncated);
  // 500 rows of 1,000 hex characters make roughly half a megabyte, so the cut to 20,000 bytes
  // below keeps the start of the file and loses most of its pages.
  db.exec(
    `CREATE TABLE t (v TEXT); INSERT INTO t SELECT hex(randomblob(500)) FROM (WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 500) SELECT i FROM n)`,
  );
  db.close();
  writeFileSync(truncated, readFileSync(truncated).subarray(0, 20_000));
}
const garbage = join(mkdtempSync(join(tmpdir(), 'db-garbage-')), 'garbage.sqlite');
writeFileSync(garbage, 'x'.repeat(4096));

describe('openDatabase', () => {
  it.each([
    ['cut short', truncated],
    ['not SQLite at all', garbage],
  ])('extracts a cached database that is %s again from the cached tarball', (_, file) => {
    // The cached tarball matches the pinned integrity, so replacing the database needs no fetch,
    // which the empty `fetches` confirms.
    const { root, source, fetches } = setUp({ 'db.sqlite': file, 'db.tgz': good.path });
    const db = openDatabase(root, source);
    expect(db.prepare('SELECT id FROM lines').get()).toEqual({ id: 'first' });
    db.close();
    expect(fetches).toEqual([]);
  });

  it('fetches a tarball that fails its integrity check once more', () => {
    // The first attempt finds the bad tarball in the cache, without fetching, and deletes it; the
    // second fetches the good one. That makes one fetch, not two.
    const { root, source, fetches } = setUp({ 'db.tgz': bad }, [good.path]);
    const db = openDatabase(root, source);
    expect(db.prepare('SELECT id FROM lines').get()).toEqual({ id: 'first' });
    db.close();
    expect(fetches).toHaveLength(1);
  });

  it('fails naming the tarball when the second fetch is no better', () => {
    // With an empty cache both attempts fetch. The good tarball in third place would make a third
    // attempt succeed, so the error and the count of 2 together prove that the limit holds.
    const { root, source, fetches } = setUp({}, [bad, bad, good.path]);
    expect(() => openDatabase(root, source)).toThrow(`${join(root, '.cache', 'db.tgz')}: integrity`);
    expect(fetches).toHaveLength(2);
  });

  it('fails naming the extracted file when the verified tarball holds no database', () => {
    const folder = mkdtempSync(join(tmpdir(), 'db-empty-'));
    mkdirSync(join(folder, 'package/build'), { recursive: true });
    copyFileSync(garbage, join(folder, 'package/build/database.sqlite'));
    const tarball = join(folder, 'empty.tgz');
    execFileSync('tar', ['-czf', tarball, '-C', folder, 'package']);
    const { root, source } = setUp({ 'db.tgz': tarball });
    // Pins the hash of this very tarball, so verification passes and the failure comes from
    // opening the extracted file.
    source.integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
    expect(() => openDatabase(root, source)).toThrow(
      `${join(root, '.cache', 'db.sqlite')} (from ${join(root, '.cache', 'db.tgz')}): cannot be read as a database`,
    );
  });
});

/** Changes the stored text of the one row in place: the file still opens, and reads differently. */
function alterRow(file: string): void {
  const bytes = readFileSync(file);
  const at = bytes.indexOf('first');
  // indexOf gives -1 when the text is missing, and the write below would then change byte 3 of the
  // file header instead of the row.
  expect(at).toBeGreaterThan(0);
  // Turns 'first' into 'firsT'. The length stays the same, so SQLite's structure remains valid and
  // the hash is what reveals the change.
  bytes[at + 4] = 'T'.charCodeAt(0);
  writeFileSync(file, bytes);
}

describe('openDatabase against the hash recorded at extraction', () => {
  // Closes the database after each read, so that no handle is open while a test alters or removes
  // the file.
  const firstRow = (root: string, source: DatabaseSource) => {
    const db = openDatabase(root, source);
    try {
      return db.prepare('SELECT id FROM lines').get();
    } finally {
      db.close();
    }
  };

  it.each([
    ['changed by one byte in place', (file: string) => alterRow(file)],
    ['without a recorded hash', (file: string) => rmSync(`${file}.sha256`)],
    ['with a recorded hash that was changed', (file: string) => writeFileSync(`${file}.sha256`, '0'.repeat(64))],
  ])('extracts a database %s again, once, from the cached tarball', (_name, spoil) => {
    // The first read extracts the database and records its hash, the state that `spoil` then
    // damages. The second read must repair it, and the third must find a usable database again.
    const { root, source, fetches } = setUp({ 'db.tgz': good.path });
    expect(firstRow(root, source)).toEqual({ id: 'first' });
    const extracted = join(root, '.cache', 'db.sqlite');
    expect(existsSync(`${extracted}.sha256`)).toBe(true);
    spoil(extracted);
    expect(firstRow(root, source)).toEqual({ id: 'first' });
    expect(firstRow(root, source)).toEqual({ id: 'first' });
    expect(fetches).toEqual([]);
  });

  it('leaves an unchanged database as it is', () => {
    const { root, source } = setUp({ 'db.tgz': good.path });
    // Extracts the database and records its hash, which the second read depends on.
    firstRow(root, source);
    const extracted = join(root, '.cache', 'db.sqlite');
    rmSync(join(root, '.cache', 'db.tgz'));
    // Without the tarball, any attempt to extract again would have to fetch.
    expect(firstRow(root, source)).toEqual({ id: 'first' });
    expect(existsSync(extracted)).toBe(true);
  });
});

describe('runDataBuild', () => {
  it.each([
    [
      'a database that cannot be read',
      new DataBuildError('/x/.cache/db.sqlite (from /x/.cache/db.tgz): cannot be read'),
    ],
    [
      'a tarball that failed twice',
      new DataBuildError('/x/.cache/db.tgz: integrity sha512-a is not the pinned sha512-b'),
    ],
  ])('ends on %s with one line naming the file and status 1', (_name, error) => {
    const lines: string[] = [];
    // The second argument replaces console.error, so the test can inspect the logged line.
    const status = runDataBuild(
      () => {
        throw error;
      },
      (line) => lines.push(line),
    );
    expect(status).toBe(1);
    expect(lines).toEqual([`Data build failed: ${error.message}`]);
    expect(lines[0]).not.toContain('\n');
  });

  it('lets any other failure through as thrown', () => {
    expect(() =>
      runDataBuild(() => {
        // Not a DataBuildError, so it must be rethrown with its stack trace rather than become
        // status 1.
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});
