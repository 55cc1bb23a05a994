import { useEffect, useRef } from 'react';
import { presentAlert } from '@/components/ionic/alert';

export const STREAM_UNAVAILABLE = 'No live stream available right now.';

interface CustomDialogProps {
  isOpen: boolean;
  onDidDismiss: () => void;
}

/** The stream-unavailable dialog: a message and one full-width OK. It reports nothing back. */
export function CustomDialog({ isOpen, onDidDismiss }: CustomDialogProps) {
  const dismissed = useRef(onDidDismiss);
  useEffect(() => {
    dismissed.current = onDidDismiss;
  }, [onDidDismiss]);
  useEffect(() => {
    if (!isOpen) return;
    let closed = false;
    let shown: HTMLIonAlertElement | undefined;
    void presentAlert({
      cssClass: 'stream-unavailable-dialog',
      message: STREAM_UNAVAILABLE,
      buttons: [{ text: 'OK', role: 'cancel' }],
    }).then((alert) => {
      shown = alert;
      // Closed before it was up: it goes again at once.
      if (closed) void alert.dismiss();
      void alert.onDidDismiss().then(() => dismissed.current());
    });
    return () => {
      closed = true;
      void shown?.dismiss();
    };
  }, [isOpen]);
  return null;
}
