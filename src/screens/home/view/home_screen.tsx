import { IonContent, IonProgressBar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode } from 'react';
import { AppBars } from '@/components/appbar';
import { find } from '@/kit';
import { ThemeController } from '@/settings';
import { LanguageTimeController } from '@/settings';
import { AuthorsController, ContinueReadingController } from '@/screens/path';
import { NitnemCard, NitnemController } from '@/screens/daily_practice';
import { HomeStartController } from '@/screens/home/controller/home_start_controller';
import { ContinueGrid } from './continue_grid';
import './home.css';

const BACKGROUND = 'assets/background/home_background.jpg';
const BACKGROUND_DARK = 'assets/background/home_background_dark.jpg';

const ContinueHeading = observer(function ContinueHeading({ controller }: { controller: ContinueReadingController }) {
  return controller.recentlyReadAuthors.length > 0 ? <h2 className="home-heading">Continue Reciting</h2> : null;
});

const NitnemHeading = observer(function NitnemHeading({ controller }: { controller: NitnemController }) {
  return controller.rows.length > 0 ? <h2 className="home-heading">Nitnem</h2> : null;
});

// With the home controller and the date library, in a chunk of their own.
const TodayAndEdict = lazy(async () => ({ default: (await import('./today_and_edict')).TodayAndEdict }));
const HomeRefresher = lazy(async () => ({ default: (await import('./today_and_edict')).HomeRefresher }));

/** Today and the edict as blank lines, while the zone database and the date engine start. */
function HomeSkeleton() {
  return (
    <>
      <h2 className="home-heading">Today</h2>
      <section className="home-card today-section home-skeleton" data-testid="home-skeleton">
        <div className="home-skeleton-line" style={{ width: '72%' }} />
        <div className="home-skeleton-line" style={{ width: '40%' }} />
        <div className="home-skeleton-line" style={{ width: '88%' }} />
      </section>
      <h2 className="home-heading">Hukamnama</h2>
      <section className="home-card edict-card home-skeleton">
        <IonProgressBar type="indeterminate" aria-label="Loading" />
      </section>
    </>
  );
}

/**
 * The Home tab: today's dates, the day's edict, the Nitnem and the texts read lately, over the home picture.
 * `underEdict`: what stands under the edict card, from a feature of its own (the edicts of earlier days).
 */
export const HomeScreen = observer(function HomeScreen({ underEdict }: { underEdict?: ReactNode }) {
  const languageTimeController = find(LanguageTimeController);
  const homeStart = find(HomeStartController);
  const continueReadingController = find(ContinueReadingController);
  const authorsController = find(AuthorsController);
  const nitnemController = find(NitnemController);
  const { isDarkMode } = find(ThemeController);
  // A new edict card at every build of this screen: its translation starts hidden again.
  const buildKey = `${isDarkMode}:${languageTimeController.selectedTimeZone.name}`;
  const background = `${import.meta.env.BASE_URL}${isDarkMode ? BACKGROUND_DARK : BACKGROUND}`;

  return (
    <>
      <div
        className="home-background"
        style={{ backgroundImage: `url("${background}")` }}
        data-testid="home-background"
      />
      <AppBars title="Home" />
      <IonContent className="home-content" forceOverscroll>
        {homeStart.home === undefined ? null : (
          <Suspense fallback={null}>
            <HomeRefresher homeController={homeStart.home} />
          </Suspense>
        )}
        <div className="home-column">
          {homeStart.home === undefined ? (
            <HomeSkeleton />
          ) : (
            <Suspense fallback={<HomeSkeleton />}>
              <TodayAndEdict buildKey={buildKey} underEdict={underEdict} />
            </Suspense>
          )}
          <NitnemHeading controller={nitnemController} />
          <NitnemCard controller={nitnemController} />
          <ContinueHeading controller={continueReadingController} />
          <ContinueGrid continueReadingController={continueReadingController} authorsController={authorsController} />
        </div>
      </IonContent>
    </>
  );
});
