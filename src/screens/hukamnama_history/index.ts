import { lazy } from 'react';

// Every Hukamnama the app has received, one per India date, a year back: the controller that keeps them, the
// button under the Home card and the screens it opens. All of it loads after the first frame, with Home's
// controller, whose edicts it keeps: `loadEdictHistoryController` gives the class to the composition root.
export type { EdictHistoryController } from './controller/edict_history_controller';

export async function loadEdictHistoryController(): Promise<
  typeof import('./controller/edict_history_controller').EdictHistoryController
> {
  return (await import('./controller/edict_history_controller')).EdictHistoryController;
}

/** The button under the edict card; Home shows it once its controller, and with it the history, is built. */
export const PreviousHukamnamasButton = lazy(async () => ({
  default: (await import('./view/previous_hukamnamas_button')).PreviousHukamnamasOfHistory,
}));
