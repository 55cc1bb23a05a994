/*
 * Lays out the feedback form and connects its three inputs to the controller, which holds their
 * text and errors. Typing updates the field's state and drops that field's error; a press of the
 * button starts a send, and the controller reports the result through two callbacks that show an
 * app message. The inputs and error lines are separate observers, so typing redraws the input
 * concerned and not the whole form.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonInput, IonTextarea } from '@/components/ionic/text_fields';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { showAppMessage } from '@/components/app_message';
import { icons } from '@/components/icons';
import { find } from '@/kit';
import { FeedbackController, type FeedbackField, type FeedbackScreenReport } from './feedback_controller';
import type { TextFieldState } from './text_field_state';
import './feedback.css';

/**
 * The field and the name must stand for the same input: text goes through the field, while errors
 * are looked up and cleared by the name.
 */
interface FieldProps {
  controller: FeedbackController;
  field: TextFieldState;
  name: FeedbackField;
}

// The field's problem, under it, named as its description for screen readers.
const FieldError = observer(function FieldError({ controller, name }: Omit<FieldProps, 'field'>) {
  // When there is no error the element is absent, and fieldInputProps then leaves out the
  // aria-describedby that would point to its id. The two ids must stay equal.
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

/**
 * Shared by the three inputs and called while they render, so the text and errors read here are
 * tracked for the calling observer. Reading them in FeedbackScreen, which is not an observer,
 * would not redraw anything.
 */
function fieldInputProps({ controller, field, name }: FieldProps) {
  const invalid = controller.fieldErrors[name] !== undefined;
  return {
    className: `feedback-input${invalid ? ' feedback-input-invalid' : ''}`,
    value: field.text,
    'aria-invalid': invalid,
    'aria-describedby': invalid ? `feedback-${name}-error` : undefined,
    onIonInput: (event: CustomEvent<{ value?: string | null }>) => {
      // Ionic may report a cleared input as null or undefined; the field state gets an empty
      // string instead.
      field.setText(event.detail.value ?? '');
      // Drops this field's error at the first edit, without checking the new text. The other
      // fields keep theirs, and the next send checks all again.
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
  // The class is taken out because the spread comes after className in the JSX and would replace
  // it. Joined by hand, an invalid message gets "feedback-input feedback-input-invalid
  // feedback-message".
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
  // Looked up rather than created here, so the form does not own the controller and closing it
  // leaves a running send alone.
  const controller = find(FeedbackController);

  // Both above the tab bar, where every message of the app stands; they outlive the form.
  const report: FeedbackScreenReport = {
    // Not awaited: the controller goes on to clear the fields at once instead of waiting for the
    // message to disappear.
    showSuccessMessage(text, durationMs) {
      void showAppMessage(text, durationMs);
    },
    showFailureMessage(message, durationMs) {
      void showAppMessage(message, durationMs);
    },
  };

  return (
    <>
      <AppBars title="Feedback" showBack />
      <IonContent>
        <div className="feedback-body">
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
                // The controller handles a rejected relay call itself, so this catches what is
                // thrown outside that call, for instance by one of the report callbacks.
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
