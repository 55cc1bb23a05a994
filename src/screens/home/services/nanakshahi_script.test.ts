/*
 * Runs the Nanakshahi date script in a Node script engine whose clock is set to the day under
 * test, and compares the text it yields. Most cases parse that text as JSON; the range cases
 * compare it directly, since the script reports that error as text. Fixed tables cover chosen days
 * and weekdays, and a generated one checks both sides of each month boundary in a leap and a
 * common year. The closing cases evaluate the script's global functions and the variant that is
 * given its day explicitly.
 */
import { describe, expect, it } from 'vitest';
import { createNodeScriptEngine } from '@/platform/script_engine_node';
import { NANAKSHAHI_DATE_SCRIPT, nanakshahiDateScriptFor } from './nanakshahi_script';
import { itemAt } from '@/shared/item_at';

/**
 * The two dates hold the same day in different forms: `englishDate` has numbers, while the numeric
 * members of `punjabiDate` are strings in Gurmukhi digits.
 */
interface Converted {
  gregorianDate: string;
  englishDate: { month: number; monthName: string; date: number; year: number; day: string; dayShort: string };
  punjabiDate: { month: string; monthName: string; date: string; year: string; day: string; dayShort: string };
  leapYear: boolean;
}

// The engine's clock at local noon of the day, so the engine's own breakdown names that day in any zone.
function runOn(year: number, month: number, day: number): string {
  // Callers count months from 1 and Date counts them from 0, hence the subtraction.
  return createNodeScriptEngine({ now: new Date(year, month - 1, day, 12) }).evaluate(NANAKSHAHI_DATE_SCRIPT);
}
function convert(year: number, month: number, day: number): Converted {
  // An error text from the script is not JSON and would throw here, so the range cases call
  // `runOn` instead.
  return JSON.parse(runOn(year, month, day)) as Converted;
}
function digits(text: string): string {
  // The ten Gurmukhi digits are consecutive from U+0A66, so the offset from there is the digit's
  // value: ੫੫੬ becomes "556".
  return text.replace(/[\u0A66-\u0A6F]/g, (d) => String(d.charCodeAt(0) - 0x0a66));
}

describe('the Nanakshahi date script', () => {
  // `leapYear` belongs to the Nanakshahi year, not to the Gregorian year of the day: 14 March 2003
  // opens 535, which contains February 2004, so it is true. In such a year Phagun has a day 31, as
  // on 13 March 2024; in 2025 it ends on day 30.
  it.each([
    [2025, 3, 13, 30, 'Phagun', 556, false],
    [2025, 3, 14, 1, 'Chet', 557, false],
    [2025, 1, 1, 19, 'Poh', 556, false],
    [2025, 1, 13, 1, 'Magh', 556, false],
    [2025, 2, 12, 1, 'Phagun', 556, false],
    [2024, 2, 29, 18, 'Phagun', 555, true],
    [2024, 3, 13, 31, 'Phagun', 555, true],
    [2025, 8, 15, 31, 'Savan', 557, false],
    [2003, 3, 14, 1, 'Chet', 535, true],
  ])('converts %i-%i-%i to day %i of %s %i (leapYear %s)', (y, m, d, date, monthName, year, leapYear) => {
    const result = convert(y, m, d);
    expect([result.englishDate.date, result.englishDate.monthName, result.englishDate.year, result.leapYear]).toEqual([
      date,
      monthName,
      year,
      leapYear,
    ]);
  });

  // The first row is the day directly before 1 Chet 535, which the table above converts, so the
  // two together fix the lower limit to the day.
  it.each([
    [2003, 3, 13],
    [1999, 12, 31],
  ])('raises the range error for %i-%i-%i, before the calendar begins', (y, m, d) => {
    expect(runOn(y, m, d)).toBe('RangeError: Nanakshahi Date Out of Range');
  });

  it('yields the whole record with its keys in order, Gurmukhi digits and names', () => {
    const text = runOn(2025, 1, 1);
    const expected = {
      gregorianDate: new Date(2025, 0, 1, 12).toISOString(),
      englishDate: { month: 10, monthName: 'Poh', date: 19, year: 556, day: 'Budhvaar', dayShort: 'Budh' },
      punjabiDate: { month: '੧੦', monthName: 'ਪੋਹ', date: '੧੯', year: '੫੫੬', day: 'ਬੁੱਧਵਾਰ', dayShort: 'ਬੁੱਧ' },
      leapYear: false,
    };
    // Comparing text rather than parsed objects also fixes the order of the keys, which `toEqual`
    // would ignore.
    expect(text).toBe(JSON.stringify(expected));
  });

  // 5 to 11 January 2025 run from Sunday to Saturday.
  it.each([
    [5, 'Aitvaar', 'Ait', 'ਐਤਵਾਰ', 'ਐਤ'],
    [6, 'Somvaar', 'Som', 'ਸੋਮਵਾਰ', 'ਸੋਮ'],
    [7, 'Mangalvaar', 'Mangal', 'ਮੰਗਲਵਾਰ', 'ਮੰਗਲ'],
    [8, 'Budhvaar', 'Budh', 'ਬੁੱਧਵਾਰ', 'ਬੁੱਧ'],
    [9, 'Veervaar', 'Veer', 'ਵੀਰਵਾਰ', 'ਵੀਰ'],
    [10, 'Shukarvaar', 'Shukar', 'ਸ਼ੁੱਕਰਵਾਰ', 'ਸ਼ੁੱਕਰ'],
    [11, 'Shanivaar', 'Shani', 'ਸ਼ਨੀਵਾਰ', 'ਸ਼ਨੀ'],
  ])('names the weekday of %i January 2025 as %s', (day, english, englishShort, gurmukhi, gurmukhiShort) => {
    const result = convert(2025, 1, day);
    expect([result.englishDate.day, result.englishDate.dayShort]).toEqual([english, englishShort]);
    expect([result.punjabiDate.day, result.punjabiDate.dayShort]).toEqual([gurmukhi, gurmukhiShort]);
    // The nukta of ਸ਼ stays a separate code point.
    expect(result.punjabiDate.day).not.toMatch(/\u0A36/);
  });

  describe('every month boundary', () => {
    // Nanakshahi month, its Gurmukhi name, the Gregorian month and day it begins on, its length in a common year.
    const months: readonly [string, string, number, number, number][] = [
      ['Chet', 'ਚੇਤ', 3, 14, 31],
      ['Vaisakh', 'ਵੈਸਾਖ', 4, 14, 31],
      ['Jeth', 'ਜੇਠ', 5, 15, 31],
      ['Harh', 'ਹਾੜ', 6, 15, 31],
      ['Savan', 'ਸਾਵਣ', 7, 16, 31],
      ['Bhadon', 'ਭਾਦੋਂ', 8, 16, 30],
      ['Assu', 'ਅੱਸੂ', 9, 15, 30],
      ['Katak', 'ਕੱਤਕ', 10, 15, 30],
      ['Maghar', 'ਮੱਘਰ', 11, 14, 30],
      ['Poh', 'ਪੋਹ', 12, 14, 30],
      ['Magh', 'ਮਾਘ', 1, 13, 30],
      ['Phagun', 'ਫੱਗਣ', 2, 12, 30],
    ];
    const cases = [2024, 2025].flatMap((gregorianYear) =>
      months.map(([name, gurmukhi, month, day], index) => {
        // Adding 11 modulo 12 steps back one month without going negative: Chet at 0 gets Phagun
        // at 11.
        const [previousName, , , , commonLength] = itemAt(months, (index + 11) % 12, 'months');
        const leap = gregorianYear === 2024;
        // Only Phagun varies in length. The row for Chet 2024 therefore expects day 31 on 13
        // March, and the one for Chet 2025 expects day 30.
        const previousLength = previousName === 'Phagun' && leap ? 31 : commonLength;
        // Chet to Poh begin in the Nanakshahi year that started this March; Magh and Phagun in the one before.
        const year = index <= 9 ? gregorianYear - 1468 : gregorianYear - 1469;
        // The year changes only at Chet: 14 March 2025 is in 557 and the day before it in 556. At
        // the other boundaries both days share a year.
        const yearBefore = index === 0 ? year - 1 : year;
        return { gregorianYear, month, day, name, gurmukhi, year, previousName, previousLength, yearBefore };
      }),
    );

    it.each(cases)(
      '$gregorianYear-$month-$day begins $name; the day before ends $previousName on day $previousLength',
      ({ gregorianYear, month, day, name, gurmukhi, year, previousName, previousLength, yearBefore }) => {
        const first = convert(gregorianYear, month, day);
        expect([first.englishDate.date, first.englishDate.monthName, first.englishDate.year]).toEqual([1, name, year]);
        expect([first.punjabiDate.date, first.punjabiDate.monthName, digits(first.punjabiDate.year)]).toEqual([
          '੧',
          gurmukhi,
          String(year),
        ]);
        // The months begin on days 12 to 16, so `day - 1` stays within the same Gregorian month.
        const last = convert(gregorianYear, month, day - 1);
        expect([last.englishDate.date, last.englishDate.monthName, last.englishDate.year]).toEqual([
          previousLength,
          previousName,
          yearBefore,
        ]);
        expect(digits(last.punjabiDate.date)).toBe(String(previousLength));
      },
    );
  });

  it('leaves its functions and tables defined as globals of the engine', () => {
    const engine = createNodeScriptEngine({ now: new Date(2025, 0, 1, 12) });
    // Evaluated for its effect on the engine: the later calls on the same engine use the globals
    // it leaves behind.
    engine.evaluate(NANAKSHAHI_DATE_SCRIPT);
    expect(
      engine.evaluate(
        '[typeof leapYear, typeof toGurmukhiNum, typeof getNanakshahiDate, weekdays.length, months.length].join()',
      ),
    ).toBe('function,function,function,7,12');
    // The Gregorian rule: every 4th year, except centuries not divisible by 400.
    expect(engine.evaluate('[1900, 2000, 2023, 2024, 2100, 2400].map(leapYear).join()')).toBe(
      'false,true,false,true,false,true',
    );
    expect(engine.evaluate('toGurmukhiNum(1234567)')).toBe('੧੨੩੪੫੬੭');
    // Called without an argument, the function takes the day from the engine's clock, here 1
    // January 2025, which is 19 Poh.
    expect(engine.evaluate('getNanakshahiDate().englishDate.monthName')).toBe('Poh');
  });

  it('converts the calendar day it is given, whatever the engine clock says', () => {
    // A script that read this clock would report a day in 562, so 1 Chet 557 can only come from
    // the day passed in.
    const engine = createNodeScriptEngine({ now: new Date(2030, 6, 1, 12) });
    const result = JSON.parse(engine.evaluate(nanakshahiDateScriptFor({ year: 2025, month: 3, day: 14 }))) as Converted;
    expect([result.englishDate.date, result.englishDate.monthName, result.englishDate.year]).toEqual([1, 'Chet', 557]);
    // The fraction is rejected while the script text is being built, before an engine is involved.
    expect(() => nanakshahiDateScriptFor({ year: 2025, month: 3.5, day: 1 })).toThrow(/month: 3.5/);
  });
});
