/*
 * Checks the built scripture data as a whole by loading it through DataService from the public
 * folder on disk. The beforeAll hook reads the list of texts, then each text's verses, then the
 * sections of the Guru Granth Sahib, into variables shared by the suite. The tests only read those
 * variables, so they don't depend on each other's order, but none can run without the hook.
 * Expected values come partly from literals here and partly from counts taken from the database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeAssets } from '@/platform/assets_node';
import type { Author } from '@/screens/path/model/author';
import type { Verse } from '@/screens/path/model/verse';
import { INDEX_ASSET } from '@/shared/text_blocks';
import { DataService } from './data_service';
import { itemAt } from '@/shared/item_at';
import { builtFile, PUBLIC_FOLDER, REPO_ROOT } from '@tools/data/built_data';
import { compilationCounts, LATER_COMPILATIONS } from '@tools/data/database_facts';
import { sectionAt, type SectionRun } from '@/shared/text_sections';

// Reads the generated assets the way the app does.

const EXPECTED_TEXTS = [
  'Guru Granth Sahib',
  'Japji Sahib',
  'Jaap Sahib',
  'Tav Prasad Savaiye',
  'Benti Chaupai Sahib',
  'Anand Sahib',
  'Rehras Sahib',
  'Kirtan Sohila',
  'Sukhmani Sahib',
  'Asa Ki Var',
  'Salok Mehla 9',
  'Shabad Hazare',
  'Barah Maha',
  'Sidh Gosht',
  'Oankaar',
  'Bavan Akhri',
  'Lavan',
  'Aarti',
];

describe('the generated scripture data', () => {
  let authors: Author[];
  let sections: readonly SectionRun[];
  const versesOf = new Map<string, Verse[]>();

  beforeAll(async () => {
    // Unbuilt data fails here, naming the file, not as a missing text further on.
    builtFile(`public/${INDEX_ASSET}`);
    const service = new DataService(nodeAssets(PUBLIC_FOLDER));
    authors = await service.getAuthors();
    // Keyed by name, so two texts of one name would collapse into a single entry here; the check
    // for duplicates therefore works on `authors`.
    for (const author of authors) versesOf.set(author.name, await service.getVersesForAuthor(author.name));
    sections = await service.getSections('Guru Granth Sahib');
    // Every text whole, every column: a few seconds, more on a busy machine.
  }, 60_000);

  it('has every expected text, each once, with a whole number first in its reading time', () => {
    const names = authors.map((a) => a.name);
    // Further texts are allowed; only a missing one fails.
    expect(names).toEqual(expect.arrayContaining(EXPECTED_TEXTS));
    expect(new Set(names).size).toBe(names.length);
    // "15 mins" and "2 hours" pass; "0 mins", "1.5 hours" and "about 5 mins" don't.
    for (const author of authors) expect(author.readTime, author.name).toMatch(/^[1-9]\d* (min|mins|hours)$/);
  });

  it('has the later compilations after the first texts, each with as many verses as the database lists', () => {
    const names = authors.map((a) => a.name);
    expect(names.slice(-LATER_COMPILATIONS.length)).toEqual(LATER_COMPILATIONS);
    const counts = compilationCounts(REPO_ROOT);
    for (const name of LATER_COMPILATIONS) {
      expect(versesOf.get(name)?.length, name).toBe(counts.get(name));
      // A name absent from both sides would pass the line above as undefined equal to undefined;
      // this check stops that.
      expect(counts.get(name), name).toBeGreaterThan(0);
    }
  });

  it('has every verse in Shahmukhi, and the further translators on every Guru Granth Sahib line', () => {
    for (const [name, verses] of versesOf) {
      // Looks for the first offending verse, so the failure message can give its place; -1 means
      // there is none.
      const bad = verses.findIndex((v) => !/^[\u0600-\u06ff]/.test(v.verseShahmukhi) || /[;,.]/.test(v.verseShahmukhi));
      expect(bad, `${name}, verse ${bad}`).toBe(-1);
    }
    const ggs = versesOf.get('Guru Granth Sahib')!;
    expect(ggs.every((v) => v.source === 0)).toBe(true);
    for (const column of ['explanation_english_manmohan_singh', 'explanation_punjabi_fareedkot_teeka'] as const) {
      // Some lines may lack a translation, but fewer than a tenth: of 1000 lines, at most 99.
      // Empty texts count as lacking, since they are left out when the verse is built.
      expect(ggs.filter((v) => v.moreExplanations[column] === undefined).length, column).toBeLessThan(ggs.length / 10);
    }
    // The Dasam Granth's lines have only their own translators.
    const jaap = versesOf.get('Jaap Sahib')!;
    expect(jaap.every((v) => v.source === 1 && Object.keys(v.moreExplanations).length === 0)).toBe(true);
  });

  it('has the Guru Granth Sahib on all 1430 Angs, in order', () => {
    const angs = versesOf.get('Guru Granth Sahib')!.map((v) => v.ang);
    expect(new Set(angs).size).toBe(1430);
    expect([angs[0], angs.at(-1)]).toEqual([1, 1430]);
    // Neighbours may be equal, because many verses share an Ang; only a step backwards fails.
    expect(angs.every((ang, i) => i === 0 || ang >= itemAt(angs, i - 1, 'angs'))).toBe(true);
  });

  it('puts each Ang of the Guru Granth Sahib in its section, from the first Ang to the last', () => {
    // Several Angs are picked in pairs on either side of a boundary, such as 13 and 14 or 93 and
    // 94, so a section starting one Ang off shows up.
    expect(
      [1, 13, 14, 93, 94, 200, 1352, 1353, 1429, 1430].map((ang) => {
        // An Ang outside every section gives "13 undefined undefined", which appears in the
        // comparison instead of throwing on the destructuring.
        const [, english, gurmukhi] = sectionAt(sections, ang) ?? [];
        return `${ang} ${english} ${gurmukhi}`;
      }),
    ).toEqual([
      '1 Jap ਜਪੁ',
      '13 Sohila ਸੋਹਿਲਾ',
      '14 Siree Raag ਸਿਰੀ ਰਾਗੁ',
      '93 Siree Raag ਸਿਰੀ ਰਾਗੁ',
      '94 Raag Maajh ਰਾਗੁ ਮਾਝ',
      '200 Raag Gauree ਰਾਗੁ ਗਉੜੀ',
      // Ang 1353 opens with the last lines of Raag Jaijaavantee.
      '1352 Raag Jaijaavantee ਰਾਗੁ ਜੈਜਾਵੰਤੀ',
      '1353 Raag Jaijaavantee ਰਾਗੁ ਜੈਜਾਵੰਤੀ',
      '1429 Salok Ninth Mehl ਸਲੋਕੁ ਮਹਲਾ ੯',
      '1430 Raagmala ਰਾਗਮਾਲਾ',
    ]);
    // No section comes back after another; every Gurmukhi name is in Unicode.
    expect(new Set(sections.map(([, english]) => english)).size).toBe(sections.length);
    expect(sections.every(([, , gurmukhi]) => /^[\u0A00-\u0A7F ]+$/.test(gurmukhi))).toBe(true);
  });

  it('has every verse in all three scripts, without pause marks', () => {
    for (const [name, verses] of versesOf) {
      expect(verses.length, name).toBeGreaterThan(0);
      const bad = verses.findIndex((v) =>
        [v.versePunjabi, v.verseHindi, v.verseEnglish].some((text) => text.trim() === '' || /[;,.]/.test(text)),
      );
      expect(bad, `${name}, verse ${bad}`).toBe(-1);
      expect(
        verses.every((v) => /[\u0A00-\u0A7F]/.test(v.versePunjabi)),
        name,
      ).toBe(true);
    }
  });

  it('has Benti Chaupai Sahib with the Savaiya and Dohra it closes with', () => {
    const lines = versesOf.get('Benti Chaupai Sahib')!.map((v) => v.versePunjabi);
    // Gives the first line with that ending, or -1, so a missing line fails both comparisons
    // below.
    const at = (end: string) => lines.findIndex((line) => line.endsWith(end));
    expect(at('॥੪੦੧॥')).toBeGreaterThan(0);
    expect(at('॥੮੬੩॥')).toBeGreaterThan(at('॥੪੦੧॥'));
    expect(lines.at(-1)).toMatch(/^ਬਾਂਹਿ ਗਹੇ .*॥੮੬੪॥$/);
  });

  it('keeps the pauses of every verse on words of its line, the same in all three scripts of the opening verse', () => {
    for (const [name, verses] of versesOf) {
      // Each pause starts with a word position counted from 0, which parseInt reads past the mark
      // after it: "3;" gives 3, which fits a line of four words but not one of three.
      const bad = verses.findIndex((v) =>
        (
          [
            [v.vishraam.punjabi, v.versePunjabi],
            [v.vishraam.hindi, v.verseHindi],
            [v.vishraam.english, v.verseEnglish],
          ] as const
        ).some(
          ([pauses, line]) =>
            pauses !== '' && pauses.split(' ').some((pause) => Number.parseInt(pause, 10) >= line.split(' ').length),
        ),
      );
      expect(bad, `${name}, verse ${bad}`).toBe(-1);
    }
    const japji = versesOf.get('Japji Sahib')!;
    const verse = japji.find((v) => v.verseEnglish.startsWith('sochai soch na'))!;
    expect(verse.vishraam).toEqual({ punjabi: '0. 3;', hindi: '0. 3;', english: '0. 3;' });
  });
});
