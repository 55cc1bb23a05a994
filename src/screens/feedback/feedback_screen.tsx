import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { toastPresenter } from '@/components/ionic/toast';
import { IonInput, IonTextarea } from '@/components/ionic/text_fields';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { find } from '@/kit';
import { FeedbackController, type FeedbackField, type FeedbackScreenReport } from './feedback_controller';
import { showOverlayMessage } from './overlay_message';
import type { TextFieldState } from './text_field_state';
import './feedback.css';

interface FieldProps {
  controller: FeedbackController;
  field: TextFieldState;
  name: FeedbackField;
}

// The field's problem, under it, named as its description for screen readers.
const FieldError = observer(function FieldError({ controller, name }: Omit<FieldProps, 'field'>) {
  const error = controller.fieldErrors[name];
  return error === undefined ? null : (
    <div
      className="feedback-field-error"
      id={`feedback-${name}-error`}
      role="alert"
      data-testid={`feedback-${name}-error`}
    >
      {error}
    </div>
  );
});

function fieldInputProps({ controller, field, name }: FieldProps) {
  const invalid = controller.fieldErrors[name] !== undefined;
  return {
    className: `feedback-input${invalid ? ' feedback-input-invalid' : ''}`,
    value: field.text,
    'aria-invalid': invalid,
    'aria-describedby': invalid ? `feedback-${name}-error` : undefined,
    onIonInput: (event: CustomEvent<{ value?: string | null }>) => {
      field.setText(event.detail.value ?? '');
      controller.clearFieldError(name);
    },
  };
}

const NameInput = observer(function NameInput(props: FieldProps) {
  return (
    <div className="feedback-field">
      <IonInput placeholder="Enter your Name" aria-label="Enter your Name" {...fieldInputProps(props)} />
      <FieldError controller={props.controller} name={props.name} />
    </div>
  );
});

const EmailInput = observer(function EmailInput(props: FieldProps) {
  return (
    <div className="feedback-field">
      <IonInput
        type="email"
        inputmode="email"
        placeholder="Enter your Email"
        aria-label="Enter your Email"
        {...fieldInputProps(props)}
      />
      <FieldError controller={props.controller} name={props.name} />
    </div>
  );
});

const MessageInput = observer(function MessageInput(props: FieldProps) {
  const { className, ...rest } = fieldInputProps(props);
  return (
    <div className="feedback-field">
      <IonTextarea
        className={`${className} feedback-message`}
        rows={5}
        placeholder="Feedback ..."
        aria-label="Feedback ..."
        {...rest}
      />
      <FieldError controller={props.controller} name={props.name} />
    </div>
  );
});

/** The feedback form; its text lives in the controller, so it survives leaving and reopening the form. */
export function FeedbackScreen() {
  const controller = find(FeedbackController);
  const [presentToast] = useState(toastPresenter);
  const bodyRef = useRef<HTMLDivElement>(null);

  const report: FeedbackScreenReport = {
    showOverlayMessage(text, durationMs) {
      // Laid on the tab, not on this screen, so leaving the form does not take the message with it.
      const screen = bodyRef.current;
      const host = screen?.closest<HTMLElement>('ion-tab') ?? document.body;
      showOverlayMessage(host, text, durationMs);
    },
    showTopMessage(message, durationMs) {
      void presentToast({ message, duration: durationMs, position: 'top', cssClass: 'feedback-top-message' });
    },
  };

  return (
    <>
      <AppBars title="Feedback" showBack />
      <IonContent>
        <div className="feedback-body" ref={bodyRef}>
          <IonIcon className="feedback-symbol" src={icons.feedback} aria-hidden="true" />
          <NameInput controller={controller} field={controller.nameField} name="name" />
          <EmailInput controller={controller} field={controller.emailField} name="email" />
          <MessageInput controller={controller} field={controller.messageField} name="message" />
          <IonButton
            className="feedback-submit"
            expand="block"
            onClick={() => {
              // Every outcome is reported on the form; only a failure of the form itself would land here.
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
