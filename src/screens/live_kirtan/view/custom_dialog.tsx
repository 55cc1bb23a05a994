import { IonAlert } from '@ionic/react';

export const STREAM_UNAVAILABLE = 'No live stream available right now.';

interface CustomDialogProps {
  isOpen: boolean;
  onDidDismiss: () => void;
}

/** The stream-unavailable dialog: a message and one full-width OK. It reports nothing back. */
export function CustomDialog({ isOpen, onDidDismiss }: CustomDialogProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      cssClass="stream-unavailable-dialog"
      message={STREAM_UNAVAILABLE}
      buttons={[{ text: 'OK', role: 'cancel' }]}
    />
  );
}
