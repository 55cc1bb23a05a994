import { icons } from '@/components/icons';

export type TabKey = 'home' | 'paath' | 'live' | 'settings';

export interface TabEntry {
  key: TabKey;
  label: string;
  icon: string;
}

/** The four tabs in their order; index 2 is the Live tab. */
export const tabs: readonly TabEntry[] = Object.freeze([
  { key: 'home', label: 'Home', icon: icons.home },
  { key: 'paath', label: 'Paath', icon: icons.autoStories },
  { key: 'live', label: 'Live', icon: icons.liveTv },
  { key: 'settings', label: 'Settings', icon: icons.settings },
]);

export const LIVE_TAB: TabKey = 'live';
