import { action, makeObservable } from 'mobx';
import { feedbackRelayClient, FeedbackMailFailure, type FeedbackSender } from '@/platform/feedback_relay_client';
import { TextFieldState } from './text_field_state';

export const FEEDBACK_SENT_MESSAGE = 'Feedback sent successfully!';
export const FEEDBACK_SENT_MS = 2000;
export const MAIL_FAILURE_HEADER = 'Fill all Fields';
export const MAIL_FAILURE_MESSAGE = 'Error sending feedback. Please try again.';
export const MAIL_FAILURE_MS = 3000;

/** What a send needs from the form's screen to report its result. */
export interface FeedbackScreenReport {
  /** Lays a message over the screen, removed after `durationMs` whether or not the screen is still open. */
  showOverlayMessage(text: string, durationMs: number): void;
  /** A transient message at the top of the screen. */
  showTopMessage(header: string, message: string, durationMs: number): void;
}

/** The feedback form's text and its sending; each press sends on its own, nothing is retried. */
export class FeedbackController {
  readonly relay: FeedbackSender;
  readonly nameField = new TextFieldState();
  readonly emailField = new TextFieldState();
  readonly messageField = new TextFieldState();

  constructor(relay: FeedbackSender = feedbackRelayClient()) {
    this.relay = relay;
    makeObservable<FeedbackController, '_clearFields'>(this, { _clearFields: action });
  }

  /** Mail failures are reported on the screen; any other failure rejects and shows nothing. */
  async sendMailFromGmail(screen: FeedbackScreenReport): Promise<void> {
    // The texts go out exactly as typed, untrimmed.
    const fields = { name: this.nameField.text, email: this.emailField.text, message: this.messageField.text };
    try {
      await this.relay.send(fields);
    } catch (error) {
      if (!(error instanceof FeedbackMailFailure)) throw error;
      screen.showTopMessage(MAIL_FAILURE_HEADER, MAIL_FAILURE_MESSAGE, MAIL_FAILURE_MS);
      return;
    }
    screen.showOverlayMessage(FEEDBACK_SENT_MESSAGE, FEEDBACK_SENT_MS);
    this._clearFields();
  }

  private _clearFields(): void {
    this.nameField.clear();
    this.emailField.clear();
    this.messageField.clear();
  }
}
