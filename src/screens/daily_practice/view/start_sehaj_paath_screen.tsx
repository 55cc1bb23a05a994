/*
 * Collects the name, first Ang and target day of a new paath and hands them to the controller. The
 * inputs live in local state as strings, so leaving the screen discards them. Nothing is checked
 * while typing: pressing Start runs startProblem over all values, and either its message appears
 * under the form or the paath is started and the screen closes.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonNote } from '@/components/ionic/small_texts';
import { IonItem, IonList } from '@/components/ionic/list';
import { IonInput } from '@/components/ionic/text_fields';
import { useState } from 'react';
import { AppBars } from '@/components/appbar';
import { useTabNav } from '@/navigation';
import { startProblem, type SehajPaathController } from '../controller/sehaj_paath_controller';
import { LAST_ANG } from '../model/sehaj_paath_rules';
import { START_TITLE } from './sehaj_paath_texts';
import './daily_practice.css';

/** The form of a new paath: its name, the Ang it starts at and the day it is to end by. */
export function StartSehajPaathScreen({ controller }: { controller: SehajPaathController }) {
  const nav = useTabNav();
  const [name, setName] = useState('Sehaj Paath');
  // Kept as text so the field can be empty while the reader is typing; it becomes a number only on
  // Start.
  const [startAng, setStartAng] = useState('1');
  // Read once, on mount, so a later render does not overwrite the day the reader has picked.
  const [targetDay, setTargetDay] = useState(() => controller.defaultTargetDay);
  // Undefined means there is nothing to show. The message stays during editing until the next
  // press of Start.
  const [problem, setProblem] = useState<string | undefined>(undefined);

  const start = () => {
    // An empty field gives 0 and "12" gives 12. The min and max of the input do not stop other
    // numbers from being typed, so the value still has to go through startProblem.
    const ang = Number(startAng);
    const why = startProblem(name, ang, targetDay, controller.today);
    // Set even when there is no problem, which removes the message of an earlier press.
    setProblem(why);
    if (why !== undefined) return;
    // Reached only with values startProblem accepted. The paath is started before the form closes,
    // so a throw here would leave the form open with its texts.
    controller.start(name, ang, targetDay);
    nav.pop();
  };

  return (
    <>
      <AppBars title={START_TITLE} showBack />
      <IonContent className="ion-padding">
        <IonList className="app-list sehaj-paath-form">
          <IonItem>
            <IonInput
              label="Name"
              labelPlacement="stacked"
              value={name}
              maxlength={60}
              onIonInput={(event) => setName(String(event.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Start Ang"
              labelPlacement="stacked"
              type="number"
              inputmode="numeric"
              min={1}
              max={LAST_ANG}
              value={startAng}
              onIonInput={(event) => setStartAng(String(event.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem>
            {/* A date input, so the phone's own date picker opens. */}
            <IonInput
              label="Target date"
              labelPlacement="stacked"
              type="date"
              min={controller.earliestTargetDay}
              value={targetDay}
              onIonInput={(event) => setTargetDay(String(event.detail.value ?? ''))}
            />
          </IonItem>
        </IonList>
        {problem === undefined ? null : (
          <IonNote color="danger" role="alert" className="sehaj-paath-problem">
            {problem}
          </IonNote>
        )}
        <IonButton expand="block" className="sehaj-paath-action" onClick={start}>
          Start
        </IonButton>
      </IonContent>
    </>
  );
}
