/*
 * Shows one row per reminder kind, with a switch, a time and a line saying what the reminder would
 * name today. Settings are read from the controller on each render, and both inputs write back
 * through setReminder with a whole setting, not just the changed part. When the controller reports
 * that permission was refused, a notice stands above the list.
 */
import { IonContent, IonLabel } from '@ionic/react';
import { IonNote } from '@/components/ionic/small_texts';
import { IonItem, IonList } from '@/components/ionic/list';
import { IonInput } from '@/components/ionic/text_fields';
import { IonToggle } from '@/components/ionic/toggle';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import type { ReminderKind } from '@/settings';
import type { ReminderController } from '../controller/reminder_controller';
import { partOfDayOf } from '../model/reminder_rules';
import { todaysRange } from '../model/sehaj_paath_rules';
import './daily_practice.css';

export const REMINDERS_TITLE = 'Reminders';

/**
 * The key order here is the row order on screen, since the list is built from Object.keys. The
 * Record type makes the compiler demand a label for a newly added kind.
 */
const LABELS: Record<ReminderKind, string> = Object.freeze({
  morning: 'Morning Nitnem',
  evening: 'Evening Nitnem',
  night: 'Night Nitnem',
  sehajPaath: 'Sehaj Paath',
});

/** What a reminder will name, as things stand today. */
function subjectOf(controller: ReminderController, kind: ReminderKind): string {
  // Handled first because this kind follows the reading plan; the other three kinds are matched
  // against a part of the day.
  if (kind === 'sehajPaath') {
    // Takes the first paath without a completion day, in the controller's order. Further running
    // paaths are not named.
    const paath = controller.sehajPaath.paaths.find((candidate) => candidate.completedOn === undefined);
    // The range can be undefined even when a paath was found, and both cases end in the same "No
    // Sehaj Paath is running." text.
    const range = paath === undefined ? undefined : todaysRange(paath, controller.nitnem.today);
    return range === undefined ? 'No Sehaj Paath is running.' : `Sehaj Paath: Ang ${range.first}–${range.last} today`;
  }
  // A bani belongs to the reminder whose kind equals its part of day, so this text follows the
  // reader's choice of Nitnem banis.
  const banis = controller.nitnem.chosen.filter((name) => partOfDayOf(name) === kind);
  return banis.length === 0 ? 'None of your Nitnem banis.' : banis.join(', ');
}

/** Settings → Reminders: the three Nitnem reminders and the Sehaj Paath one, each with its time. */
export const RemindersScreen = observer(function RemindersScreen({ controller }: { controller: ReminderController }) {
  const settings = controller.settings;
  return (
    <>
      <AppBars title={REMINDERS_TITLE} showBack />
      <IonContent>
        {controller.permissionRefused ? (
          <IonNote color="danger" role="alert" className="reminders-refused" data-testid="reminders-refused">
            Notifications are not allowed for this app, so reminders cannot be shown. Allow them in the phone’s
            settings, then switch the reminder on again.
          </IonNote>
        ) : null}
        <IonList className="app-list">
          {(Object.keys(LABELS) as ReminderKind[]).map((kind) => {
            // Both handlers below spread this setting and replace one field, so switching a
            // reminder on or off keeps its time, and a new time keeps the switch as it is.
            const setting = settings[kind];
            return (
              <IonItem key={kind} className="reminder-row" data-testid={`reminder-${kind}`}>
                <div className="reminder-body">
                  <IonToggle
                    checked={setting.on}
                    justify="space-between"
                    onIonChange={(event) => void controller.setReminder(kind, { ...setting, on: event.detail.checked })}
                  >
                    <IonLabel>{LABELS[kind]}</IonLabel>
                  </IonToggle>
                  <p className="reminder-subject">{subjectOf(controller, kind)}</p>
                  <IonInput
                    type="time"
                    label="Time"
                    labelPlacement="start"
                    value={setting.time}
                    onIonChange={(event) => {
                      // A missing value becomes an empty string, which the pattern below turns
                      // away.
                      const time = String(event.detail.value ?? '');
                      // Clearing the input therefore leaves the stored time alone. The pattern
                      // checks the shape only: "07:30" passes, while "7:30" and "07:30:00" do not.
                      if (/^\d{2}:\d{2}$/.test(time)) void controller.setReminder(kind, { ...setting, time });
                    }}
                  />
                </div>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </>
  );
});
