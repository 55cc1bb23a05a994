/*
 * Draws the list of live stations and opens a player page for the one pressed. LiveKirtan looks up
 * the registered controller and the tab's navigator, then hands StationList the controller and a
 * callback that pushes the page. The list reads the stations itself and knows nothing of
 * navigation.
 */
import { IonContent, IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { useTabNav } from '@/navigation';
import { find } from '@/kit';
import { LiveKirtanController } from '@/screens/live_kirtan/controller/live_kirtan_controller';
import { KirtanPlayerScreen } from './kirtan_player_screen';
import { KirtanTile } from './kirtan_tile';
import type { Station } from '@/shared/stations';
import './live_kirtan.css';

/** The Live tab: the stations, each opening its player page on the tab's own stack. */
export function LiveKirtan() {
  const controller = find(LiveKirtanController);
  const nav = useTabNav();
  return (
    <>
      <AppBars title="Live Kirtan" />
      <IonContent>
        <StationList
          controller={controller}
          onOpen={(station) => nav.push(() => <KirtanPlayerScreen station={station} />)}
        />
      </IonContent>
    </>
  );
}

interface StationListProps {
  controller: LiveKirtanController;
  onOpen: (station: Station) => void;
}

/**
 * An observer in its own right because LiveKirtan is not one: the stations must be read inside
 * this tracked render for a change to redraw the list. The author is the React key, so two
 * stations may not share one.
 */
const StationList = observer(function StationList({ controller, onOpen }: StationListProps) {
  const { stations } = controller;
  return (
    <ul className="kirtan-list">
      {stations.map((station, index) => (
        <li key={station.author}>
          <button
            type="button"
            className="kirtan-tile-button ion-activatable"
            aria-label={`${station.author}, ${station.location}`}
            onClick={() => onOpen(station)}
          >
            <KirtanTile stations={stations} index={index} />
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
});
