export { BottomNavBar } from './bottom_nav_bar';
export { useTabNav, useScreenDepth } from './tab_stack';
export { shellState, pushOnCurrentTab, type TabNav } from './shell_state';
export { tabs, type TabKey } from './tabs';
