// The Nanakshahi conversion runs as script text inside a ScriptEngine. It is plain ES5-style JavaScript
// (var/function, one const) so that any engine can run it; Gurmukhi is written as \u escapes so the exact
// code points (decomposed nukta included) survive any editor.

const DEFINITIONS = String.raw`
function leapYear(year) {
  return (year & 3) === 0 && (year % 25 !== 0 || (year & 15) === 0);
}

function toGurmukhiNum(number) {
  return new Intl.NumberFormat('en-u-nu-guru', { useGrouping: false }).format(number);
}

// Indexed by Date#getDay (0 = Sunday).
var weekdays = [
  { gurmukhi: '\u0A10\u0A24\u0A35\u0A3E\u0A30', gurmukhiShort: '\u0A10\u0A24', english: 'Aitvaar', englishShort: 'Ait' },
  { gurmukhi: '\u0A38\u0A4B\u0A2E\u0A35\u0A3E\u0A30', gurmukhiShort: '\u0A38\u0A4B\u0A2E', english: 'Somvaar', englishShort: 'Som' },
  { gurmukhi: '\u0A2E\u0A70\u0A17\u0A32\u0A35\u0A3E\u0A30', gurmukhiShort: '\u0A2E\u0A70\u0A17\u0A32', english: 'Mangalvaar', englishShort: 'Mangal' },
  { gurmukhi: '\u0A2C\u0A41\u0A71\u0A27\u0A35\u0A3E\u0A30', gurmukhiShort: '\u0A2C\u0A41\u0A71\u0A27', english: 'Budhvaar', englishShort: 'Budh' },
  { gurmukhi: '\u0A35\u0A40\u0A30\u0A35\u0A3E\u0A30', gurmukhiShort: '\u0A35\u0A40\u0A30', english: 'Veervaar', englishShort: 'Veer' },
  { gurmukhi: '\u0A38\u0A3C\u0A41\u0A71\u0A15\u0A30\u0A35\u0A3E\u0A30', gurmukhiShort: '\u0A38\u0A3C\u0A41\u0A71\u0A15\u0A30', english: 'Shukarvaar', englishShort: 'Shukar' },
  { gurmukhi: '\u0A38\u0A3C\u0A28\u0A40\u0A35\u0A3E\u0A30', gurmukhiShort: '\u0A38\u0A3C\u0A28\u0A40', english: 'Shanivaar', englishShort: 'Shani' }
];

// Index 0 is Chet; month k begins on day monthOffsets[k] of Gregorian month (k + 2) % 12.
var months = [
  { gurmukhi: '\u0A1A\u0A47\u0A24', english: 'Chet' },
  { gurmukhi: '\u0A35\u0A48\u0A38\u0A3E\u0A16', english: 'Vaisakh' },
  { gurmukhi: '\u0A1C\u0A47\u0A20', english: 'Jeth' },
  { gurmukhi: '\u0A39\u0A3E\u0A5C', english: 'Harh' },
  { gurmukhi: '\u0A38\u0A3E\u0A35\u0A23', english: 'Savan' },
  { gurmukhi: '\u0A2D\u0A3E\u0A26\u0A4B\u0A02', english: 'Bhadon' },
  { gurmukhi: '\u0A05\u0A71\u0A38\u0A42', english: 'Assu' },
  { gurmukhi: '\u0A15\u0A71\u0A24\u0A15', english: 'Katak' },
  { gurmukhi: '\u0A2E\u0A71\u0A18\u0A30', english: 'Maghar' },
  { gurmukhi: '\u0A2A\u0A4B\u0A39', english: 'Poh' },
  { gurmukhi: '\u0A2E\u0A3E\u0A18', english: 'Magh' },
  { gurmukhi: '\u0A2B\u0A71\u0A17\u0A23', english: 'Phagun' }
];
var monthOffsets = [14, 14, 15, 15, 16, 16, 15, 15, 14, 14, 13, 12];
var gregorianMonthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function getNanakshahiDate(gregorian) {
  if (gregorian === undefined) gregorian = new Date();
  var y = gregorian.getFullYear();
  var m = gregorian.getMonth();
  var d = gregorian.getDate();
  var w = gregorian.getDay();

  var year = gregorian.getTime() >= new Date(y, 2, 14).getTime() ? y - 1468 : y - 1469;
  if (year < 535) throw new RangeError('Nanakshahi Date Out of Range');

  // The month that began in the previous Gregorian month, unless the next one has begun already.
  var month = (m + 9) % 12;
  var next = (month + 1) % 12;
  var day;
  if (d >= monthOffsets[next]) {
    month = next;
    day = d - monthOffsets[next] + 1;
  } else {
    var previous = (m + 11) % 12;
    var previousLength = previous === 1 && leapYear(y) ? 29 : gregorianMonthLengths[previous];
    day = previousLength - monthOffsets[month] + d + 1;
  }

  return {
    gregorianDate: gregorian,
    englishDate: {
      month: month + 1,
      monthName: months[month].english,
      date: day,
      year: year,
      day: weekdays[w].english,
      dayShort: weekdays[w].englishShort
    },
    punjabiDate: {
      month: toGurmukhiNum(month + 1),
      monthName: months[month].gurmukhi,
      date: toGurmukhiNum(day),
      year: toGurmukhiNum(year),
      day: weekdays[w].gurmukhi,
      dayShort: weekdays[w].gurmukhiShort
    },
    leapYear: leapYear(year + 1469)
  };
}
`;

const CONVERT_LAST = 'JSON.stringify(getNanakshahiDate(convertedDate));\n';

/** The script as it stands alone: converts the engine's own current date, broken down in the engine's zone. */
export const NANAKSHAHI_DATE_SCRIPT = `${DEFINITIONS}\nconst convertedDate = new Date();\n${CONVERT_LAST}`;

export interface CalendarDay {
  readonly year: number;
  /** 1 = January. */
  readonly month: number;
  readonly day: number;
}

/**
 * The same script converting a given calendar day: the constant becomes that day's midnight in the engine's
 * zone, so the engine's breakdown gives back exactly that year, month and day whatever its zone is.
 */
export function nanakshahiDateScriptFor(day: CalendarDay): string {
  for (const [part, value] of Object.entries(day)) {
    if (!Number.isInteger(value)) throw new Error(`Calendar day has a non-integer ${part}: ${String(value)}`);
  }
  return `${DEFINITIONS}\nconst convertedDate = new Date(${day.year}, ${day.month - 1}, ${day.day});\n${CONVERT_LAST}`;
}
