/*
 * Shows a card for each of the reader's Sehaj Paaths, below a button that opens the form for a new
 * one. The list and its order come from the controller, and the figures on a card are worked out
 * on render by the paath rules from the paath and today's date. Reading, the Bhog and the form are
 * opened on the tab's navigation, and the form is handed the same controller, so a paath it starts
 * goes into the same source this list reads.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { useTabNav } from '@/navigation';
import type { SehajPaathController } from '../controller/sehaj_paath_controller';
import { aheadOfPlan, angOf, percentDone, todaysRange, type SehajPaath } from '../model/sehaj_paath_rules';
import { dayText, planText, SEHAJ_PAATH_TITLE, START_TITLE } from './sehaj_paath_texts';
import { StartSehajPaathScreen } from './start_sehaj_paath_screen';
import './daily_practice.css';

/**
 * An observer of its own, so a change to observable data read only in a card redraws that card and
 * not the whole list.
 */
const PaathCard = observer(function PaathCard({
  paath,
  controller,
}: {
  paath: SehajPaath;
  controller: SehajPaathController;
}) {
  const nav = useTabNav();
  const today = controller.today;
  // Undefined when the rules give no Angs for today. An unfinished card then keeps its "Today"
  // paragraph but leaves it empty.
  const range = todaysRange(paath, today);
  // The completion day is the only sign that a paath is finished. It decides three things
  // together: whether the card shows the completion date or the plan, what the button says, and
  // whether the button opens the Bhog or continues the reading. Because done means the day is set,
  // the fallback to today in the completed text serves the type only. For an unfinished paath, a
  // plan figure of -1 reads "1 Ang behind" and 0 reads "On plan".
  const done = paath.completedOn !== undefined;
  // May be undefined, and then the line is left out. The section brings its own language code,
  // which goes on the paragraph so that screen readers and fonts can follow it.
  const section = controller.sectionOf(paath);
  return (
    <section className="home-card sehaj-paath-card" data-testid="sehaj-paath" aria-label={paath.name}>
      <h2 className="sehaj-paath-name">{paath.name}</h2>
      <div className="sehaj-paath-line">
        <span data-testid="sehaj-paath-ang">{`Ang ${angOf(paath)}`}</span>
        <span data-testid="sehaj-paath-percent">{`${percentDone(paath)} % done`}</span>
      </div>
      {section === undefined ? null : (
        <p className="sehaj-paath-section" data-testid="sehaj-paath-section" lang={section.lang}>
          {section.text}
        </p>
      )}
      {done ? (
        <p className="sehaj-paath-plan" data-testid="sehaj-paath-completed">
          {`Completed on ${dayText(paath.completedOn ?? today)}`}
        </p>
      ) : (
        <>
          <p className="sehaj-paath-today" data-testid="sehaj-paath-today">
            {range === undefined ? '' : `Today: Ang ${range.first}–${range.last}`}
          </p>
          <p className="sehaj-paath-plan" data-testid="sehaj-paath-plan">
            {`${planText(aheadOfPlan(paath, today))} · Target ${dayText(paath.targetDay)}`}
          </p>
        </>
      )}
      <IonButton
        expand="block"
        className="sehaj-paath-action"
        onClick={() => (done ? controller.openBhog(nav) : controller.continueReading(nav, paath))}
      >
        {done ? 'Bhog' : 'Continue'}
      </IonButton>
    </section>
  );
});

/** The reader's Sehaj Paaths, newest first, and the way to start another. */
export const SehajPaathScreen = observer(function SehajPaathScreen({
  controller,
}: {
  controller: SehajPaathController;
}) {
  const nav = useTabNav();
  return (
    <>
      <AppBars title={SEHAJ_PAATH_TITLE} showBack />
      <IonContent className="ion-padding sehaj-paath-content">
        <IonButton
          expand="block"
          fill="outline"
          className="sehaj-paath-start"
          onClick={() => nav.push(() => <StartSehajPaathScreen controller={controller} />)}
        >
          <IonIcon slot="start" src={icons.addCircleOutline} aria-hidden="true" />
          {START_TITLE}
        </IonButton>
        {controller.paaths.length === 0 ? (
          <p className="sehaj-paath-empty">
            A Sehaj Paath is a complete reading of the Guru Granth Sahib at your own pace, planned to a date.
          </p>
        ) : null}
        <div className="sehaj-paath-list">
          {controller.paaths.map((paath) => (
            <PaathCard key={paath.id} paath={paath} controller={controller} />
          ))}
        </div>
      </IonContent>
    </>
  );
});
