/*
 * Shows the reading mode as a segment whose value comes from the display controller and whose
 * changes go back to it through setReadAs. As an observer, the row redraws when the mode changes.
 */
import { IonLabel } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '@/components/ionic/segment';
import { IonItem } from '@/components/ionic/list';
import { observer } from 'mobx-react-lite';
import { READ_AS_CHOICES, type ReadAs, type ReadingDisplayController } from '@/settings';

/**
 * The Record type makes a choice without a label a compile error.
 */
const LABELS: Readonly<Record<ReadAs, string>> = Object.freeze({ pages: 'Pages', scroll: 'Scroll' });

/**
 * The choices are widened to unknown[] because includes on the typed list would not accept an
 * unknown value.
 */
const isReadAs = (value: unknown): value is ReadAs => (READ_AS_CHOICES as readonly unknown[]).includes(value);

/** "Read as": an Ang a page, or every Ang in one list; the reader behind the menu changes at once, the menu stays. */
export const ReadAsRow = observer(function ReadAsRow({ display }: { display: ReadingDisplayController }) {
  return (
    <IonItem className="settings-menu-row" data-testid="settings-menu-row">
      <IonLabel className="settings-menu-label" id="read-as-label">
        Read as
      </IonLabel>
      <IonSegment
        slot="end"
        className="settings-menu-segment"
        aria-labelledby="read-as-label"
        value={display.readAs}
        onIonChange={(event) => {
          // The segment's value is typed more loosely than ReadAs; a value outside the choices is
          // ignored and the mode stays as it was.
          const chosen = event.detail.value;
          if (isReadAs(chosen)) display.setReadAs(chosen);
        }}
      >
        {READ_AS_CHOICES.map((choice) => (
          <IonSegmentButton key={choice} value={choice} data-testid={`read-as-${choice}`}>
            <IonLabel>{LABELS[choice]}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonItem>
  );
});
