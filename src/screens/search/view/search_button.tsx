import { IonButton, IonIcon } from '@ionic/react';
import { icons } from '@/components/icons';
import { useTabNav } from '@/navigation';
import { SearchScreen } from './search_screen';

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
      <IonIcon slot="icon-only" src={icons.search} />
    </IonButton>
  );
}
