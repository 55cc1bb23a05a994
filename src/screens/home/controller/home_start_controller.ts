import { action, makeObservable, observableRef } from 'mobx';
import type { HomeController } from './home_controller';

/**
 * Whether the Home tab's dates and edict have started. The home controller, its date engine and the date library
 * load after the first frame, once the zone database is in (the composition root starts them), so that none of
 * them delays it; until then Home shows its skeleton.
 */
export class HomeStartController {
  /** The home controller, once registered. */
  home: HomeController | undefined = undefined;

  constructor() {
    makeObservable(this, { home: observableRef, started: action });
  }

  started(home: HomeController): void {
    this.home = home;
  }
}
