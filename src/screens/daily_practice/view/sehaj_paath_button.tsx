import { IonButton, IonIcon } from '@ionic/react';
import { icons } from '@/components/icons';
import { lazyScreen } from '@/components/lazy_screen';
import { find } from '@/kit';
import { useTabNav } from '@/navigation';
import { SehajPaathController } from '../controller/sehaj_paath_controller';
import { SEHAJ_PAATH_TITLE } from './sehaj_paath_texts';

// In a chunk of its own (with the form of a new paath), loaded when first opened.
const SehajPaathScreen = lazyScreen(async () => (await import('./sehaj_paath_screen')).SehajPaathScreen);

/** The Paath tab's title-bar button to the reader's Sehaj Paaths. */
export function SehajPaathButton() {
  const nav = useTabNav();
  const controller = find(SehajPaathController);
  return (
    <IonButton
      data-testid="sehaj-paath-button"
      aria-label={SEHAJ_PAATH_TITLE}
      onClick={() => nav.push(() => <SehajPaathScreen controller={controller} />)}
    >
      <IonIcon slot="icon-only" aria-hidden="true" src={icons.menuBook} />
    </IonButton>
  );
}
