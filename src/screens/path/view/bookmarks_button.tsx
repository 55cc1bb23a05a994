import { IonButton, IonIcon } from '@ionic/react';
import { icons } from '@/components/icons';
import { lazyScreen } from '@/components/lazy_screen';
import { useTabNav } from '@/navigation';

// In a chunk of its own, loaded when the bookmarks are first opened.
const BookmarksScreen = lazyScreen(async () => (await import('./bookmarks_screen')).BookmarksScreen);

/** The Paath tab's title-bar button that lists the bookmarks on this tab's stack. */
export function BookmarksButton() {
  const nav = useTabNav();
  return (
    <IonButton
      className="bookmarks-button"
      data-testid="bookmarks-button"
      aria-label="Bookmarks"
      onClick={() => nav.push(() => <BookmarksScreen />)}
    >
      <IonIcon slot="icon-only" aria-hidden="true" src={icons.bookmarks} />
    </IonButton>
  );
}
