export { Author } from './author';
export { NO_VISHRAAM, Verse, type VerseVishraam } from './verse';
