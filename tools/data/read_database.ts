import type { Database } from 'better-sqlite3';
import { asciiToGurmukhi } from '@/gurmukhi';
import { gurmukhiProseToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { LINE_SOURCES, MORE_EXPLANATIONS, type MoreExplanationColumn } from '@/shared/translators';
import { raagOfSection, type TextSource } from './texts';
import type { LineKind } from '@/shared/text_blocks';
import type { SectionRun } from '@/shared/text_sections';
import { countWords, pausePositions, withoutPauseMarks } from './verse_text';

/** One verse object of the data file, members in the file's order. */
export interface DataVerse {
  Ang: number;
  Raag?: string;
  Author?: string;
  /** The line's source, a `LINE_SOURCES` name: whose translations `explanation_english` and `_punjabi` are. */
  Source?: string;
  verse_english: string;
  verse_hindi: string;
  verse_punjabi: string;
  /** The line in Shahmukhi: the database's Urdu-script transliteration. */
  verse_shahmukhi?: string;
  explanation_hindi: string;
  explanation_punjabi: string;
  explanation_english: string;
  /**
   * Where the pauses of each script's line stand (see `pausePositions`); the Shahmukhi line's only where they
   * differ from the Gurmukhi line's.
   */
  vishraam: { punjabi: string; hindi: string; english: string; shahmukhi?: string };
  /** Above the first line of a vaar or pauri, in a text read by them. */
  Heading?: string;
  /** What the line is in its shabad, where it is not an ordinary line (see `LINE_KINDS`). */
  line_kind?: LineKind;
  /** The database's id of the line's shabad: the lines of one shabad stand together and share it. */
  shabad?: string;
}

/** More translators' explanations, on the lines of their source only (see `MORE_EXPLANATIONS`). */
export type DataVerseWithMore = DataVerse & Partial<Record<MoreExplanationColumn, string>>;

interface SourceTranslators {
  english?: number;
  punjabi?: number;
  more: { column: MoreExplanationColumn; id: number }[];
}

export interface TextVerses {
  verses: DataVerseWithMore[];
  /** Words of the Gurmukhi lines, for the reading time. */
  words: number;
  /** Its sections by Ang, for a text that ships them. */
  sections?: SectionRun[];
}

interface LineRow {
  id: unknown;
  page: unknown;
  /** The pauri, in the Vaaran. */
  line: unknown;
  gurmukhi: unknown;
  type: unknown;
  shabad: unknown;
  source: string;
  writer: unknown;
  section: unknown;
  /** The section's name in the legacy font. */
  sectionGurmukhi: unknown;
}

const LINE_COLUMNS = `
  l.id AS id, l.source_page AS page, l.source_line AS line, l.gurmukhi AS gurmukhi, l.type_id AS type,
  l.shabad_id AS shabad,
  src.name_english AS source, w.name_english AS writer, sec.name_english AS section,
  sec.name_gurmukhi AS sectionGurmukhi
`;
const LINE_JOINS = `
  JOIN shabads s ON s.id = l.shabad_id
  JOIN sources src ON src.id = s.source_id
  LEFT JOIN writers w ON w.id = s.writer_id
  LEFT JOIN sections sec ON sec.id = s.section_id
`;

/** Reads the texts' lines from the open Gurbani database; every line is checked and converted once. */
export class GurbaniDatabase {
  private readonly linesOfSource;
  private readonly linesOfBani;
  private readonly linesOfGroup;
  private readonly transliteration;
  private readonly translation;
  private readonly languageIds: { english: number; hindi: number; urdu: number };
  private readonly translatorIds = new Map<string, SourceTranslators>();
  private lineTypes: Map<unknown, string> | undefined;

  constructor(private readonly db: Database) {
    this.linesOfSource = db.prepare(
      `SELECT ${LINE_COLUMNS} FROM lines l ${LINE_JOINS} WHERE src.name_english = ? ORDER BY l.order_id`,
    );
    this.linesOfBani = db.prepare(
      `SELECT ${LINE_COLUMNS} FROM banis b JOIN bani_lines bl ON bl.bani_id = b.id JOIN lines l ON l.id = bl.line_id ${LINE_JOINS}
       WHERE b.name_english = ? ORDER BY bl.line_group, l.order_id`,
    );
    this.linesOfGroup = db.prepare(
      `SELECT ${LINE_COLUMNS} FROM banis b JOIN bani_lines bl ON bl.bani_id = b.id JOIN lines l ON l.id = bl.line_id ${LINE_JOINS}
       WHERE b.name_english = ? AND bl.line_group = ? ORDER BY l.order_id`,
    );
    this.transliteration = db.prepare<[unknown, number], { text: unknown }>(
      'SELECT transliteration AS text FROM transliterations WHERE line_id = ? AND language_id = ?',
    );
    this.translation = db.prepare<[unknown, number], { text: unknown }>(
      'SELECT translation AS text FROM translations WHERE line_id = ? AND translation_source_id = ?',
    );
    this.languageIds = {
      english: this.idOf('languages', 'English'),
      hindi: this.idOf('languages', 'Hindi'),
      urdu: this.idOf('languages', 'Urdu'),
    };
  }

  readText(text: TextSource): TextVerses {
    const rows = (
      'source' in text ? this.linesOfSource.all(text.source) : this.linesOfBani.all(text.bani)
    ) as LineRow[];
    if (rows.length === 0) throw new Error(`Text "${text.name}": the database has no lines for it`);
    if ('bani' in text && text.closing !== undefined) {
      const { bani, lineGroup } = text.closing;
      const closing = this.linesOfGroup.all(bani, lineGroup) as LineRow[];
      if (closing.length === 0)
        throw new Error(`Text "${text.name}": the database has no line group ${lineGroup} in "${bani}"`);
      rows.push(...closing);
    }
    let words = 0;
    let division = '';
    const verses = rows.map((row, position) => {
      const verse = this.toVerse(row, (problem) => malformed(text.name, row, position, problem));
      words += countWords(verse.verse_punjabi);
      if ('headings' in text && text.headings === 'vaar-pauri') {
        // The page is the vaar; the line, its pauri.
        if (!Number.isInteger(row.line))
          throw malformed(text.name, row, position, `line ${String(row.line)} is not a pauri`);
        const vaar = `Vaar ${verse.Ang}`;
        const pauri = `Pauri ${String(row.line)}`;
        if (!division.startsWith(`${vaar},`)) verse.Heading = `${vaar} · ${pauri}`;
        else if (division !== `${vaar},${pauri}`) verse.Heading = pauri;
        division = `${vaar},${pauri}`;
      }
      return verse;
    });
    if ('sections' in text && text.sections === true) return { verses, words, sections: sectionRuns(text.name, rows) };
    return { verses, words };
  }

  private toVerse(row: LineRow, fail: (problem: string) => Error): DataVerseWithMore {
    if (typeof row.page !== 'number' || !Number.isInteger(row.page) || row.page < 1)
      throw fail(`page ${String(row.page)} is not a page number`);
    // The pause marks come out of the line shown and are kept beside it as positions.
    const script = (name: string, member: keyof DataVerse, value: unknown) => {
      const text = typeof value === 'string' ? withoutPauseMarks(value) : '';
      if (text === '') throw fail(`no ${name} text ("${member}")`);
      return { text, pauses: pausePositions(value as string) };
    };
    const gurmukhi = script('Gurmukhi', 'verse_punjabi', row.gurmukhi);
    const versePunjabi = asciiToGurmukhi(gurmukhi.text);
    const english = script(
      'English transliteration',
      'verse_english',
      this.transliteration.get(row.id, this.languageIds.english)?.text,
    );
    const hindi = script(
      'Hindi transliteration',
      'verse_hindi',
      this.transliteration.get(row.id, this.languageIds.hindi)?.text,
    );
    const verseEnglish = english.text;
    const verseHindi = hindi.text;
    const shahmukhi = script(
      'Shahmukhi transliteration',
      'verse_shahmukhi',
      this.transliteration.get(row.id, this.languageIds.urdu)?.text,
    );

    const translators = this.translatorsOf(row.source);
    const explanation = (translator: number | undefined, member: string) => {
      if (translator === undefined) return '';
      const value: unknown = this.translation.get(row.id, translator)?.text;
      if (value !== undefined && typeof value !== 'string') throw fail(`"${member}": a translation that is not text`);
      return (value ?? '').trim();
    };
    const explanationPunjabi = explanation(translators.punjabi, 'explanation_punjabi');

    const verse: DataVerseWithMore = { Ang: row.page } as DataVerseWithMore;
    const raag = raagOfSection(typeof row.section === 'string' ? row.section : null);
    if (raag !== undefined) verse.Raag = raag;
    if (typeof row.writer === 'string') verse.Author = row.writer;
    verse.Source = row.source;
    verse.verse_english = verseEnglish;
    verse.verse_hindi = verseHindi;
    verse.verse_punjabi = versePunjabi;
    verse.verse_shahmukhi = shahmukhi.text;
    // The database has no Hindi translation: the Punjabi one, written in Devanagari (as prose, so an addak
    // doubles its consonant), stands in for it.
    verse.explanation_hindi = gurmukhiProseToHindi(explanationPunjabi);
    verse.explanation_punjabi = explanationPunjabi;
    verse.explanation_english = explanation(translators.english, 'explanation_english');
    for (const { column, id } of translators.more) verse[column] = explanation(id, column);
    verse.vishraam = { punjabi: gurmukhi.pauses, hindi: hindi.pauses, english: english.pauses };
    // The two scripts mark the same words but for a handful of lines (ੴ is one word, its Shahmukhi two).
    if (shahmukhi.pauses !== gurmukhi.pauses) verse.vishraam.shahmukhi = shahmukhi.pauses;
    const kind = this.lineKindOf(row.type, fail);
    if (kind !== undefined) verse.line_kind = kind;
    if (typeof row.shabad === 'string' && row.shabad !== '') verse.shabad = row.shabad;
    return verse;
  }

  /** The kind of a line by the database's line type; an ordinary line (or one without a type) has none. */
  private lineKindOf(type: unknown, fail: (problem: string) => Error): LineKind | undefined {
    if (type === null || type === undefined) return undefined;
    this.lineTypes ??= new Map(
      (
        this.db.prepare('SELECT id, name_english AS name FROM line_types').all() as Array<{ id: number; name: string }>
      ).map(({ id, name }) => [id, name]),
    );
    const name = this.lineTypes.get(type);
    if (name === undefined) throw fail(`line type ${JSON.stringify(type)} is not in the database's list`);
    return LINE_TYPE_KINDS[name];
  }

  private translatorsOf(source: string): SourceTranslators {
    let ids = this.translatorIds.get(source);
    if (ids === undefined) {
      const names = LINE_SOURCES.find((entry) => entry.name === source);
      if (names === undefined) throw new Error(`Source "${source}": no translators chosen for it`);
      ids = {
        english: names.english === undefined ? undefined : this.translatorId(source, names.english, 'English'),
        punjabi: names.punjabi === undefined ? undefined : this.translatorId(source, names.punjabi, 'Punjabi'),
        more: MORE_EXPLANATIONS.filter((entry) => entry.source === source).map(({ column, translator, language }) => ({
          column,
          id: this.translatorId(source, translator, LANGUAGE_NAMES[language]),
        })),
      };
      this.translatorIds.set(source, ids);
    }
    return ids;
  }

  private translatorId(source: string, translator: string, language: string): number {
    const row = this.db
      .prepare(
        `SELECT ts.id AS id FROM translation_sources ts JOIN sources s ON s.id = ts.source_id JOIN languages l ON l.id = ts.language_id
         WHERE s.name_english = ? AND ts.name_english = ? AND l.name_english = ?`,
      )
      .get(source, translator, language) as { id: number } | undefined;
    if (row === undefined)
      throw new Error(`Source "${source}": the database has no ${language} translation by ${translator}`);
    return row.id;
  }

  private idOf(table: 'languages', name: string): number {
    const row = this.db.prepare(`SELECT id FROM ${table} WHERE name_english = ?`).get(name) as
      { id: number } | undefined;
    if (row === undefined) throw new Error(`The database has no ${table} row "${name}"`);
    return row.id;
  }
}

const LANGUAGE_NAMES = Object.freeze({ english: 'English', punjabi: 'Punjabi', spanish: 'Spanish' });
/** The database's line types, by their English name, as our kinds; "Pankti", an ordinary line, has none. */
const LINE_TYPE_KINDS: Readonly<Record<string, LineKind | undefined>> = Object.freeze({
  Sirlekh: 'heading',
  Manglacharan: 'invocation',
  Rahao: 'rahao',
  Pankti: undefined,
});

/**
 * The runs of sections by Ang, from the sections of the lines' shabads (the sections table's own page ranges
 * overlap where a section ends mid-Ang, and hold typos). An Ang stands in the section of its first line: where
 * a Sehaj Paath continues, the reading starts at the top of the Ang; a majority rule would also drop sections
 * that never fill most of an Ang (Chaubolas).
 */
function sectionRuns(text: string, rows: readonly LineRow[]): SectionRun[] {
  const runs: SectionRun[] = [];
  let ang = 0;
  for (const row of rows) {
    // Pages are checked whole numbers by now.
    const page = row.page as number;
    if (page === ang) continue;
    if (page < ang) throw new Error(`Text "${text}": Ang ${page} after Ang ${ang}, so its sections have no runs`);
    ang = page;
    if (typeof row.section !== 'string' || typeof row.sectionGurmukhi !== 'string') {
      throw new Error(`Text "${text}", Ang ${ang}: its first line's shabad has no section`);
    }
    if (runs.at(-1)?.[1] !== row.section) runs.push([ang, row.section, asciiToGurmukhi(row.sectionGurmukhi)]);
  }
  return runs;
}

function malformed(text: string, row: LineRow, position: number, problem: string): Error {
  const gurmukhi = typeof row.gurmukhi === 'string' ? ` "${row.gurmukhi}"` : '';
  return new Error(`Text "${text}", line ${position + 1} (id ${String(row.id)}${gurmukhi}): ${problem}`);
}
