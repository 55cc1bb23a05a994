import { IonContent } from '@ionic/react';
import { AppBars } from '../../../components/appbar';

// Placeholder until this tab's screen lands.
export function prepareLiveKirtan(): void {}

export function LiveKirtan() {
  return (
    <>
      <AppBars title="Live Kirtan" />
      <IonContent />
    </>
  );
}
