import { reaction } from 'mobx';
import { useEffect } from 'react';
import { useTabNav, shellState } from '@/navigation';
import { keepAwakeHold } from '@/platform/keep_awake';
import type { ReadingDisplayController } from '@/settings';

function logFailure(error: unknown) {
  console.error('Keep-awake failed:', error);
}

/**
 * Holds the screen on while this reading screen's tab is shown and the reader wants it; lets go when the tab is
 * left, the option is turned off or the screen closes.
 */
export function useKeepScreenOnWhileShown(display: ReadingDisplayController): void {
  const { tab } = useTabNav();
  useEffect(() => {
    const hold = keepAwakeHold();
    const stop = reaction(
      () => display.keepScreenOn && shellState.activeTab === tab,
      (wanted) => void (wanted ? hold.request() : hold.release()).catch(logFailure),
      { fireImmediately: true },
    );
    return () => {
      stop();
      void hold.release().catch(logFailure);
    };
  }, [display, tab]);
}
