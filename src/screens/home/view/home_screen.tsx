import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { find } from '@/kit';
import { ThemeController } from '@/settings';
import { LanguageTimeController } from '@/settings';
import { AuthorsController, ContinueReadingController } from '@/screens/path';
import { NitnemCard, NitnemController } from '@/screens/daily_practice';
import { HomeController } from '@/screens/home/controller/home_controller';
import { ContinueGrid } from './continue_grid';
import { MainGridCard } from './main_grid_card';
import { TodaySection } from './today_section';
import './home.css';

const BACKGROUND = 'assets/background/home_background.jpg';
const BACKGROUND_DARK = 'assets/background/home_background_dark.jpg';

async function refresh(homeController: HomeController, complete: () => void): Promise<void> {
  try {
    await homeController.fetchHukamnama();
    await homeController.refreshDates();
  } finally {
    // A failed fetch ends the pull at once; the dates are then left as they are.
    complete();
  }
}

const ContinueHeading = observer(function ContinueHeading({ controller }: { controller: ContinueReadingController }) {
  return controller.recentlyReadAuthors.length > 0 ? <h2 className="home-heading">Continue Reciting</h2> : null;
});

const NitnemHeading = observer(function NitnemHeading({ controller }: { controller: NitnemController }) {
  return controller.rows.length > 0 ? <h2 className="home-heading">Nitnem</h2> : null;
});

/** The Home tab: today's dates, the day's edict and the texts read lately, over the home picture. */
/** `underEdict`: what stands under the edict card, from a feature of its own (the edicts of earlier days). */
export const HomeScreen = observer(function HomeScreen({ underEdict }: { underEdict?: ReactNode }) {
  const languageTimeController = find(LanguageTimeController);
  const homeController = find(HomeController);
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
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
            // A failed fetch is held by the controller and shown on the edict card.
            refresh(homeController, () => event.detail.complete()).catch(() => undefined);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-column">
          <h2 className="home-heading">Today</h2>
          <TodaySection homeController={homeController} />
          <h2 className="home-heading">Hukamnama</h2>
          <MainGridCard key={buildKey} />
          {underEdict}
          <NitnemHeading controller={nitnemController} />
          <NitnemCard controller={nitnemController} />
          <ContinueHeading controller={continueReadingController} />
          <ContinueGrid continueReadingController={continueReadingController} authorsController={authorsController} />
        </div>
      </IonContent>
    </>
  );
});
