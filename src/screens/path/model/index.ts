export { Author } from './author';
export { Verse } from './verse';
