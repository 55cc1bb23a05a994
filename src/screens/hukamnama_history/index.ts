// Every Hukamnama the app has received, one per India date, a year back: the controller that keeps them, the
// button under the Home card and the screens it opens.
export { EdictHistoryController } from './controller/edict_history_controller';
export { PreviousHukamnamasButton } from './view/previous_hukamnamas_button';
