// What the Paath tab offers: its controllers, its first screen, and `openText` for the other screens.
export {
  AuthorsController,
  BookmarksController,
  ContinueReadingController,
  GoToAngController,
  ReadingProgressController,
  VersesController,
} from './controller';
export type { Author } from './model';
export { DataService } from './services/data_service';
export { PathScreen } from './view/path_screen';
export { openingVerse } from './services/opening_verse';
export { scriptOf, verseTextIn } from './view/verse_text';
export { explanationOf } from './view/explanation_of';
export type { Verse } from './model/verse';
export { openGuruGranthSahibAside, openText } from './view/open_text';
