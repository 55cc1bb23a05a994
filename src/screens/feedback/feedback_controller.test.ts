/*
 * Checks sendMailFromGmail with a fake relay and a fake screen: what is sent, which message is
 * shown and for how long, and what remains in the fields. Each test builds its own controller,
 * types through its field states and awaits the send before looking at the result. The cases cover
 * success, refusal before sending, failure of the relay and two sends under way at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedbackMailFailure, RATE_LIMITED, type FeedbackSender } from '@/platform/feedback_relay_client';
import type { FeedbackFields } from '@/shared/feedback_mail';
import { FeedbackController, type FeedbackScreenReport } from './feedback_controller';

/**
 * Fresh spies on each call, so call counts do not carry over between tests.
 */
function fakeScreen() {
  return {
    showSuccessMessage: vi.fn<FeedbackScreenReport['showSuccessMessage']>(),
    showFailureMessage: vi.fn<FeedbackScreenReport['showFailureMessage']>(),
  };
}

/**
 * Writes straight to the field states, without the clearFieldError call the form makes on input.
 * Errors already shown therefore stay until a test clears them or sends again.
 */
function typed(controller: FeedbackController, fields: FeedbackFields) {
  controller.nameField.setText(fields.name);
  controller.emailField.setText(fields.email);
  controller.messageField.setText(fields.message);
}

const texts = (c: FeedbackController) => [c.nameField.text, c.emailField.text, c.messageField.text];
/**
 * Passes every check as it stands, so a case that overrides one field can fail only because of
 * that field.
 */
const example = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };

describe('FeedbackController.sendMailFromGmail', () => {
  it('sends the typed texts as typed, shows the success message for 2 s and clears the inputs', async () => {
    const send = vi.fn<FeedbackSender['send']>(async () => undefined);
    const controller = new FeedbackController({ send });
    const screen = fakeScreen();
    // The outer spaces are deliberate input: trimming is used only to detect blank fields, and the
    // relay must get the texts unchanged.
    typed(controller, { name: ' Ann ', email: 'ann@example.com', message: 'Hi ' });
    await controller.sendMailFromGmail(screen);
    expect(send).toHaveBeenCalledWith({ name: ' Ann ', email: 'ann@example.com', message: 'Hi ' });
    expect(screen.showSuccessMessage).toHaveBeenCalledWith('Feedback sent successfully!', 2000);
    expect(screen.showFailureMessage).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual(['', '', '']);
  });

  // Each row gives the typed fields and the exact errors expected. The name of two spaces shows
  // that blank counts as empty, and the message of 5001 characters is one over the limit of 5000.
  it.each([
    ['an empty name', { ...example, name: '  ' }, { name: 'Enter your name.' }],
    ['an empty message', { ...example, message: '' }, { message: 'Enter your feedback.' }],
    ['an empty address', { ...example, email: '' }, { email: 'Enter your email address.' }],
    [
      'an address that is not one',
      { ...example, email: 'ann.example.com' },
      { email: 'Enter an email address such as name@example.com.' },
    ],
    [
      'a name on two lines',
      { ...example, name: 'Ann\nBcc: x@y' },
      { name: 'Use one line without special characters.' },
    ],
    [
      'a message too long',
      { ...example, message: 'x'.repeat(5001) },
      { message: 'Too long: at most 5000 characters.' },
    ],
    [
      'everything empty',
      { name: '', email: '', message: '' },
      { name: 'Enter your name.', email: 'Enter your email address.', message: 'Enter your feedback.' },
    ],
  ])('sends nothing for %s and says so under the field', async (_case, fields, errors) => {
    const send = vi.fn<FeedbackSender['send']>(async () => undefined);
    const controller = new FeedbackController({ send });
    const screen = fakeScreen();
    typed(controller, fields);
    await controller.sendMailFromGmail(screen);
    // Compares the whole object, so an extra error on a valid field would fail the test too.
    expect(controller.fieldErrors).toEqual(errors);
    expect(send).not.toHaveBeenCalled();
    // Refused input is reported under the fields only; the transient message is kept for failures
    // of the send itself.
    expect(screen.showFailureMessage).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual([fields.name, fields.email, fields.message]);
  });

  it("drops a field's error once it is edited, and all of them at a send that goes", async () => {
    const controller = new FeedbackController({ send: async () => undefined });
    // Leaves two errors, for name and email, since the message is valid. Clearing the name's must
    // leave exactly the email's.
    typed(controller, { name: '', email: '', message: 'Hi' });
    await controller.sendMailFromGmail(fakeScreen());
    controller.clearFieldError('name');
    expect(Object.keys(controller.fieldErrors)).toEqual(['email']);
    // Typing through the helper does not remove the email error, so the empty result below comes
    // from the send, which replaces all errors before calling the relay.
    typed(controller, example);
    await controller.sendMailFromGmail(fakeScreen());
    expect(controller.fieldErrors).toEqual({});
  });

  // The first two failures are ordinary errors and get the connection text. The last two are
  // FeedbackMailFailure, where the reason picks between the rate limit text and the general one.
  it.each([
    [
      'the relay cannot be reached',
      new TypeError('Failed to fetch'),
      "Couldn't send your feedback. Check your connection and try again.",
    ],
    [
      'the relay answers without accepting',
      new Error('Feedback relay answered 502 without accepting the mail'),
      "Couldn't send your feedback. Check your connection and try again.",
    ],
    ['too many messages', new FeedbackMailFailure(RATE_LIMITED), 'Too many messages; try again in a minute.'],
    ['the mail server refuses', new FeedbackMailFailure('auth-refused'), 'Error sending feedback. Please try again.'],
  ])('when %s shows its message for 3 s and keeps the texts', async (_case, failure, message) => {
    // Ordinary errors are also logged by the controller; the mock keeps that expected output out
    // of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = new FeedbackController({ send: () => Promise.reject(failure) });
    const screen = fakeScreen();
    typed(controller, example);
    await controller.sendMailFromGmail(screen);
    expect(screen.showFailureMessage).toHaveBeenCalledWith(message, 3000);
    expect(screen.showSuccessMessage).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual(['Ann', 'ann@example.com', 'Hi']);
  });

  it('lets two presses send two mails, each with the texts of its own press', async () => {
    // Holds the resolve function of each send, so both mails stay under way until the test lets
    // them finish.
    const pending: Array<() => void> = [];
    const send = vi.fn<FeedbackSender['send']>(() => new Promise<void>((resolve) => pending.push(resolve)));
    const controller = new FeedbackController({ send });
    const screen = fakeScreen();
    typed(controller, example);
    const first = controller.sendMailFromGmail(screen);
    // The first call has already copied its texts, because an async method runs synchronously up
    // to its first await. This edit can reach only the second mail.
    controller.messageField.setText('Hi again');
    const second = controller.sendMailFromGmail(screen);
    // Both resolvers are present by now, since each call reached the relay before returning its
    // promise.
    pending.forEach((resolve) => resolve());
    await Promise.all([first, second]);
    expect(send.mock.calls.map(([fields]) => fields.message)).toEqual(['Hi', 'Hi again']);
    expect(screen.showSuccessMessage).toHaveBeenCalledTimes(2);
    // The first success to arrive clears all three fields, and the second clears them again with
    // no further effect.
    expect(texts(controller)).toEqual(['', '', '']);
  });
});
