// What the tests hold the data to: the database's own rows, read from the cached database.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { CACHE, PINNED_DATABASE } from './fetch_database';
import { TEXTS } from './texts';

/** The compilations the Paath list gained after its first texts, under the names it shows, in its order. */
export const LATER_COMPILATIONS: readonly string[] = Object.freeze([
  'Rehras Sahib (T.)',
  'Anand Sahib (6 Pauris)',
  'Aarti (Longer)',
  'Tav Prasad Savaiye (Deenan Ki)',
  'Mundavani',
  'Ragmala',
  'Alahnia',
]);

function withDatabase<T>(root: string, read: (db: Database.Database) => T): T {
  const db = new Database(join(root, CACHE, PINNED_DATABASE.extracted), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** By the app's text name, the lines of its compilation in the cached database (texts taken whole are left out). */
export function compilationCounts(root: string): Map<string, number> {
  return withDatabase(root, (db) => {
    const count = db.prepare<[string], { lines: number }>(
      'SELECT count(*) AS lines FROM bani_lines bl JOIN banis b ON b.id = bl.bani_id WHERE b.name_english = ?',
    );
    const counts = new Map<string, number>();
    for (const text of TEXTS) if ('bani' in text) counts.set(text.name, count.get(text.bani)?.lines ?? 0);
    return counts;
  });
}

/** A translator's translation of a Guru Granth Sahib line, found by its Ang and its legacy-font text, trimmed. */
export function translationOf(
  root: string,
  line: { page: number; gurmukhi: string; translator: string; language: string },
): string | undefined {
  return withDatabase(root, (db) => {
    const row = db
      .prepare<[number, string, string, string], { text: string }>(
        `SELECT t.translation AS text FROM translations t
           JOIN lines l ON l.id = t.line_id
           JOIN shabads s ON s.id = l.shabad_id
           JOIN sources src ON src.id = s.source_id
           JOIN translation_sources ts ON ts.id = t.translation_source_id
           JOIN languages lg ON lg.id = ts.language_id
         WHERE src.name_english = 'Sri Guru Granth Sahib Ji' AND l.source_page = ? AND l.gurmukhi = ?
           AND ts.name_english = ? AND lg.name_english = ?`,
      )
      .get(line.page, line.gurmukhi, line.translator, line.language);
    return row?.text.trim();
  });
}

/** The Guru Granth Sahib's lines on an Ang in the database's own legacy-font text, in their order. */
export function guruGranthLegacyLines(root: string, page: number): string[] {
  return withDatabase(root, (db) =>
    db
      .prepare<[number], { gurmukhi: string }>(
        `SELECT l.gurmukhi AS gurmukhi FROM lines l
           JOIN shabads s ON s.id = l.shabad_id
           JOIN sources src ON src.id = s.source_id
         WHERE src.name_english = 'Sri Guru Granth Sahib Ji' AND l.source_page = ? ORDER BY l.order_id`,
      )
      .all(page)
      .map((row) => row.gurmukhi),
  );
}
