import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { showSettingsPopupMenu } from './settings_popup_menu';

/** The readers' title bar: the text's name, centred, with a back arrow and the reading menu. */
export function ReadingTitleBar({ title, isPaginated }: { title: string; isPaginated: boolean }) {
  return (
    <AppBars
      title={title}
      showBack
      centerTitle
      action={
        <IonButton
          className="reading-menu-button"
          aria-label="Reading settings"
          onClick={() => showSettingsPopupMenu(isPaginated)}
        >
          <IonIcon slot="icon-only" src={icons.moreVert} />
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
