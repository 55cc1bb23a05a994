import { find, put } from '@/kit';
import type { PreferencesStore } from '@/platform/preferences';
import { AuthorsController } from '../authors_controller';
import { BookmarksController } from '../bookmarks_controller';
import { ContinueReadingController } from '../continue_reading_controller';
import { ReadingProgressController } from '../reading_progress_controller';
import { VersesController } from '../verses_controller';

type Built<T> = abstract new (...args: never[]) => T;

/** The one already built, else a new one built and registered. */
function builtOr<T extends object>(type: Built<T>, build: () => T): T {
  try {
    return find(type);
  } catch {
    return put(build());
  }
}

/**
 * The reading controllers in the composition root's order over `preferences`; any a test built before is kept.
 * `onBackground` stands in for the app going to the background.
 */
export function buildReadingControllers(
  preferences: PreferencesStore,
  onBackground?: (flush: () => void) => () => void,
) {
  const authorsController = builtOr(AuthorsController, () => new AuthorsController());
  const continueReadingController = builtOr(
    ContinueReadingController,
    () => new ContinueReadingController(authorsController),
  );
  const versesController = builtOr(VersesController, () => new VersesController(authorsController));
  const progress = builtOr(
    ReadingProgressController,
    () => new ReadingProgressController(preferences, continueReadingController, versesController, onBackground),
  );
  const bookmarks = builtOr(BookmarksController, () => new BookmarksController(preferences, authorsController));
  return { authorsController, continueReadingController, versesController, progress, bookmarks };
}
