import { IonButton } from '@ionic/react';

interface ReadingFailureProps {
  /** What could not be shown: "This text", "Ang 11". */
  subject: string;
  /** No connection reached it: it has not been read here before, so nothing of it is kept for offline reading. */
  offline: boolean;
  onRetry: () => void;
}

/** What a reader shows in place of verses that could not be loaded, instead of a spinner that never ends. */
export function ReadingFailure({ subject, offline, onRetry }: ReadingFailureProps) {
  return (
    <div className="reading-failure" role="alert" data-testid="reading-failure">
      <p>{offline ? `${subject} needs a connection the first time it is read.` : `${subject} could not be loaded.`}</p>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}
