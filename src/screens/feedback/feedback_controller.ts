import { action, makeObservable, observableRef } from 'mobx';
import {
  feedbackRelayClient,
  FeedbackMailFailure,
  RATE_LIMITED,
  type FeedbackSender,
} from '@/platform/feedback_relay_client';
import { FEEDBACK_LIMITS, validateFeedback, type FeedbackFields } from '@/shared/feedback_mail';
import { TextFieldState } from './text_field_state';

export const FEEDBACK_SENT_MESSAGE = 'Feedback sent successfully!';
export const FEEDBACK_SENT_MS = 2000;
export const MAIL_FAILURE_MESSAGE = 'Error sending feedback. Please try again.';
export const CONNECTION_FAILURE_MESSAGE = "Couldn't send your feedback. Check your connection and try again.";
export const RATE_LIMITED_MESSAGE = 'Too many messages; try again in a minute.';
export const FAILURE_MESSAGE_MS = 3000;

export type FeedbackField = keyof FeedbackFields;

/** What a send needs from the form's screen to report its result. */
export interface FeedbackScreenReport {
  /** A transient message, shown for `durationMs` whether or not the screen is still open. */
  showSuccessMessage(text: string, durationMs: number): void;
  /** A transient message in the same place, for `durationMs`. */
  showFailureMessage(message: string, durationMs: number): void;
}

const refusalTexts: Readonly<Record<string, string>> = Object.freeze({
  'header-injection': 'Use one line without special characters.',
  'control-character': 'Remove the special characters.',
  'invalid-address': 'Enter an email address such as name@example.com.',
});

/** What is wrong with each field the form cannot send as typed; empty when it can be sent. */
export function feedbackFieldErrors(fields: FeedbackFields): Partial<Record<FeedbackField, string>> {
  const errors: Partial<Record<FeedbackField, string>> = {};
  if (fields.name.trim() === '') errors.name = 'Enter your name.';
  if (fields.email.trim() === '') errors.email = 'Enter your email address.';
  if (fields.message.trim() === '') errors.message = 'Enter your feedback.';
  // The relay's own checks, one field at a time, so each field shows its first problem.
  for (const field of ['name', 'email', 'message'] as const) {
    if (errors[field] !== undefined) continue;
    const check = validateFeedback({ name: 'x', email: 'x@x', message: 'x', [field]: fields[field] });
    if (check.ok) continue;
    errors[field] =
      check.reason === 'too-long'
        ? `Too long: at most ${FEEDBACK_LIMITS[field]} characters.`
        : (refusalTexts[check.reason] ?? MAIL_FAILURE_MESSAGE);
  }
  return errors;
}

/** The feedback form's text and its sending; each press sends on its own, nothing is retried. */
export class FeedbackController {
  readonly relay: FeedbackSender;
  readonly nameField = new TextFieldState();
  readonly emailField = new TextFieldState();
  readonly messageField = new TextFieldState();
  /** Shown under the field it concerns until that field is edited or the form is sent. */
  fieldErrors: Partial<Record<FeedbackField, string>> = {};

  constructor(relay: FeedbackSender = feedbackRelayClient()) {
    this.relay = relay;
    makeObservable<FeedbackController, '_clearFields' | '_setFieldErrors'>(this, {
      fieldErrors: observableRef,
      clearFieldError: action,
      _clearFields: action,
      _setFieldErrors: action,
    });
  }

  /** The reader is fixing the field: its error goes. */
  clearFieldError(field: FeedbackField): void {
    if (this.fieldErrors[field] === undefined) return;
    const { [field]: _fixed, ...rest } = this.fieldErrors;
    this.fieldErrors = rest;
  }

  /**
   * Sends the texts as typed, unless a field cannot go as it is (then that field says why). Every outcome is
   * reported on the screen; the texts are kept unless the mail went.
   */
  async sendMailFromGmail(screen: FeedbackScreenReport): Promise<void> {
    // The texts go out exactly as typed, untrimmed.
    const fields = { name: this.nameField.text, email: this.emailField.text, message: this.messageField.text };
    const errors = feedbackFieldErrors(fields);
    this._setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    try {
      await this.relay.send(fields);
    } catch (error) {
      screen.showFailureMessage(failureMessage(error), FAILURE_MESSAGE_MS);
      if (!(error instanceof FeedbackMailFailure)) console.error('Feedback was not sent:', error);
      return;
    }
    screen.showSuccessMessage(FEEDBACK_SENT_MESSAGE, FEEDBACK_SENT_MS);
    this._clearFields();
  }

  private _setFieldErrors(errors: Partial<Record<FeedbackField, string>>): void {
    this.fieldErrors = errors;
  }

  private _clearFields(): void {
    this.nameField.clear();
    this.emailField.clear();
    this.messageField.clear();
  }
}

function failureMessage(error: unknown): string {
  if (!(error instanceof FeedbackMailFailure)) return CONNECTION_FAILURE_MESSAGE;
  return error.reason === RATE_LIMITED ? RATE_LIMITED_MESSAGE : MAIL_FAILURE_MESSAGE;
}
