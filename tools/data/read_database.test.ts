/*
 * Runs GurbaniDatabase.readText against a small in-memory database that is rebuilt from SCHEMA for
 * each test, so a test may change or delete rows freely. The rows cover two sources and two
 * compilations: L1 and L2 belong to the Guru Granth Sahib, D1 to the Dasam Granth, and the
 * compilations mix them. The first tests pin the full shape of a verse; later ones change one
 * thing in the rows or the request and check the result or the exact error. Most expected values
 * follow directly from the rows in SCHEMA, so a change there has to be carried through the tests.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GurbaniDatabase } from './read_database';
import { itemAt } from '@/shared/item_at';

// The part of the database's schema the build reads, with a handful of rows shaped like the real ones.
const SCHEMA = `
  CREATE TABLE sources (id INTEGER PRIMARY KEY, name_english TEXT);
  CREATE TABLE writers (id INTEGER PRIMARY KEY, name_english TEXT);
  CREATE TABLE sections (id INTEGER PRIMARY KEY, name_english TEXT, name_gurmukhi TEXT);
  CREATE TABLE shabads (id TEXT PRIMARY KEY, source_id INTEGER, writer_id INTEGER, section_id INTEGER);
  CREATE TABLE lines (id TEXT PRIMARY KEY, shabad_id TEXT, source_page, gurmukhi, order_id INTEGER, source_line, type_id);
  CREATE TABLE line_types (id INTEGER PRIMARY KEY, name_gurmukhi TEXT, name_english TEXT);
  CREATE TABLE languages (id INTEGER PRIMARY KEY, name_english TEXT);
  CREATE TABLE transliterations (line_id TEXT, language_id INTEGER, transliteration);
  CREATE TABLE translation_sources (id INTEGER PRIMARY KEY, name_english TEXT, source_id INTEGER, language_id INTEGER);
  CREATE TABLE translations (line_id TEXT, translation_source_id INTEGER, translation);
  CREATE TABLE banis (id INTEGER PRIMARY KEY, name_english TEXT);
  CREATE TABLE bani_lines (line_id TEXT, bani_id INTEGER, line_group INTEGER);
  INSERT INTO sources VALUES (1, 'Sri Guru Granth Sahib Ji'), (2, 'Sri Dasam Granth');
  INSERT INTO writers VALUES (1, 'Guru Nanak Dev Ji'), (7, 'Guru Gobind Singh Ji');
  INSERT INTO sections VALUES (1, 'Jap', 'jpu'), (5, 'Siree Raag', 'isrI rwgu'), (9, 'Jaap', 'jwpu');
  INSERT INTO shabads VALUES ('AAA', 1, 1, 1), ('BBB', 1, 1, 5), ('DDD', 2, 7, 9);
  INSERT INTO languages VALUES (1, 'English'), (2, 'Punjabi'), (3, 'Spanish'), (4, 'Hindi'), (5, 'Urdu');
  INSERT INTO translation_sources VALUES
    (1, 'Dr. Sant Singh Khalsa', 1, 1), (2, 'Bhai Manmohan Singh', 1, 1), (3, 'Bhai Manmohan Singh', 1, 2),
    (4, 'SikhNet', 1, 3), (5, 'Fareedkot Teeka', 1, 2), (6, 'Prof. Sahib Singh', 1, 2),
    (7, 'Dr. Surinder Singh Kohli', 2, 1), (8, 'Dr. Rattan Singh Jaggi', 2, 2);
  INSERT INTO line_types VALUES (1, 'mMglwcrn', 'Manglacharan'), (2, 'isrlyK', 'Sirlekh'), (3, 'rhwau', 'Rahao'),
    (4, 'pMkqI', 'Pankti');
  INSERT INTO lines (id, shabad_id, source_page, gurmukhi, order_id, type_id) VALUES
    ('L1', 'AAA', 1, 'Awid scu; jugwid scu ]', 1, 4),
    ('L2', 'BBB', 14, 'hY BI scu; nwnk. hosI ]1]', 2, 3),
    ('D1', 'DDD', 1, 'ck cihn Aru; brn ]', 3, NULL);
  INSERT INTO transliterations VALUES
    ('L1', 1, 'aad sach; jugaad sach |'), ('L1', 4, 'आदि सचु; जुगादि सचु ॥'),
    ('L2', 1, 'hai bhee sach; naanak. hosee |1|'), ('L2', 4, 'है भी सचु; नानक. होसी ॥१॥'),
    ('D1', 1, 'chakr chihan ar; baran |'), ('D1', 4, 'चक्र चिहन अरु; बरन ॥'),
    ('L1', 5, 'آد سچ; جُگاد سچ ۔۔'), ('L2', 5, 'هَے بھی; سچ نانک. هوسی ۔۔۱۔۔'), ('D1', 5, 'چکر چِهن ارُ; برن ۔۔');
  INSERT INTO translations VALUES
    ('L1', 1, 'True In The Primal Beginning.'), ('L1', 2, 'Another English.'), ('L1', 6, ' ਮੁੱਢ ਤੋਂ ਹੋਂਦ ਵਾਲਾ। '),
    ('L1', 3, 'ਆਰੰਭ ਵਿੱਚ ਸੱਚਾ'), ('L1', 4, 'Verdad en el principio'), ('L1', 5, 'ਆਦਿ ਕਹੀਏ'),
    ('L2', 1, 'True Here And Now.'),
    ('D1', 7, 'He who hath no mark.'), ('D1', 8, 'ਜਿਸ ਦਾ ਚਿੰਨ੍ਹ ਨਹੀਂ');
  INSERT INTO banis VALUES (1, 'Mixed'), (2, 'Evening');
  INSERT INTO bani_lines VALUES ('L1', 1, 2), ('D1', 1, 1), ('L2', 1, 2), ('L2', 2, 1), ('L1', 2, 3), ('D1', 2, 3);
`;

let db: Database.Database;
// Opening ':memory:' gives a new, empty database each time, which keeps one test's changes from
// reaching the next.
beforeEach(() => {
  db = new Database(':memory:');
  db.exec(SCHEMA);
});
afterEach(() => db.close());

describe('GurbaniDatabase.readText', () => {
  it('reads a whole source in line order, in three scripts without pause marks, with the chosen translations', () => {
    const { verses, words } = new GurbaniDatabase(db).readText({
      name: 'Guru Granth Sahib',
      source: 'Sri Guru Granth Sahib Ji',
    });
    // A pause is written as the zero-based index of its word followed by its mark. In 'Awid scu;
    // jugwid scu' the mark follows word 1, giving '1;'; in the second line marks follow words 2
    // and 3, giving '2; 3.'. The first line's Shahmukhi pause is at word 1 too, so it has no
    // member of its own. The Punjabi explanation is stored with spaces around it and expected
    // trimmed, and the Hindi one is the same text in Devanagari letters.
    expect(verses).toEqual([
      {
        Ang: 1,
        Author: 'Guru Nanak Dev Ji',
        Source: 'Sri Guru Granth Sahib Ji',
        verse_english: 'aad sach jugaad sach |',
        verse_hindi: 'आदि सचु जुगादि सचु ॥',
        verse_punjabi: 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥',
        verse_shahmukhi: 'آد سچ جُگاد سچ ۔۔',
        explanation_hindi: 'मुड्ढ तों होंद वाला।',
        explanation_punjabi: 'ਮੁੱਢ ਤੋਂ ਹੋਂਦ ਵਾਲਾ।',
        explanation_english: 'True In The Primal Beginning.',
        explanation_english_manmohan_singh: 'Another English.',
        explanation_punjabi_manmohan_singh: 'ਆਰੰਭ ਵਿੱਚ ਸੱਚਾ',
        explanation_punjabi_fareedkot_teeka: 'ਆਦਿ ਕਹੀਏ',
        explanation_spanish: 'Verdad en el principio',
        vishraam: { punjabi: '1;', hindi: '1;', english: '1;' },
        shabad: 'AAA',
      },
      expect.objectContaining({
        Ang: 14,
        Raag: 'Siree Raag',
        verse_punjabi: 'ਹੈ ਭੀ ਸਚੁ ਨਾਨਕ ਹੋਸੀ ॥੧॥',
        explanation_punjabi: '',
        explanation_hindi: '',
        explanation_spanish: '',
        // Only where the Shahmukhi line's pauses stand elsewhere.
        vishraam: { punjabi: '2; 3.', hindi: '2; 3.', english: '2; 3.', shahmukhi: '1; 3.' },
        line_kind: 'rahao',
        shabad: 'BBB',
      }),
    ]);
    // toEqual ignores the order of keys, and objectContaining ignores extra ones, so the exact
    // list is compared separately. The second verse is used because it has the members that the
    // first lacks, Raag and line_kind.
    expect(Object.keys(itemAt(verses, 1, 'verses'))).toEqual([
      'Ang',
      'Raag',
      'Author',
      'Source',
      'verse_english',
      'verse_hindi',
      'verse_punjabi',
      'verse_shahmukhi',
      'explanation_hindi',
      'explanation_punjabi',
      'explanation_english',
      'explanation_english_manmohan_singh',
      'explanation_punjabi_manmohan_singh',
      'explanation_punjabi_fareedkot_teeka',
      'explanation_spanish',
      'vishraam',
      'line_kind',
      'shabad',
    ]);
    // Four words in the first line and five in the second; the closing signs and the verse number
    // do not count as words.
    expect(words).toBe(9);
  });

  // The ids are those of line_types in SCHEMA. Type 4, an ordinary line, and a line with no type
  // both give no kind, unlike an id missing from the list, which is an error tested further down.
  it.each([
    [1, 'invocation'],
    [2, 'heading'],
    [3, 'rahao'],
    [4, undefined],
    [null, undefined],
  ])('reads line type %s as the kind %s', (type, kind) => {
    // L1 has the lowest order_id of its source, so it is the first verse read.
    db.prepare("UPDATE lines SET type_id = ? WHERE id = 'L1'").run(type);
    const [first] = new GurbaniDatabase(db).readText({
      name: 'Guru Granth Sahib',
      source: 'Sri Guru Granth Sahib Ji',
    }).verses;
    expect(first?.line_kind).toBe(kind);
  });

  describe('the sections by Ang', () => {
    // The same request as in the other tests, plus the `sections` flag that asks for the list of
    // sections by Ang.
    const GURU_GRANTH_SAHIB = {
      name: 'Guru Granth Sahib',
      source: 'Sri Guru Granth Sahib Ji',
      sections: true,
    } as const;
    /** A line of the shabad given on the Ang given, read between the first line and the second. */
    function addLine(id: string, shabad: string, page: number, order: number) {
      // Orders such as 1.2 fit between L1 at 1 and L2 at 2: SQLite keeps a fractional number as it
      // is even in an INTEGER column.
      db.prepare('INSERT INTO lines (id, shabad_id, source_page, gurmukhi, order_id) VALUES (?, ?, ?, ?, ?)').run(
        id,
        shabad,
        page,
        'scu ]',
        order,
      );
      // A line without its Hindi or Shahmukhi transliteration makes readText fail, so an added
      // line gets all three scripts.
      const insert = db.prepare('INSERT INTO transliterations VALUES (?, ?, ?)');
      for (const [language, text] of [
        [1, 'sach |'],
        [4, 'सचु ॥'],
        [5, 'سچ ۔۔'],
      ] as const)
        insert.run(id, language, text);
    }

    it('puts each Ang in the section of its first line, its name converted from the legacy font', () => {
      // Ang 13 opens in Jap, most of it Siree Raag's; Ang 14 is Siree Raag's alone.
      addLine('L3', 'AAA', 13, 1.2);
      // L3 comes first on Ang 13 at order 1.2, so Ang 13 counts as Jap although L4 and L5 after it
      // belong to Siree Raag.
      addLine('L4', 'BBB', 13, 1.4);
      addLine('L5', 'BBB', 13, 1.5);
      addLine('L6', 'BBB', 14, 1.6);
      // An entry gives the Ang at which a section begins. Ang 13 is still Jap and adds none, so
      // the list goes from 1 straight to 14.
      expect(new GurbaniDatabase(db).readText(GURU_GRANTH_SAHIB).sections).toEqual([
        [1, 'Jap', 'ਜਪੁ'],
        [14, 'Siree Raag', 'ਸਿਰੀ ਰਾਗੁ'],
      ]);
      // Without the flag, the result has no sections, rather than an empty list.
      expect(
        new GurbaniDatabase(db).readText({ name: 'Guru Granth Sahib', source: 'Sri Guru Granth Sahib Ji' }).sections,
      ).toBeUndefined();
    });

    it('fails naming the Ang whose first line has no section', () => {
      db.exec("INSERT INTO shabads VALUES ('EEE', 1, 1, NULL)");
      // Order 1.5 makes this the one line on Ang 13, so its shabad without a section decides for
      // the whole Ang.
      addLine('L3', 'EEE', 13, 1.5);
      expect(() => new GurbaniDatabase(db).readText(GURU_GRANTH_SAHIB)).toThrow(
        'Text "Guru Granth Sahib", Ang 13: its first line\'s shabad has no section',
      );
    });
  });

  it('fails naming the line whose type the database does not list', () => {
    // Type 9 has no row in line_types. The error gives the line's position counted from 1, its id
    // and its text as stored, pause marks included.
    db.prepare("UPDATE lines SET type_id = 9 WHERE id = 'L1'").run();
    expect(() =>
      new GurbaniDatabase(db).readText({ name: 'Guru Granth Sahib', source: 'Sri Guru Granth Sahib Ji' }),
    ).toThrow(
      'Text "Guru Granth Sahib", line 1 (id L1 "Awid scu; jugwid scu ]"): line type 9 is not in the database\'s list',
    );
  });

  it('reads a compilation by its groups, each source with its own translators', () => {
    // In 'Mixed', D1 is in group 1 while L1 and L2 are in group 2, so D1 comes first despite
    // having the highest order_id. Within group 2 the lines follow order_id.
    const { verses } = new GurbaniDatabase(db).readText({ name: 'Mixed', bani: 'Mixed' });
    expect(verses.map((v) => [v.verse_english, v.explanation_english, v.explanation_punjabi, v.Source])).toEqual([
      ['chakr chihan ar baran |', 'He who hath no mark.', 'ਜਿਸ ਦਾ ਚਿੰਨ੍ਹ ਨਹੀਂ', 'Sri Dasam Granth'],
      ['aad sach jugaad sach |', 'True In The Primal Beginning.', 'ਮੁੱਢ ਤੋਂ ਹੋਂਦ ਵਾਲਾ।', 'Sri Guru Granth Sahib Ji'],
      ['hai bhee sach naanak hosee |1|', 'True Here And Now.', '', 'Sri Guru Granth Sahib Ji'],
    ]);
    // The further translators are of the Guru Granth Sahib: its lines have their members, others none.
    expect(verses.map((v) => 'explanation_spanish' in v)).toEqual([false, true, true]);
  });

  it("follows a compilation with the closing lines of another's line group, in their order", () => {
    // Group 3 of 'Evening' holds L1 and D1, and they are appended in order_id order. L2 is in
    // group 1 of that compilation, so it appears once, from 'Mixed' alone.
    const { verses, words } = new GurbaniDatabase(db).readText({
      name: 'Closed',
      bani: 'Mixed',
      closing: { bani: 'Evening', lineGroup: 3 },
    });
    expect(verses.map((v) => v.verse_english)).toEqual([
      'chakr chihan ar baran |',
      'aad sach jugaad sach |',
      'hai bhee sach naanak hosee |1|',
      'aad sach jugaad sach |',
      'chakr chihan ar baran |',
    ]);
    // Lines that appear twice are counted twice: 13 words from 'Mixed' and 8 from the closing
    // lines.
    expect(words).toBe(4 + 4 + 5 + 4 + 4);
  });

  it('heads the first line of each vaar and of each pauri in a text read by them', () => {
    // Adds a third source along with translators for it, since readText refuses a source whose
    // chosen translators are missing. Here source_page holds the vaar and source_line the pauri:
    // V1 and V2 are vaar 1, pauri 1; V3 is vaar 1, pauri 2; V4 and V5 are vaar 2, pauri 1.
    db.exec(`INSERT INTO sources VALUES (3, 'Vaaran Bhai Gurdas Ji'); INSERT INTO shabads VALUES ('VVV', 3, 1, 1);
      INSERT INTO translation_sources VALUES (10, 'Dr. Jodh Singh', 3, 1), (11, 'Bhai Vir Singh', 3, 2);
      INSERT INTO lines (id, shabad_id, source_page, gurmukhi, order_id, source_line) VALUES ('V1', 'VVV', 1, 'a', 11, 1), ('V2', 'VVV', 1, 'b', 12, 1), ('V3', 'VVV', 1, 'c', 13, 2),
        ('V4', 'VVV', 2, 'd', 14, 1), ('V5', 'VVV', 2, 'e', 15, 1);
      INSERT INTO transliterations SELECT id, 1, gurmukhi FROM lines WHERE id LIKE 'V%';
      INSERT INTO transliterations SELECT id, 4, gurmukhi FROM lines WHERE id LIKE 'V%';
      INSERT INTO transliterations SELECT id, 5, gurmukhi FROM lines WHERE id LIKE 'V%';`);
    // Reads the same rows with or without headings, so the two results differ by that option
    // alone.
    const read = (headings?: 'vaar-pauri') =>
      new GurbaniDatabase(db)
        .readText({ name: 'Vaaran', source: 'Vaaran Bhai Gurdas Ji', headings })
        .verses.map((v) => v.Heading);
    // A heading appears where the vaar or pauri changes. V3 changes the pauri alone and gets
    // 'Pauri 2'; V4 starts a new vaar, so both numbers are given; V2 and V5 continue the line
    // before them and get none.
    expect(read('vaar-pauri')).toEqual(['Vaar 1 · Pauri 1', undefined, 'Pauri 2', 'Vaar 2 · Pauri 1', undefined]);
    expect(read()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // A line without a pauri number cannot be placed under a heading, so reading by vaar and pauri
    // must fail instead of skipping it.
    db.exec("UPDATE lines SET source_line = NULL WHERE id = 'V3'");
    expect(() => read('vaar-pauri')).toThrow(/line 3 \(id V3 "c"\): line null is not a pauri/);
  });

  it('fails on a closing line group the database does not have', () => {
    // 'Evening' exists but has no group 9. The error names the group, so the text is not returned
    // without its closing lines.
    expect(() =>
      new GurbaniDatabase(db).readText({ name: 'Closed', bani: 'Mixed', closing: { bani: 'Evening', lineGroup: 9 } }),
    ).toThrow('Text "Closed": the database has no line group 9 in "Evening"');
  });

  // Each row spoils one value in SQL and gives the error expected after the text's name. The
  // columns for pages and translations are declared without a type, so SQLite stores 'x', 5 and
  // x'00' unconverted, and the reader's own checks have to catch them. The line ' ; ' is not empty
  // as stored, but nothing is left of it once the pause mark and spaces are gone.
  it.each([
    [
      'a missing transliteration',
      "DELETE FROM transliterations WHERE line_id = 'L2' AND language_id = 4",
      /line 2 \(id L2 "hY BI scu; nwnk\. hosI \]1\]"\): no Hindi transliteration text \("verse_hindi"\)/,
    ],
    [
      'a missing Shahmukhi line',
      "DELETE FROM transliterations WHERE line_id = 'L2' AND language_id = 5",
      /line 2 \(id L2 .*\): no Shahmukhi transliteration text \("verse_shahmukhi"\)/,
    ],
    ['an empty line', "UPDATE lines SET gurmukhi = ' ; ' WHERE id = 'L2'", /line 2 \(id L2 " ; "\): no Gurmukhi text/],
    [
      'a page that is not a number',
      "UPDATE lines SET source_page = 'x' WHERE id = 'L1'",
      /line 1 \(id L1 .*\): page x is not a page number/,
    ],
    [
      'a translation that is not text',
      "UPDATE translations SET translation = 5 WHERE line_id = 'L1' AND translation_source_id = 1",
      /line 1 .*: "explanation_english": a translation that is not text/,
    ],
    [
      'a further translation that is not text',
      "UPDATE translations SET translation = x'00' WHERE line_id = 'L1' AND translation_source_id = 5",
      /line 1 .*: "explanation_punjabi_fareedkot_teeka": a translation that is not text/,
    ],
  ])('fails on %s, naming the text and the line', (_, change, error) => {
    db.exec(change);
    // Puts the text's name in front of each row's pattern and anchors it at the start, so every
    // message has to open with the text and then the line.
    expect(() =>
      new GurbaniDatabase(db).readText({ name: 'Guru Granth Sahib', source: 'Sri Guru Granth Sahib Ji' }),
    ).toThrow(new RegExp(`^Text "Guru Granth Sahib", ${error.source}`));
  });

  it('fails on a text with no lines', () => {
    // An unknown compilation name matches no rows in SQL, which is no error in itself; readText
    // has to turn the empty result into one.
    expect(() => new GurbaniDatabase(db).readText({ name: 'Nothing', bani: 'No such bani' })).toThrow(
      'Text "Nothing": the database has no lines for it',
    );
  });

  it('fails on a source whose translators were not chosen', () => {
    // The new line has its text, page and all three transliterations, so the lack of translators
    // is the one thing left to fail on.
    db.exec(`INSERT INTO sources VALUES (3, 'Elsewhere'); INSERT INTO shabads VALUES ('EEE', 3, 1, 1);
      INSERT INTO lines (id, shabad_id, source_page, gurmukhi, order_id) VALUES ('E1', 'EEE', 1, 'a', 9);
      INSERT INTO transliterations VALUES ('E1', 1, 'a'), ('E1', 4, 'a'), ('E1', 5, 'a');`);
    expect(() => new GurbaniDatabase(db).readText({ name: 'Other', source: 'Elsewhere' })).toThrow(
      'Source "Elsewhere": no translators',
    );
  });

  // Id 8 is the Punjabi translator of the Dasam Granth and id 4 the Spanish one of the Guru Granth
  // Sahib, so the rows cover a main translator and a further one.
  it.each([
    [8, 'Source "Sri Dasam Granth": the database has no Punjabi translation by Dr. Rattan Singh Jaggi'],
    [4, 'Source "Sri Guru Granth Sahib Ji": the database has no Spanish translation by SikhNet'],
  ])('fails when a chosen translator is not in the database (%i)', (id, error) => {
    db.exec(`DELETE FROM translation_sources WHERE id = ${id}`);
    // 'Mixed' has lines from both sources, so one request needs the translators of each and serves
    // both rows.
    expect(() => new GurbaniDatabase(db).readText({ name: 'Mixed', bani: 'Mixed' })).toThrow(error);
  });
});
