import type { RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@/components/ionic/refresher';
import { find } from '@/kit';
import { HomeController } from '@/screens/home/controller/home_controller';
import { MainGridCard } from './main_grid_card';
import { TodaySection } from './today_section';

/** Today's dates and the day's edict; loaded with the home controller, once the zone database is ready. */
export const TodayAndEdict = observer(function TodayAndEdict({
  buildKey,
  underEdict,
}: {
  buildKey: string;
  underEdict?: ReactNode;
}) {
  const homeController = find(HomeController);
  return (
    <>
      <h2 className="home-heading">Today</h2>
      <TodaySection homeController={homeController} />
      <h2 className="home-heading">Hukamnama</h2>
      <MainGridCard key={buildKey} />
      <Suspense fallback={null}>{underEdict}</Suspense>
    </>
  );
});

async function refresh(homeController: HomeController, complete: () => void): Promise<void> {
  try {
    await homeController.fetchHukamnama();
    await homeController.refreshDates();
  } finally {
    // A failed fetch ends the pull at once; the dates are then left as they are.
    complete();
  }
}

/** The pull to refresh: the edict again, then the dates on a new engine. */
export function HomeRefresher({ homeController }: { homeController: HomeController }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
        // A failed fetch is held by the controller and shown on the edict card.
        refresh(homeController, () => event.detail.complete()).catch(() => undefined);
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
