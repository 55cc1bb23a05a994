import { IonNav } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { shellState, type TabNav } from './shell_state';
import { slideAnimation } from './slide_animation';
import type { TabKey } from './tabs';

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

interface TabStackProps {
  tab: TabKey;
  root: () => ReactElement;
}

// One navigation stack per tab. Screens are pushed as element-returning functions, not as routes.
export function TabStack({ tab, root }: TabStackProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const depth = useRef(0);

  const push = useCallback((render: () => ReactElement) => {
    const nav = navRef.current;
    if (nav === null) return;
    depth.current += 1;
    const level = depth.current;
    const withNav = () => (
      <TabNavContext.Provider value={navApi}>
        <ScreenDepthContext.Provider value={level}>{render()}</ScreenDepthContext.Provider>
      </TabNavContext.Provider>
    );
    void nav.push(withNav);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navApi: TabNav = useMemo(
    () => ({
      tab,
      push: (render) => push(render),
      pop: () => {
        if (depth.current === 0 || navRef.current === null) return false;
        depth.current -= 1;
        void navRef.current.pop();
        return true;
      },
      canGoBack: () => depth.current > 0,
    }),
    [tab, push],
  );

  useEffect(() => {
    shellState.navs.set(tab, navApi);
    return () => {
      shellState.navs.delete(tab);
    };
  }, [tab, navApi]);

  const rootWithNav = useMemo(
    () => () => (
      <TabNavContext.Provider value={navApi}>
        <ScreenDepthContext.Provider value={0}>{root()}</ScreenDepthContext.Provider>
      </TabNavContext.Provider>
    ),
    // The root is built once; its pieces observe what they show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return <IonNav ref={navRef} root={rootWithNav} animation={slideAnimation} swipeGesture={false} />;
}
