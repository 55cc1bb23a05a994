import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { EdictCardBody, type ReceivedEdict } from '@/screens/home';
import type { EdictHistoryController } from '../controller/edict_history_controller';

/** One day's edict from the history, as the Home card shows it: translation on request and Share. */
export const HukamnamaOfDayScreen = observer(function HukamnamaOfDayScreen({
  controller,
  received,
}: {
  controller: EdictHistoryController;
  received: ReceivedEdict;
}) {
  const shown = controller.shown(received);
  return (
    <>
      <AppBars title={shown.hukamDate} showBack />
      <IonContent className="ion-padding">
        <section className="home-card edict-card edict-of-day" data-testid="edict-of-day">
          <EdictCardBody hukamnama={shown} />
        </section>
      </IonContent>
    </>
  );
});
