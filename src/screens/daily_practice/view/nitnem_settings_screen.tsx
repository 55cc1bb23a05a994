/*
 * Lists the texts the controller offers, each with a checkbox and its reading time. The screen
 * holds no state of its own: a tick is derived from the controller's chosen names, and a change
 * goes back to the controller as a complete new list.
 */
import { IonContent, IonLabel } from '@ionic/react';
import { IonCheckbox } from '@/components/ionic/checkbox';
import { IonNote } from '@/components/ionic/small_texts';
import { IonItem, IonList } from '@/components/ionic/list';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import type { NitnemController } from '../controller/nitnem_controller';
import { NITNEM_TITLE } from './nitnem_texts';
import './daily_practice.css';

/** Settings → Nitnem: which texts the daily Nitnem holds, in the texts' order. */
export const NitnemSettingsScreen = observer(function NitnemSettingsScreen({
  controller,
}: {
  controller: NitnemController;
}) {
  const chosen = controller.chosen;
  // Builds a new array and leaves the current one untouched. With A and B chosen, ticking C passes
  // A, B, C, and unticking A passes B alone. A new name goes last; no sorting happens here.
  const toggle = (name: string, on: boolean) =>
    controller.choose(on ? [...chosen, name] : chosen.filter((other) => other !== name));
  return (
    <>
      <AppBars title={NITNEM_TITLE} showBack />
      <IonContent>
        <IonList className="app-list">
          {controller.choosable.map((author) => (
            <IonItem key={author.name} className="nitnem-choice">
              <IonCheckbox
                checked={chosen.includes(author.name)}
                justify="start"
                labelPlacement="end"
                onIonChange={(event) => toggle(author.name, event.detail.checked)}
              >
                <IonLabel>{author.name}</IonLabel>
              </IonCheckbox>
              <IonNote slot="end">{author.readTime}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
});
