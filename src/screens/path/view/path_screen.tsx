import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppBars } from '@/components/appbar';
import { find, put } from '@/kit';
import { SearchButton } from '@/screens/search';
import { LibraryController, LibraryEntry } from '@/screens/library';
import { ThemeController } from '@/settings';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import { ContinueReadingController } from '@/screens/path/controller/continue_reading_controller';
import { BookmarksController } from '@/screens/path/controller/bookmarks_controller';
import { ReadingProgressController } from '@/screens/path/controller/reading_progress_controller';
import { BookmarksButton } from './bookmarks_screen';
import { PathGrid } from './path_grid';
import './path.css';

/** Registers what the Paath tab needs, at every build of the shell; the texts start loading with the first. */
export function preparePathScreen(): void {
  put(new LibraryController());
  put(new AuthorsController());
  put(new ContinueReadingController());
  // Restore the stored reading place and bookmarks once the texts are known.
  put(new ReadingProgressController());
  put(new BookmarksController());
  put(new ThemeController());
}

// Under the app's base path, as the Home tab's picture is.
const BACKGROUND_LIGHT = `${import.meta.env.BASE_URL}assets/background/path_background.jpg`;
const BACKGROUND_DARK = `${import.meta.env.BASE_URL}assets/background/path_background_dark.jpg`;

const PathBackground = observer(function PathBackground() {
  const dark = find(ThemeController).isDarkMode;
  return (
    <div
      className="path-background"
      data-testid="path-background"
      style={{ backgroundImage: `url("${dark ? BACKGROUND_DARK : BACKGROUND_LIGHT}")` }}
    />
  );
});

/** The Paath tab's first screen: every text as a tile over the background picture. */
export function PathScreen() {
  const [authorsController] = useState(() => find(AuthorsController));
  return (
    <>
      <PathBackground />
      <AppBars
        title="Paath"
        action={
          <>
            <BookmarksButton />
            <SearchButton />
          </>
        }
      />
      <IonContent className="path-content">
        <PathGrid authorsController={authorsController} />
        <LibraryEntry />
      </IonContent>
    </>
  );
}
