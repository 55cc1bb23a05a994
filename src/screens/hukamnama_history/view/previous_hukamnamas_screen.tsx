/*
 * Lists the kept edicts as rows of date, raag and ang, and pushes the day's screen when one is
 * tapped. The controller comes in as a prop and is handed on to that screen, so both read the same
 * history and language settings. An empty history gets a sentence in place of the list.
 */
import { IonContent, IonLabel } from '@ionic/react';
import { IonItem, IonList } from '@/components/ionic/list';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { useTabNav } from '@/navigation';
import type { EdictHistoryController } from '../controller/edict_history_controller';
import { HukamnamaOfDayScreen } from './hukamnama_of_day_screen';

export const PREVIOUS_HUKAMNAMAS = 'Previous Hukamnamas';

/** Every edict kept, by date, newest first; a tap shows that day's. */
export const PreviousHukamnamasScreen = observer(function PreviousHukamnamasScreen({
  controller,
}: {
  controller: EdictHistoryController;
}) {
  const nav = useTabNav();
  // Read during render so that the observer tracks it: `record` replaces the whole array, and that
  // new reference is what draws the list again.
  const edicts = controller.edicts;
  return (
    <>
      <AppBars title={PREVIOUS_HUKAMNAMAS} showBack />
      <IonContent>
        {edicts.length === 0 ? (
          <p className="ion-padding" data-testid="edict-history-empty">
            The Hukamnamas the app receives are kept here, one for each day.
          </p>
        ) : (
          <IonList className="app-list" data-testid="edict-history">
            {edicts.map((received) => {
              // Made anew at each render from the chosen languages; the tap passes on the stored
              // `received` instead, so the day's screen can follow a later change of language
              // itself.
              const shown = controller.shown(received);
              return (
                <IonItem
                  key={received.edict.hukamDate}
                  button
                  detail={false}
                  data-testid="edict-history-row"
                  onClick={() => nav.push(() => <HukamnamaOfDayScreen controller={controller} received={received} />)}
                >
                  <IonLabel>
                    <h2>{shown.hukamDate}</h2>
                    <p>{`${shown.raag}, Ang ${shown.ang}`}</p>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        )}
      </IonContent>
    </>
  );
});
