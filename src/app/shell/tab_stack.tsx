import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { shellState, TabScreen, type TabKey, type TabNav } from '@/navigation';
import { slideAnimation } from './slide_animation';

// Longer than any slide; a transition that never reports its end must not lock the stack.
const TRANSITION_GUARD_MS = 1000;

interface TabStackState {
  nav: TabNav;
  /** The tab's first screen, given the same contexts as pushed ones. */
  wrapRoot: (render: () => ReactElement) => () => ReactElement;
}

function createTabStack(tab: TabKey, navRef: RefObject<HTMLIonNavElement | null>): TabStackState {
  let depth = 0;
  // A second push while one slides in (a double tap on a row), or a second pop while one slides out, is dropped,
  // so one double tap never opens or closes two screens. A back during a push still goes through.
  let pending: 'push' | 'pop' | null = null;
  const track = (kind: 'push' | 'pop', transition: Promise<unknown>) => {
    pending = kind;
    const guard = setTimeout(() => (pending = null), TRANSITION_GUARD_MS);
    void transition.finally(() => {
      clearTimeout(guard);
      if (pending === kind) pending = null;
    });
  };
  const wrap = (level: number, render: () => ReactElement) => () => (
    <TabScreen nav={api} depth={level}>
      {render()}
    </TabScreen>
  );
  const api: TabNav = {
    tab,
    push(render) {
      const nav = navRef.current;
      if (nav === null || pending === 'push') return;
      depth += 1;
      track('push', nav.push(wrap(depth, render)));
    },
    pop() {
      const nav = navRef.current;
      if (nav === null || depth === 0) return false;
      if (pending === 'pop') return true;
      depth -= 1;
      track('pop', nav.pop());
      return true;
    },
  };
  return { nav: api, wrapRoot: (render) => wrap(0, render) };
}

interface TabStackProps {
  tab: TabKey;
  root: () => ReactElement;
}

// One navigation stack per tab. Screens are pushed as element-returning functions, not as routes.
export function TabStack({ tab, root }: TabStackProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const [{ nav, wrapRoot }] = useState(() => createTabStack(tab, navRef));
  // The root is built once; its pieces observe what they show.
  const [rootWithNav] = useState(() => wrapRoot(root));

  useEffect(() => {
    shellState.navs.set(tab, nav);
    return () => {
      shellState.navs.delete(tab);
    };
  }, [tab, nav]);

  return <IonNav ref={navRef} root={rootWithNav} animation={slideAnimation} swipeGesture={false} />;
}
