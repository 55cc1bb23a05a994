import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { when } from 'mobx';
import { useEffect, useState } from 'react';
import { AppBars } from '@/components/appbar';
import { find } from '@/kit';
import { SearchButton } from '@/screens/search';
import { LibraryEntry } from '@/screens/library';
import { ThemeController } from '@/settings';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import { shellState, useTabNav } from '@/navigation';
import { BookmarksButton } from './bookmarks_button';
import { preloadReadersWhenIdle } from './open_text';
import { PathGrid } from './path_grid';
import './path.css';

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
/** `titleActions`: further buttons at the start of the title bar's end, from features of their own. */
export function PathScreen({ titleActions }: { titleActions?: ReactNode }) {
  const [authorsController] = useState(() => find(AuthorsController));
  // Once the tab is first shown, the readers' code comes in while the reader chooses a text.
  const { tab } = useTabNav();
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const stop = when(
      () => shellState.activeTab === tab,
      () => (cancel = preloadReadersWhenIdle()),
    );
    return () => {
      stop();
      cancel?.();
    };
  }, [tab]);
  return (
    <>
      <PathBackground />
      <AppBars
        title="Paath"
        action={
          <>
            {titleActions}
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
