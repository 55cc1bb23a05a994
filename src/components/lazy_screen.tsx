import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code loads on first use, in a chunk of its own, so start-up does not fetch and run it. Until the
 * chunk is in, the screen shows a spinner. A load that fails is thrown to the nearest error boundary, and the next
 * render after it (the boundary's "Try again") loads the chunk again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreenType<P> {
  const lazyLoad = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // React keeps a failed lazy component failed: the next render gets a new one.
        Lazy = lazyLoad();
        throw error;
      }
    });
  let Lazy = lazyLoad();
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <div className="lazy-screen-loading" data-testid="screen-loading">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { load });
}

/** A lazily loaded screen; `load` gives the screen it stands for. */
export type LazyScreenType<P extends object> = ComponentType<P> & { load: () => Promise<ComponentType<P>> };
