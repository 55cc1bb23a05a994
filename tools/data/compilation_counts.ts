// What the tests hold the new texts to: the database's own count of lines in each compilation.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { CACHE, PINNED_DATABASE } from './fetch_database';
import { TEXTS } from './texts';

/** By the app's text name, the lines of its compilation in the cached database (texts taken whole are left out). */
export function compilationCounts(root: string): Map<string, number> {
  const db = new Database(join(root, CACHE, PINNED_DATABASE.extracted), { readonly: true, fileMustExist: true });
  try {
    const count = db.prepare<[string], { lines: number }>(
      'SELECT count(*) AS lines FROM bani_lines bl JOIN banis b ON b.id = bl.bani_id WHERE b.name_english = ?',
    );
    const counts = new Map<string, number>();
    for (const text of TEXTS) if ('bani' in text) counts.set(text.name, count.get(text.bani)?.lines ?? 0);
    return counts;
  } finally {
    db.close();
  }
}
