import { IonButton } from '@ionic/react';

/** What the reader sees when an Ang could not be loaded, instead of a spinner that never ends. */
export function LoadFailure({ ang, word, onRetry }: { ang: number; word: string; onRetry: () => void }) {
  return (
    <div className="reading-failure" role="alert" data-testid="reading-failure">
      <p>{`${word} ${ang} could not be loaded.`}</p>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}
