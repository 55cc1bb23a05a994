import { IonLabel } from '@ionic/react';
import { IonItem } from '@/components/ionic/list';
import type { ReactElement, ReactNode } from 'react';
import { icons } from '@/components/icons';
import { useTabNav } from '@/navigation';

export interface SettingMenuTilesProps {
  label: string;
  /** Shown at the row's end, before its arrow: the value, for example the current language. */
  trailing: ReactNode;
  /** The screen a tap anywhere on the row pushes onto this tab's stack. */
  destination: () => ReactElement;
}

/** One settings row that opens a screen: the label at the left, the value and an arrow at the right end. */
export function SettingMenuTiles({ label, trailing, destination }: SettingMenuTilesProps) {
  const nav = useTabNav();
  return (
    <IonItem
      button
      detail
      detailIcon={icons.arrowForwardIos}
      className="setting-menu-tile"
      onClick={() => nav.push(destination)}
    >
      <IonLabel className="setting-menu-tile-label">{label}</IonLabel>
      {trailing}
    </IonItem>
  );
}
