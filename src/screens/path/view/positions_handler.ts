import { runInAction } from 'mobx';
import type { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { ContinueReadingController } from '@/screens/path/controller/continue_reading_controller';
import type { Author } from '@/screens/path/model/author';

/** One verse laid out in the viewport: its index and its top as a fraction of the viewport height. */
export interface ItemPosition {
  readonly index: number;
  /** 0 at the viewport's top edge, negative above it. */
  readonly itemLeadingEdge: number;
}

/** What a change of position does to the recently-read list. */
export type RecentlyReadChange = 'remove' | 'moveToFront' | 'removeAndRestart' | 'none';

/** Below this fraction read a text counts as barely begun. */
const BARELY_BEGUN = 0.02;

/**
 * The verse being read: the one just above the first verse whose top lies inside the viewport. Undefined when
 * nothing is laid out below the top edge. A list pulled past its start would give -1; that is kept as 0.
 */
export function readingIndexOf(positions: Iterable<ItemPosition>): number | undefined {
  let first: ItemPosition | undefined;
  for (const position of positions) {
    if (position.itemLeadingEdge > 0 && (first === undefined || position.itemLeadingEdge < first.itemLeadingEdge)) {
      first = position;
    }
  }
  return first === undefined ? undefined : Math.max(0, first.index - 1);
}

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

export interface ReadingControllers {
  readonly authorsController: AuthorsController;
  readonly continueReadingController: ContinueReadingController;
}

/**
 * Saves the position of the continuous reader and keeps the recently-read list. The position is saved before
 * the reading time is parsed, so a text with a malformed reading time still reopens where it was left.
 */
export function handleVisiblePositions(
  positions: Iterable<ItemPosition>,
  author: Author,
  { authorsController, continueReadingController }: ReadingControllers,
): void {
  const index = readingIndexOf(positions);
  if (index !== undefined) authorsController.updateLastReadVerseIndex(author.name, index);
  const minutes = readingMinutesOf(author.readTime);
  const progress = continueReadingController.getAuthorProgress(author);
  // One batch, so the continue-reading cards never see the text missing between removal and re-adding.
  runInAction(() => {
    switch (recentlyReadChange(progress, minutes)) {
      case 'remove':
        continueReadingController.removeRecentlyReadAuthor(author);
        return;
      case 'moveToFront':
        // Already first on almost every frame while reading: left untouched, so the cards do not redraw.
        if (continueReadingController.recentlyReadAuthors[0] === author) return;
        continueReadingController.removeRecentlyReadAuthor(author);
        continueReadingController.addRecentlyReadAuthor(author);
        return;
      case 'removeAndRestart':
        continueReadingController.removeRecentlyReadAuthor(author);
        authorsController.updateLastReadVerseIndex(author.name, 0);
        return;
      case 'none':
        return;
    }
  });
}
