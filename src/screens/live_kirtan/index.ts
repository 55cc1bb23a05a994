// What the Live tab offers the rest of the app: the radio's controller (built once for the whole app), its sleep
// timer's choices, a way to show a station's player page from elsewhere, and its screen, loaded in a chunk of its
// own.
import type { ComponentType } from 'react';

export { defaultLivePlatform, LiveKirtanController } from './controller/live_kirtan_controller';
export { formatRemaining, SLEEP_TIMER_MINUTES } from './controller/sleep_timer';
export { openStationPage } from './view/open_station_page';

export async function loadLiveKirtanScreen(): Promise<ComponentType> {
  return (await import('./view/live_kirtan')).LiveKirtan;
}
