import { IonIcon } from '@ionic/react';
import type { ReactElement } from 'react';
import { icons } from '@/components/icons';
import { useTabNav } from '@/navigation';

export interface TilesTrailingsProps {
  /** The value shown, for example the current language. */
  text: string;
  /** The screen a tap pushes onto this tab's stack. */
  destination: () => ReactElement;
}

/** A value and a forward arrow; a tap anywhere on the pair opens the destination. */
export function TilesTrailings({ text, destination }: TilesTrailingsProps) {
  const nav = useTabNav();
  return (
    <button type="button" className="tiles-trailings" onClick={() => nav.push(destination)}>
      <span className="tiles-trailings-text">{text}</span>
      <IonIcon className="tiles-trailings-arrow" src={icons.arrowForwardIos} aria-hidden="true" />
    </button>
  );
}
