import { describe, expect, it, vi } from 'vitest';
import { FeedbackMailFailure, type FeedbackSender } from '@/platform/feedback_relay_client';
import type { FeedbackFields } from '@/shared/feedback_mail';
import { FeedbackController, type FeedbackScreenReport } from './feedback_controller';

function fakeScreen() {
  return {
    showOverlayMessage: vi.fn<FeedbackScreenReport['showOverlayMessage']>(),
    showTopMessage: vi.fn<FeedbackScreenReport['showTopMessage']>(),
  };
}

function typed(controller: FeedbackController, fields: FeedbackFields) {
  controller.nameField.setText(fields.name);
  controller.emailField.setText(fields.email);
  controller.messageField.setText(fields.message);
}

const texts = (c: FeedbackController) => [c.nameField.text, c.emailField.text, c.messageField.text];
const example = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };

describe('FeedbackController.sendMailFromGmail', () => {
  it('sends the typed texts, shows the success message for 2 s and clears the inputs', async () => {
    const send = vi.fn<FeedbackSender['send']>(async () => undefined);
    const controller = new FeedbackController({ send });
    const screen = fakeScreen();
    typed(controller, { name: '', email: 'ann@example.com', message: '' });
    await controller.sendMailFromGmail(screen);
    expect(send).toHaveBeenCalledWith({ name: '', email: 'ann@example.com', message: '' });
    expect(screen.showOverlayMessage).toHaveBeenCalledWith('Feedback sent successfully!', 2000);
    expect(screen.showTopMessage).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual(['', '', '']);
  });

  it('shows the top message for 3 s on a mail failure and keeps the texts', async () => {
    const controller = new FeedbackController({
      send: () => Promise.reject(new FeedbackMailFailure('invalid-address', 'email')),
    });
    const screen = fakeScreen();
    typed(controller, { ...example, email: '' });
    await controller.sendMailFromGmail(screen);
    expect(screen.showTopMessage).toHaveBeenCalledWith(
      'Fill all Fields',
      'Error sending feedback. Please try again.',
      3000,
    );
    expect(screen.showOverlayMessage).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual(['Ann', '', 'Hi']);
  });

  it('shows nothing and keeps the texts when the relay cannot be reached', async () => {
    const offline = new TypeError('Failed to fetch');
    const controller = new FeedbackController({ send: () => Promise.reject(offline) });
    const screen = fakeScreen();
    typed(controller, example);
    await expect(controller.sendMailFromGmail(screen)).rejects.toBe(offline);
    expect(screen.showTopMessage).not.toHaveBeenCalled();
    expect(screen.showOverlayMessage).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual(['Ann', 'ann@example.com', 'Hi']);
  });

  it('lets two presses send two mails, each with the texts of its own press', async () => {
    const pending: Array<() => void> = [];
    const send = vi.fn<FeedbackSender['send']>(() => new Promise<void>((resolve) => pending.push(resolve)));
    const controller = new FeedbackController({ send });
    const screen = fakeScreen();
    typed(controller, example);
    const first = controller.sendMailFromGmail(screen);
    controller.messageField.setText('Hi again');
    const second = controller.sendMailFromGmail(screen);
    pending.forEach((resolve) => resolve());
    await Promise.all([first, second]);
    expect(send.mock.calls.map(([fields]) => fields.message)).toEqual(['Hi', 'Hi again']);
    expect(screen.showOverlayMessage).toHaveBeenCalledTimes(2);
    expect(texts(controller)).toEqual(['', '', '']);
  });
});
