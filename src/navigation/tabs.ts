/** The four tabs, each with its own navigation stack. */
export type TabKey = 'home' | 'paath' | 'live' | 'settings';

/** In the order of the tab bar; index 2 is the Live tab. */
export const TAB_KEYS: readonly TabKey[] = Object.freeze(['home', 'paath', 'live', 'settings']);

export const LIVE_TAB: TabKey = 'live';
