import { IonContent } from '@ionic/react';
import { AppBars } from '../../components/appbar';

// Placeholder until this tab's screen lands.
export function prepareSettingScreen(): void {}

export function SettingScreen() {
  return (
    <>
      <AppBars title="Settings" />
      <IonContent />
    </>
  );
}
