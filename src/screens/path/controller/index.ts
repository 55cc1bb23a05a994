export { AuthorsController } from './authors_controller';
export { VersesController } from './verses_controller';
export { ContinueReadingController } from './continue_reading_controller';
export { DefaultPageController, type PageController } from './page_controller';
export { ReadingProgressController } from './reading_progress_controller';
export { ReaderSession, type ReadingTarget } from './reader_session';
export { BookmarksController } from './bookmarks_controller';
export { GoToAngController } from './go_to_ang_controller';
