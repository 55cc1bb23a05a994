export { Author } from './author';
export { NO_VISHRAAM, Verse, type MoreExplanations, type VerseMore, type VerseVishraam } from './verse';
export type { Bookmark, VerseWords } from './bookmark';
