import { IonButton, IonContent, IonIcon, IonInput, IonTextarea, useIonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { put } from '@/kit';
import { FeedbackController, type FeedbackScreenReport } from './feedback_controller';
import { showOverlayMessage } from './overlay_message';
import type { TextFieldState } from './text_field_state';
import './feedback.css';

const NameInput = observer(function NameInput({ field }: { field: TextFieldState }) {
  return (
    <IonInput
      className="feedback-input"
      placeholder="Enter your Name"
      aria-label="Enter your Name"
      value={field.text}
      onIonInput={(event) => field.setText(event.detail.value ?? '')}
    />
  );
});

const EmailInput = observer(function EmailInput({ field }: { field: TextFieldState }) {
  return (
    <IonInput
      className="feedback-input"
      type="email"
      inputmode="email"
      placeholder="Enter your Email"
      aria-label="Enter your Email"
      value={field.text}
      onIonInput={(event) => field.setText(event.detail.value ?? '')}
    />
  );
});

const MessageInput = observer(function MessageInput({ field }: { field: TextFieldState }) {
  return (
    <IonTextarea
      className="feedback-input feedback-message"
      rows={5}
      placeholder="Feedback ..."
      aria-label="Feedback ..."
      value={field.text}
      onIonInput={(event) => field.setText(event.detail.value ?? '')}
    />
  );
});

/** The feedback form; its text lives in the controller, so it survives leaving and reopening the form. */
export function FeedbackScreen() {
  const [controller] = useState(() => put(new FeedbackController()));
  const [presentToast] = useIonToast();
  const bodyRef = useRef<HTMLDivElement>(null);

  const report: FeedbackScreenReport = {
    showOverlayMessage(text, durationMs) {
      // Laid on the tab, not on this screen, so leaving the form does not take the message with it.
      const screen = bodyRef.current;
      const host = screen?.closest<HTMLElement>('ion-tab') ?? document.body;
      showOverlayMessage(host, text, durationMs);
    },
    showTopMessage(header, message, durationMs) {
      void presentToast({ header, message, duration: durationMs, position: 'top', cssClass: 'feedback-top-message' });
    },
  };

  return (
    <>
      <AppBars title="Feedback" showBack />
      <IonContent>
        <div className="feedback-body" ref={bodyRef}>
          <IonIcon className="feedback-symbol" src={icons.feedback} aria-hidden="true" />
          <NameInput field={controller.nameField} />
          <EmailInput field={controller.emailField} />
          <MessageInput field={controller.messageField} />
          <IonButton
            className="feedback-submit"
            expand="block"
            onClick={() => {
              // Anything but a mail failure (no network, a relay that is down or too slow) shows nothing.
              controller.sendMailFromGmail(report).catch((error: unknown) => {
                console.error('Feedback was not sent:', error);
              });
            }}
          >
            Submit Feedback
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
