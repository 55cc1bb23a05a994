import { action, makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';
import type { TabKey } from './tabs';

/** What a screen may do with the stack of the tab it stands on. */
export interface TabNav {
  readonly tab: TabKey;
  push(render: () => ReactElement): void;
  /** Pops the top screen; false when the tab shows its first screen. */
  pop(): boolean;
}

class ShellState {
  activeTab: TabKey = 'home';
  readonly navs = new Map<TabKey, TabNav>();

  constructor() {
    makeObservable(this, { activeTab: observable, setActiveTab: action });
  }

  setActiveTab(tab: TabKey): void {
    this.activeTab = tab;
  }

  /** Pops the top screen of the tab shown now; false when it shows its first screen. */
  popCurrentTab(): boolean {
    return this.navs.get(this.activeTab)?.pop() ?? false;
  }

  /** The stack of the tab shown now; overlays (menus, dialogs) push through it. */
  currentNav(): TabNav {
    const nav = this.navs.get(this.activeTab);
    if (nav === undefined) throw new Error(`The ${this.activeTab} tab has no navigation stack yet`);
    return nav;
  }
}

export const shellState = new ShellState();

export function pushOnCurrentTab(render: () => ReactElement): void {
  shellState.currentNav().push(render);
}
