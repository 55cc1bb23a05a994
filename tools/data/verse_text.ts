// Shaping the database's texts for display, and the reading-time rule.

/** The database marks pauses in a line with ";" "," and "." in every script; the reader does not show them. */
export function withoutPauseMarks(text: string): string {
  return text.replace(/[;,.]/g, '').replace(/\s+/g, ' ').trim();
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
