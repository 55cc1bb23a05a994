import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ComponentType, type Dispatch, type SetStateAction } from 'react';

// Longer than React takes to swap a fallback for the screen once its chunk is in.
const STUCK_AFTER_MS = 1000;

/**
 * A screen whose code loads on first use, in a chunk of its own, so start-up does not fetch and run it. Until the
 * chunk is in, the screen shows a spinner. A load that fails is thrown to the nearest error boundary, and the next
 * render after it (the boundary's "Try again") loads the chunk again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreenType<P> {
  // The load the lazy component now waits for, which its spinner waits for too.
  let loading: Promise<unknown> = Promise.resolve();
  const lazyLoad = () =>
    lazy(() => {
      const screen = (async () => {
        try {
          return { default: await load() };
        } catch (error) {
          // React keeps a failed lazy component failed: the next render gets a new one.
          Lazy = lazyLoad();
          throw error;
        }
      })();
      loading = screen;
      return screen;
    });
  const underWay = () => loading;
  let Lazy = lazyLoad();
  function LazyScreen(props: P) {
    const [, setRetries] = useState(0);
    return (
      <Suspense fallback={<ScreenLoading loading={underWay} retry={setRetries} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { load });
}

/**
 * The spinner while a screen's chunk loads. A screen pushed while the app was still starting was seen to keep this
 * spinner after its chunk had come, React's own retry never arriving: the spinner still up a moment after the
 * chunk is in renders the screen again.
 */
function ScreenLoading({
  loading,
  retry,
}: {
  loading: () => Promise<unknown>;
  retry: Dispatch<SetStateAction<number>>;
}) {
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loading().then(
      () => {
        if (mounted) timer = setTimeout(() => retry((count) => count + 1), STUCK_AFTER_MS);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [loading, retry]);
  return (
    <div className="lazy-screen-loading" data-testid="screen-loading">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

/** A lazily loaded screen; `load` gives the screen it stands for. */
export type LazyScreenType<P extends object> = ComponentType<P> & { load: () => Promise<ComponentType<P>> };
