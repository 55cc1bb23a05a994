// Navigation as a service of the screens: the stack of each tab and the tab shown now. Imports no screen; the
// shell (src/app/shell) builds the stacks and the screens push onto them.
export { pushOnCurrentTab, shellState, type TabNav } from './shell_state';
export { TabScreen, useScreenDepth, useTabNav } from './tab_nav';
export { LIVE_TAB, TAB_KEYS, type TabKey } from './tabs';
