import { IonButton } from '@ionic/react';
import { lazyScreen } from '@/components/lazy_screen';
import { useTabNav } from '@/navigation';
import './library.css';

// In a chunk of its own, loaded when the Library is first opened.
const LibraryScreen = lazyScreen(async () => (await import('./library_screen')).LibraryScreen);

/** The way from the Paath list to the Library, on the Paath tab's stack. */
export function LibraryEntry() {
  const nav = useTabNav();
  return (
    <IonButton className="library-entry" data-testid="library-entry" onClick={() => nav.push(() => <LibraryScreen />)}>
      Library
    </IonButton>
  );
}
