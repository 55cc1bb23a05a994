import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { icons } from '@/components/icons';
import type { HomeController } from '@/screens/home/controller/home_controller';

interface TodaySectionProps {
  homeController: HomeController;
}

// Each line is its own observer, so a new season does not redraw the date and the other way round.
const DateLine = observer(function DateLine({ homeController: home }: TodaySectionProps) {
  return (
    <span className="today-text" data-testid="today-date">
      {`${home.nsDate} ${home.nsMonthName} ${home.nsYear} (${home.currentDate})`}
    </span>
  );
});

const SeasonLine = observer(function SeasonLine({ homeController }: TodaySectionProps) {
  return (
    <div className="today-line today-text" data-testid="today-season">
      {homeController.festival}
    </div>
  );
});

const ObservanceLine = observer(function ObservanceLine({ homeController }: TodaySectionProps) {
  return (
    <div className="today-line today-text" data-testid="today-event">
      {homeController.event}
    </div>
  );
});

/** Today's Nanakshahi and Gregorian dates, the season and the day's (or the next) observance. */
export function TodaySection({ homeController }: TodaySectionProps) {
  return (
    <section className="home-card today-section">
      <div className="today-line today-date-line">
        <IonIcon src={icons.calendarToday} aria-hidden="true" />
        <DateLine homeController={homeController} />
      </div>
      <SeasonLine homeController={homeController} />
      <ObservanceLine homeController={homeController} />
    </section>
  );
}
