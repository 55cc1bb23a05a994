/*
 * Draws one month of Nitnem days as a table and lets the reader page between months. The month on
 * show is local state, while the days and today's date come from the controller. Each render
 * passes both through monthOf, which gives the week rows and the number of days fully done. Days
 * are compared with today as ISO strings, which separates days still to come from days with a
 * state and stops paging at the current month.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import type { NitnemController } from '../controller/nitnem_controller';
import { monthOf, type DayState } from '../model/nitnem_rules';
import { NITNEM_HISTORY_TITLE } from './nitnem_texts';
import './daily_practice.css';

/**
 * The order must match the rows of monthOf: a cell stands under a heading only by its position in
 * the week.
 */
const WEEKDAYS = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
/**
 * Spoken in each cell's label, so the state does not depend on colour alone. A day after today is
 * read as "to come" instead, though its data-state still carries the state from monthOf.
 */
const STATE_NAMES: Record<DayState, string> = Object.freeze({
  all: 'all done',
  some: 'some done',
  none: 'none done',
});

/** A month of Nitnem days as a calendar grid, each day marked all, some or none done. */
export const NitnemHistoryScreen = observer(function NitnemHistoryScreen({
  controller,
}: {
  controller: NitnemController;
}) {
  // A yyyy-MM-dd string. Its fixed width lets plain string comparison order days: "2025-02-09"
  // sorts before "2025-02-10".
  const today = controller.today;
  // The initializer runs once, on mount, so the month on show stays put if today changes later.
  // Starting from the 1st keeps month steps exact: from 31 January, plus one month would be cut to
  // the end of February.
  const [shown, setShown] = useState(() => DateTime.fromISO(today, { zone: 'utc' }).startOf('month'));
  const { weeks, complete } = monthOf(controller.days, shown.year, shown.month);
  const title = shown.setLocale('en-US').toFormat('MMMM yyyy');
  // With today "2025-02-10" and February 2025 on show, the prefix "2025-02" matches and Next is
  // disabled. Previous has no lower bound here.
  const isCurrentMonth = today.startsWith(shown.toFormat('yyyy-MM'));
  return (
    <>
      <AppBars title={NITNEM_HISTORY_TITLE} showBack />
      <IonContent className="ion-padding">
        <div className="nitnem-month-bar">
          <IonButton fill="clear" aria-label="Previous month" onClick={() => setShown(shown.minus({ months: 1 }))}>
            <IonIcon slot="icon-only" src={icons.chevronLeft} aria-hidden="true" />
          </IonButton>
          <h2 className="nitnem-month-title" data-testid="nitnem-month">
            {title}
          </h2>
          <IonButton
            fill="clear"
            aria-label="Next month"
            disabled={isCurrentMonth}
            onClick={() => setShown(shown.plus({ months: 1 }))}
          >
            <IonIcon slot="icon-only" src={icons.chevronRight} aria-hidden="true" />
          </IonButton>
        </div>
        <table className="nitnem-month" aria-label={title}>
          <thead>
            <tr>
              {WEEKDAYS.map((day) => (
                <th key={day} scope="col">
                  {day}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeks.map((week, row) => (
              <tr key={row}>
                {week.map((cell, column) =>
                  cell === null ? (
                    <td key={column} />
                  ) : (
                    <td key={column}>
                      <span
                        className={`nitnem-day nitnem-day-${cell.day > today ? 'later' : cell.state}`}
                        data-testid="nitnem-day"
                        data-day={cell.day}
                        data-state={cell.state}
                        aria-label={`${cell.date}: ${cell.day > today ? 'to come' : STATE_NAMES[cell.state]}`}
                      >
                        {cell.date}
                      </span>
                    </td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
        <p className="nitnem-month-count" data-testid="nitnem-month-count">
          {`${complete} ${complete === 1 ? 'day' : 'days'} with every bani done`}
        </p>
        <ul className="nitnem-legend" aria-hidden="true">
          <li>
            <span className="nitnem-day nitnem-day-all">1</span> all done
          </li>
          <li>
            <span className="nitnem-day nitnem-day-some">1</span> some done
          </li>
          <li>
            <span className="nitnem-day nitnem-day-none">1</span> none done
          </li>
        </ul>
      </IonContent>
    </>
  );
});
