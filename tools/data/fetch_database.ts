import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATABASE_INTEGRITY, DATABASE_PACKAGE, DATABASE_VERSION } from './stamp.mjs';

export const CACHE = '.cache';
const DATABASE_IN_TARBALL = 'package/build/database.sqlite';

/** Where a database comes from: its tarball in the cache, the integrity it must have, and how to fetch it. */
export interface DatabaseSource {
  tarball: string;
  extracted: string;
  integrity: string;
  /** Puts the tarball into the cache folder. */
  fetch(cache: string, root: string): void;
}

export const PINNED_DATABASE: DatabaseSource = {
  tarball: `shabados-database-${DATABASE_VERSION}.tgz`,
  extracted: `database-${DATABASE_VERSION}.sqlite`,
  integrity: DATABASE_INTEGRITY,
  fetch(cache, root) {
    console.log(`Fetching ${DATABASE_PACKAGE}@${DATABASE_VERSION} into ${CACHE}/`);
    // Packed, never installed: its dependencies are not ours. Only errors are shown, not the listing of its files.
    execFileSync(
      'npm',
      ['pack', `${DATABASE_PACKAGE}@${DATABASE_VERSION}`, '--pack-destination', cache, '--loglevel=error'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  },
};

/** A failure of the data build that one line explains; the build prints it without a stack trace. */
export class DataBuildError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DataBuildError';
  }
}

/**
 * The database, opened read-only from the cache. A cached file that does not open (cut short, overwritten) or
 * no longer has the hash recorded when it was extracted (changed in place) is extracted again from the
 * tarball; a tarball that fails its integrity check is fetched again, once.
 */
export function openDatabase(root: string, source: DatabaseSource = PINNED_DATABASE): Database.Database {
  const cache = join(root, CACHE);
  const extracted = join(cache, source.extracted);
  const hashFile = `${extracted}.sha256`;
  if (existsSync(extracted)) {
    const recorded = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : undefined;
    const problem =
      recorded === undefined
        ? 'no hash was recorded when it was extracted'
        : sha256Of(extracted) !== recorded
          ? 'its hash is not the one recorded when it was extracted'
          : undefined;
    const opened = problem === undefined ? tryOpen(extracted) : new Error(problem);
    if (opened instanceof Database) return opened;
    console.log(`${extracted}: ${opened.message}; extracting it again`);
    rmSync(extracted, { force: true });
    rmSync(hashFile, { force: true });
  }
  mkdirSync(cache, { recursive: true });
  const tarball = verifiedTarball(cache, root, source);
  extract(cache, tarball, extracted);
  const opened = tryOpen(extracted);
  if (opened instanceof Database) {
    writeWholeFile(hashFile, `${sha256Of(extracted)}\n`);
    return opened;
  }
  throw new DataBuildError(`${extracted} (from ${tarball}): cannot be read as a database: ${opened.message}`, {
    cause: opened,
  });
}

function sha256Of(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function writeWholeFile(path: string, text: string): void {
  const scratch = `${path}.${process.pid}.tmp`;
  writeFileSync(scratch, text);
  renameSync(scratch, path);
}

/** Runs the build; a DataBuildError ends it with its one line and exit status 1, anything else as thrown. */
export function runDataBuild(build: () => void, log: (line: string) => void = console.error): number {
  try {
    build();
    return 0;
  } catch (error) {
    if (!(error instanceof DataBuildError)) throw error;
    log(`Data build failed: ${error.message}`);
    return 1;
  }
}

function verifiedTarball(cache: string, root: string, source: DatabaseSource): string {
  const tarball = join(cache, source.tarball);
  for (let attempt = 1; ; attempt++) {
    if (!existsSync(tarball)) source.fetch(cache, root);
    if (!existsSync(tarball)) throw new DataBuildError(`${tarball}: not there after fetching it`);
    const integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
    if (integrity === source.integrity) return tarball;
    rmSync(tarball, { force: true });
    if (attempt === 2)
      throw new DataBuildError(
        `${tarball}: integrity ${integrity} is not the pinned ${source.integrity}, fetched again too`,
      );
    console.log(`${tarball}: integrity ${integrity} is not the pinned one; fetching it again`);
  }
}

// Extracted beside the cache and moved into place whole, so an interrupted run leaves nothing half-written.
function extract(cache: string, tarball: string, extracted: string): void {
  const scratch = mkdtempSync(join(cache, 'extract-'));
  try {
    execFileSync('tar', ['-xzf', tarball, '-C', scratch, DATABASE_IN_TARBALL], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    renameSync(join(scratch, DATABASE_IN_TARBALL), extracted);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The open database, or why it cannot be read; reading the schema catches a file cut short or not SQLite at all. */
function tryOpen(path: string): Database.Database | Error {
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return db;
  } catch (error) {
    db?.close();
    return error as Error;
  }
}
