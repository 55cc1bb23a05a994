import { IonButton, IonIcon } from '@ionic/react';
import { icons } from '@/components/icons';
import { lazyScreen } from '@/components/lazy_screen';
import { useTabNav } from '@/navigation';

// In a chunk of its own, loaded when the search is first opened.
const SearchScreen = lazyScreen(async () => (await import('./search_screen')).SearchScreen);

/** The title-bar button that opens the search on this tab's stack. */
export function SearchButton() {
  const nav = useTabNav();
  return (
    <IonButton
      className="search-button"
      data-testid="search-button"
      aria-label="Search"
      onClick={() => nav.push(() => <SearchScreen />)}
    >
      <IonIcon slot="icon-only" aria-hidden="true" src={icons.search} />
    </IonButton>
  );
}
