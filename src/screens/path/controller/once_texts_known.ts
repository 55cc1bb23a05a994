import { reaction, type IReactionDisposer } from 'mobx';
import type { Author } from '../model/author';
import type { AuthorsController } from './authors_controller';

/**
 * Runs `restore` once, with the texts, as soon as they are known (at once when they already are). Stored reading
 * state names texts, so it can only be restored then.
 */
export function onceTextsKnown(
  authorsController: AuthorsController,
  restore: (authors: readonly Author[]) => void,
): IReactionDisposer {
  // The reaction may run before it is even returned, when the texts are already there.
  let waiting = true;
  return reaction(
    () => authorsController.authors,
    (authors) => {
      if (!waiting || authors.length === 0) return;
      waiting = false;
      restore(authors);
    },
    { fireImmediately: true },
  );
}
