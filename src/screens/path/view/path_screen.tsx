import { IonContent } from '@ionic/react';
import { AppBars } from '../../../components/appbar';

// Placeholder until this tab's screen lands.
export function preparePathScreen(): void {}

export function PathScreen() {
  return (
    <>
      <AppBars title="Paath" />
      <IonContent />
    </>
  );
}
