/*
 * Joins each tab key with its label and icon into one frozen list, whose order comes from
 * TAB_KEYS.
 */
import { icons } from '@/components/icons';
import { TAB_KEYS, type TabKey } from '@/navigation';

export interface TabBarItem {
  key: TabKey;
  label: string;
  icon: string;
}

/**
 * The Record type makes a tab key without an entry here a compile error, whatever order the
 * entries stand in.
 */
const looks: Record<TabKey, Omit<TabBarItem, 'key'>> = {
  home: { label: 'Home', icon: icons.home },
  paath: { label: 'Paath', icon: icons.autoStories },
  live: { label: 'Live', icon: icons.liveTv },
  settings: { label: 'Settings', icon: icons.settings },
};

/** The four tab-bar items in tab order. */
export const tabBarItems: readonly TabBarItem[] = Object.freeze(TAB_KEYS.map((key) => ({ key, ...looks[key] })));
