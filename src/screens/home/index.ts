// What the Home tab offers: its controller and its screen, and to the edict history the edict as received and
// as shown, its card body and its date.
export { HomeController } from './controller/home_controller';
export { HomeScreen } from './view/home_screen';
export { readStoredEdict, storedEdictText, type ReceivedEdict } from './controller/stored_edict';
export { showEdict } from './controller/edict_scripts';
export { createHukamnama, type Hukamnama } from './model/hukamnama';
export { formatEdictDate } from './services/date_service';
export { EdictCardBody } from './view/main_grid_card';
