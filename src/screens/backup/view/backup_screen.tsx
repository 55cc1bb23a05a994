/*
 * Shows the controller's state and passes the reader's choices back to it. The Import button
 * clicks a hidden file input, whose text goes to the controller; when a backup becomes pending
 * there, an effect asks the reader, and the answer calls cancel or replace. The pending backup and
 * the message live in the controller, so a re-render follows their change.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonNote } from '@/components/ionic/small_texts';
import { presentAlert } from '@/components/ionic/alert';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppBars } from '@/components/appbar';
import type { BackupController } from '../controller/backup_controller';
import { backupSummary } from '../controller/backup_file';
import './backup.css';

export const BACKUP_TITLE = 'Back up';

/** Settings → Back up: Export writes one file; Import reads one, shows what it holds, and replaces on confirmation. */
export const BackupScreen = observer(function BackupScreen({ controller }: { controller: BackupController }) {
  const fileInput = useRef<HTMLInputElement>(null);
  // Read during render so that the observer tracks it; a read made only inside the effect would
  // not bring the component back when a backup arrives.
  const pending = controller.pending;

  useEffect(() => {
    if (pending === undefined) return;
    // The day is the device's, not the file's: an export stamped 2025-01-05T20:00:00Z reads
    // January 6, 2025 on a phone in Kolkata, where it was already 01:30.
    const day = new Date(pending.exportedAt).toLocaleDateString('en-US', { dateStyle: 'long' });
    // Tapping outside does not close the alert, so a pending backup is answered by one of the two
    // buttons.
    void presentAlert({
      header: 'Replace your data?',
      subHeader: `A backup of ${day}`,
      message: `It holds ${backupSummary(pending).join(', ')}. Everything you have now is replaced by it.`,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => controller.cancel() },
        { text: 'Replace', role: 'confirm', handler: () => void controller.replace() },
      ],
      backdropDismiss: false,
    });
  }, [pending, controller]);

  const chosen = async (files: FileList | null) => {
    const file = files?.[0];
    if (file === undefined) return;
    controller.read(await file.text());
    // An input fires no change event when the same file is picked twice, so it is emptied to let a
    // cancelled file be chosen again.
    if (fileInput.current !== null) fileInput.current.value = '';
  };

  return (
    <>
      <AppBars title={BACKUP_TITLE} showBack />
      <IonContent className="ion-padding">
        <p className="backup-text">
          One file with your settings, reading places, bookmarks, Nitnem days, Sehaj Paaths and reminders. The Hukamnama
          history and downloaded texts are not in it.
        </p>
        <IonButton expand="block" className="backup-button" onClick={() => void controller.exportFile()}>
          Export
        </IonButton>
        <IonButton expand="block" fill="outline" className="backup-button" onClick={() => fileInput.current?.click()}>
          Import
        </IonButton>
        <input
          ref={fileInput}
          type="file"
          accept="application/json,.json"
          hidden
          data-testid="backup-file"
          onChange={(event) => void chosen(event.target.files)}
        />
        {controller.message === undefined ? null : (
          <IonNote className="backup-message" role="status" data-testid="backup-message">
            {controller.message}
          </IonNote>
        )}
      </IonContent>
    </>
  );
});
