import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import type { ReaderSession } from '@/screens/path/controller/reader_session';
import { showSettingsPopupMenu } from './settings_popup_menu';

/** The readers' title bar: the text's name with a back arrow and the reading menu of this reader. */
export function ReadingTitleBar({ title, reader }: { title: string; reader: ReaderSession }) {
  return (
    <AppBars
      title={title}
      showBack
      action={
        <IonButton
          className="reading-menu-button"
          aria-label="Reading settings"
          onClick={(event) => showSettingsPopupMenu(reader, reader.kind === 'paginated', event.nativeEvent)}
        >
          <IonIcon slot="icon-only" aria-hidden="true" src={icons.moreVert} />
        </IonButton>
      }
    />
  );
}

/** The verses whose explanation is open: a tap adds a verse when absent and removes it when present. */
export function useExpandedVerses() {
  const [expandedVerses, setExpandedVerses] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (key: number) =>
    setExpandedVerses((previous) => {
      const next = new Set(previous);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const closeAll = () => setExpandedVerses(new Set());
  return { expandedVerses, toggle, closeAll };
}
