// What the Home tab offers: its screen, and its controller, which loads after the first frame in a chunk of its
// own (with the date library): `loadHomeController` gives its class, `HomeStartController` holds it once built.
// To the edict history: the edict as received and as shown, its card body and its date.
export type { HomeController } from './controller/home_controller';
export { HomeStartController } from './controller/home_start_controller';
export { HomeScreen } from './view/home_screen';
export { readStoredEdict, storedEdictText, type ReceivedEdict } from './controller/stored_edict';
export { showEdict } from './controller/edict_scripts';
export { createHukamnama, type Hukamnama } from './model/hukamnama';
export { formatEdictDate } from './services/date_service';
export { EdictCardBody } from './view/main_grid_card';

export async function loadHomeController(): Promise<typeof import('./controller/home_controller').HomeController> {
  return (await import('./controller/home_controller')).HomeController;
}
