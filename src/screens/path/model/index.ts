export { Author } from './author';
export { NO_VISHRAAM, Verse, type VerseVishraam } from './verse';
export type { Bookmark, VerseWords } from './bookmark';
