/** What a change of position does to the recently-read list. */
export type RecentlyReadChange = 'remove' | 'moveToFront' | 'removeAndRestart' | 'none';

/** Below this fraction read a text counts as barely begun. */
const BARELY_BEGUN = 0.02;

/** The whole number that starts a reading time such as "10 mins"; fails with the reading time named. */
export function readingMinutesOf(readTime: string): number {
  const space = readTime.indexOf(' ');
  const word = space < 0 ? readTime : readTime.slice(0, space);
  if (!/^[+-]?\d+$/.test(word)) throw new Error(`Reading time "${readTime}" does not start with a whole number`);
  return Number.parseInt(word, 10);
}

/** Past this fraction a text of `minutes` counts as finished. */
export function finishedAbove(minutes: number): number {
  return minutes > 11 ? 0.95 : 0.6 + 0.03 * minutes;
}

/** The list change for a text of `minutes` read to fraction `progress`; exactly on a limit nothing changes. */
export function recentlyReadChange(progress: number, minutes: number): RecentlyReadChange {
  // Texts this short are never offered for continuing.
  if (minutes <= 2) return 'remove';
  const upper = finishedAbove(minutes);
  if (progress > BARELY_BEGUN && progress < upper) return 'moveToFront';
  if (progress < BARELY_BEGUN || progress > upper) return 'removeAndRestart';
  return 'none';
}

/**
 * Where the paginated reader opens: a saved page inside the text, else page 0. A text read to its last page
 * starts over; a position beyond the text moves nothing, and the view settles on its first page by itself.
 */
export function restoredPageOf(savedPosition: number, pageCount: number): number {
  if (savedPosition >= pageCount) {
    console.log('Verses list is empty');
    return 0;
  }
  return savedPosition === 0 || savedPosition === pageCount - 1 ? 0 : savedPosition;
}
