import { reaction } from 'mobx';
import { useEffect } from 'react';
import { shellState, useTabNav } from '@/navigation';
import type { ReaderSession } from '@/screens/path/controller/reader_session';

/** Tells the reader when its tab is shown or hidden, and when it closes. */
export function useReaderShown(session: ReaderSession): void {
  const { tab } = useTabNav();
  useEffect(() => {
    const stop = reaction(
      () => shellState.activeTab === tab,
      (shown) => (shown ? session.show() : session.hide()),
      { fireImmediately: true },
    );
    return () => {
      stop();
      session.close();
    };
  }, [session, tab]);
}
