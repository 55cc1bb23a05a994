import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { icons } from '@/components/icons';
import { useScreenDepth, useTabNav } from '@/navigation';

export interface AppBarsProps {
  title: string;
  /** The single trailing control. */
  action?: ReactNode;
  /** Shows the back arrow, but only where the tab's stack has a screen to go back to. */
  showBack?: boolean;
}

/**
 * The title bar of every screen: transparent, no shadow, a title, an optional back arrow and one trailing control.
 * Every title starts at the same place, after the back arrow where there is one.
 */
export function AppBars({ title, action, showBack = false }: AppBarsProps) {
  const nav = useTabNav();
  const depth = useScreenDepth();
  const back = showBack && depth > 0;
  return (
    <IonHeader className="ion-no-border" mode="md">
      <IonToolbar className="app-title-bar">
        <IonButtons slot="start">
          {back ? (
            <IonButton className="app-back-button" aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" src={icons.arrowBack} />
            </IonButton>
          ) : null}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">{action ?? <span className="app-title-bar-placeholder" />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
