import { IonContent } from '@ionic/react';
import { AppBars } from '../../../components/appbar';

// Placeholder until this tab's screen lands.
export function prepareHomeScreen(): void {}

export function HomeScreen() {
  return (
    <>
      <AppBars title="Home" />
      <IonContent />
    </>
  );
}
