import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseSource } from './fetch_database';

/** A package tarball holding a small database, as the registry's would; no network. */
function fixtureTarball(): { path: string; integrity: string } {
  const folder = mkdtempSync(join(tmpdir(), 'db-fixture-'));
  mkdirSync(join(folder, 'package/build'), { recursive: true });
  const db = new Database(join(folder, 'package/build/database.sqlite'));
  db.exec("CREATE TABLE lines (id TEXT); INSERT INTO lines VALUES ('first')");
  db.close();
  const path = join(folder, 'fixture.tgz');
  execFileSync('tar', ['-czf', path, '-C', folder, 'package']);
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
      fetches.push(fetches.length);
      copyFileSync(fetched[fetches.length - 1] ?? bad, join(cache, 'db.tgz'));
    },
  };
  return { root, source, fetches };
}

const truncated = join(mkdtempSync(join(tmpdir(), 'db-cut-')), 'cut.sqlite');
{
  const db = new Database(truncated);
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
    const { root, source, fetches } = setUp({ 'db.sqlite': file, 'db.tgz': good.path });
    const db = openDatabase(root, source);
    expect(db.prepare('SELECT id FROM lines').get()).toEqual({ id: 'first' });
    db.close();
    expect(fetches).toEqual([]);
  });

  it('fetches a tarball that fails its integrity check once more', () => {
    const { root, source, fetches } = setUp({ 'db.tgz': bad }, [good.path]);
    const db = openDatabase(root, source);
    expect(db.prepare('SELECT id FROM lines').get()).toEqual({ id: 'first' });
    db.close();
    expect(fetches).toHaveLength(1);
  });

  it('fails naming the tarball when the second fetch is no better', () => {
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
    source.integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
    expect(() => openDatabase(root, source)).toThrow(
      `${join(root, '.cache', 'db.sqlite')} (from ${join(root, '.cache', 'db.tgz')}): cannot be read as a database`,
    );
  });
});
