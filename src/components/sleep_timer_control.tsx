import { IonButton, IonIcon } from '@ionic/react';
import { icons } from './icons';
import { presentActionSheet } from './ionic/action_sheet';

export const SLEEP_TIMER_TITLE = 'Sleep timer';

interface SleepTimerControlProps {
  /** The choices in minutes; 0 is "Off". */
  choices: readonly number[];
  /** What is chosen now; 0 while off. */
  minutes: number;
  /** What is left, as shown ("14:59"); empty while off. */
  remaining: string;
  onChoose: (minutes: number) => void;
  /** A small icon button (the mini player) instead of a labelled one. */
  compact?: boolean;
}

const choiceLabel = (minutes: number) => (minutes === 0 ? 'Off' : `${minutes} minutes`);

/** "Sleep timer": a sheet of durations, and the time left beside the button while it runs. */
export function SleepTimerControl({ choices, minutes, remaining, onChoose, compact = false }: SleepTimerControlProps) {
  const choose = () =>
    presentActionSheet({
      header: SLEEP_TIMER_TITLE,
      buttons: choices.map((choice) => ({
        text: choiceLabel(choice),
        role: choice === minutes ? 'selected' : undefined,
        cssClass: choice === minutes ? 'sleep-timer-chosen' : undefined,
        handler: () => onChoose(choice),
      })),
    });
  const name = remaining === '' ? SLEEP_TIMER_TITLE : `${SLEEP_TIMER_TITLE}, ${remaining} left`;
  return (
    <>
      <IonButton
        fill="clear"
        className={compact ? 'sleep-timer-button sleep-timer-compact' : 'sleep-timer-button'}
        aria-label={name}
        data-testid="sleep-timer"
        onClick={() => void choose().catch(() => undefined)}
      >
        <IonIcon slot={compact && remaining === '' ? 'icon-only' : 'start'} src={icons.bedtime} aria-hidden="true" />
        {compact ? (
          remaining !== '' && <span className="sleep-timer-remaining">{remaining}</span>
        ) : (
          <span>{remaining === '' ? SLEEP_TIMER_TITLE : `${SLEEP_TIMER_TITLE}: ${remaining}`}</span>
        )}
      </IonButton>
    </>
  );
}
