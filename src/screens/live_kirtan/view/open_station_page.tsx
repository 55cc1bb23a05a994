import type { TabNav } from '@/navigation';
import type { Station } from '@/shared/stations';

/** Pushes a station's player page onto the Live tab's stack; the page's code loads with it, not at start-up. */
export async function openStationPage(nav: TabNav, station: Station): Promise<void> {
  const { KirtanPlayerScreen } = await import('./kirtan_player_screen');
  nav.push(() => <KirtanPlayerScreen station={station} />);
}
