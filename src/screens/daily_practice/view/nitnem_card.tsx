/*
 * Draws today's Nitnem as a card: a summary line, one row per bani and a button to the history.
 * The controller supplies the rows, counts and streaks, and the card observes it while rendering.
 * Tapping a row opens the bani's text, while its options button leads to an action sheet that
 * marks it done or not done through the controller. Nothing is kept in component state here, so a
 * mark shows once the controller's data changes and the card renders again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { presentActionSheet } from '@/components/ionic/action_sheet';
import { observer } from 'mobx-react-lite';
import { icons } from '@/components/icons';
import { lazyScreen } from '@/components/lazy_screen';
import { useTabNav } from '@/navigation';
import { openText } from '@/screens/path';
import type { NitnemController, NitnemRow } from '../controller/nitnem_controller';
import { doneText, MARK_DONE, MARK_NOT_DONE, NITNEM_HISTORY_TITLE, streakText } from './nitnem_texts';
import './daily_practice.css';

// In a chunk of its own, loaded when first opened.
const NitnemHistoryScreen = lazyScreen(async () => (await import('./nitnem_history_screen')).NitnemHistoryScreen);

/**
 * Not an observer itself, so what it reads from `row` subscribes to nothing; it is redrawn when
 * NitnemCard, which is one, renders again.
 */
function NitnemRowView({ row, controller }: { row: NitnemRow; controller: NitnemController }) {
  const nav = useTabNav();
  const { author } = row;
  // A row without an author has no text to open. Its button is disabled as well, and the check
  // also narrows the type for `openText`.
  const open = () => {
    if (author !== undefined) openText(nav, author);
  };
  // The sheet offers only the opposite of the state this row was rendered with. The controller is
  // told the bani by name, which is also the row's React key, so names must be unique among the
  // rows.
  const options = () =>
    void presentActionSheet({
      header: row.name,
      buttons: [
        row.done
          ? { text: MARK_NOT_DONE, handler: () => controller.markNotDone(row.name) }
          : { text: MARK_DONE, handler: () => controller.markDone(row.name) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  // React writes a false `data-` attribute out as the text "false", so `|| undefined` drops it and
  // a selector on its mere presence matches done rows only.
  return (
    <li className="nitnem-row" data-testid="nitnem-row" data-done={row.done || undefined}>
      <button type="button" className="nitnem-row-open" onClick={open} disabled={author === undefined}>
        <IonIcon
          className="nitnem-check"
          src={row.done ? icons.checkCircle : icons.radioButtonUnchecked}
          aria-label={row.done ? 'Done' : 'Not done'}
          role="img"
        />
        <span className="nitnem-name">{row.name}</span>
        <span className="nitnem-time">{author?.readTime ?? ''}</span>
      </button>
      <IonButton fill="clear" className="nitnem-more" aria-label={`${row.name} options`} onClick={options}>
        <IonIcon slot="icon-only" src={icons.moreVert} aria-hidden="true" />
      </IonButton>
    </li>
  );
}

/** Today's Nitnem on the Home tab: the chosen banis as a checklist, how many are done, the streak. */
export const NitnemCard = observer(function NitnemCard({ controller }: { controller: NitnemController }) {
  // The hook has to stay above the early return for an empty list, since React needs the same
  // hooks called in the same order on every render.
  const nav = useTabNav();
  const rows = controller.rows;
  const { current, best } = controller.streaks;
  // With no rows the whole card goes, including the button to the history.
  if (rows.length === 0) return null;
  return (
    <section className="home-card nitnem-card" data-testid="nitnem-card" aria-label="Nitnem">
      <div className="nitnem-summary">
        <span data-testid="nitnem-done">{doneText(controller.doneCount, rows.length)}</span>
        <span data-testid="nitnem-streak">{streakText(current, best)}</span>
      </div>
      <ul className="nitnem-rows">
        {rows.map((row) => (
          <NitnemRowView key={row.name} row={row} controller={controller} />
        ))}
      </ul>
      <IonButton
        fill="clear"
        className="nitnem-history-button"
        onClick={() => nav.push(() => <NitnemHistoryScreen controller={controller} />)}
      >
        <IonIcon slot="start" src={icons.calendarToday} aria-hidden="true" />
        {NITNEM_HISTORY_TITLE}
      </IonButton>
    </section>
  );
});
