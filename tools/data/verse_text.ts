// Shaping the database's texts for display, and the reading-time rule.

/** The database marks pauses in a line with ";" "," and "." in every script; the reader does not show them. */
export function withoutPauseMarks(text: string): string {
  return text.replace(/[;,.]/g, '').replace(/\s+/g, ' ').trim();
}

const MARK_STRENGTH: Readonly<Record<string, number>> = Object.freeze({ ';': 3, ',': 2, '.': 1 });

function strengthOf(mark: string): number {
  const strength = MARK_STRENGTH[mark];
  if (strength === undefined) throw new Error(`Not a pause mark: ${JSON.stringify(mark)}`);
  return strength;
}

/**
 * Where the pauses of a line stand, for the line as `withoutPauseMarks` leaves it: "6; 9," is a ";" after its
 * seventh word (words counted from 0, split at spaces) and a "," after its tenth. A mark that opens a word or
 * stands alone belongs to the word before it (none before the first word); of two marks on one word the
 * stronger is kept.
 */
export function pausePositions(text: string): string {
  const marks = new Map<number, string>();
  const mark = (word: number, found: string) => {
    if (word < 0) return;
    const held = marks.get(word);
    if (held === undefined || strengthOf(found) > strengthOf(held)) marks.set(word, found);
  };
  let word = -1;
  for (const token of text.split(/\s+/)) {
    const letters = token.replace(/[;,.]/g, '');
    if (letters === '') {
      for (const found of token) mark(word, found);
      continue;
    }
    const opening = /^[;,.]+/.exec(token)?.[0] ?? '';
    for (const found of opening) mark(word, found);
    word += 1;
    for (const found of token.slice(opening.length).match(/[;,.]/g) ?? []) mark(word, found);
  }
  return [...marks].map(([at, found]) => `${at}${found}`).join(' ');
}

/** A word of a Unicode Gurmukhi line is a run of letters and marks; numbers and dandas are not words. */
export function countWords(gurmukhi: string): number {
  return gurmukhi.split(' ').filter((token) => /[\p{L}\p{M}]/u.test(token)).length;
}

/** A reciter's steady pace: the whole Guru Granth Sahib (about 400,000 words) in the 48 hours of an Akhand Paath. */
export const WORDS_PER_MINUTE = 140;
/** Texts up to this long say their time in minutes, longer ones in hours. */
export const MOST_MINUTES = 180;

/** "16 mins", "1 min" or "47 hours": whole minutes (rounded up) or whole hours (rounded), number first. */
export function readTimeOf(words: number): string {
  const minutes = Math.max(1, Math.ceil(words / WORDS_PER_MINUTE));
  if (minutes <= MOST_MINUTES) return minutes === 1 ? '1 min' : `${minutes} mins`;
  return `${Math.round(minutes / 60)} hours`;
}
