import { createContext, useContext, type ReactElement } from 'react';
import type { TabNav } from './shell_state';

const TabNavContext = createContext<TabNav | null>(null);
const ScreenDepthContext = createContext(0);

/** The stack of the tab this screen stands on. */
export function useTabNav(): TabNav {
  const nav = useContext(TabNavContext);
  if (nav === null) throw new Error('useTabNav is used outside a tab');
  return nav;
}

/** 0 for a tab's first screen, 1 for the screen pushed on it, and so on. */
export function useScreenDepth(): number {
  return useContext(ScreenDepthContext);
}

interface TabScreenProps {
  nav: TabNav;
  depth: number;
  children: ReactElement;
}

/** Puts a screen on a tab's stack: what `useTabNav` and `useScreenDepth` answer inside it. */
export function TabScreen({ nav, depth, children }: TabScreenProps) {
  return (
    <TabNavContext.Provider value={nav}>
      <ScreenDepthContext.Provider value={depth}>{children}</ScreenDepthContext.Provider>
    </TabNavContext.Provider>
  );
}
