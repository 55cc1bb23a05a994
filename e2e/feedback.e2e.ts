/*
 * Follows the feedback form from the typed texts to the mail that arrives, and through the ways
 * sending can fail. The first test lets the request reach the relay and finds its mail in the
 * inbox. The refusal cases must stop on the phone, with no request and no new mail. The failure
 * cases answer the request inside the browser, so each status can be produced at will. Every case
 * opens the form in a context of its own.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const inboxUrl = inject('inboxUrl');

interface ReceivedMail {
  envelopeTo: string[];
  from: string;
  replyTo: string;
  subject: string;
  text: string;
}

const suite = phoneSuite();
let context: BrowserContext;

async function inbox(): Promise<ReceivedMail[]> {
  // The list comes back unfiltered, so a caller picks out its own mail or compares lengths.
  return (await fetch(inboxUrl)).json() as Promise<ReceivedMail[]>;
}

async function openFeedback(): Promise<Page & { errors: string[] }> {
  context = await suite.newContext();
  const page = await openApp(context, baseUrl);
  await page.getByTestId('tab-settings').click();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await input(page, 'Enter your Name').waitFor();
  return page;
}

/**
 * Fields are found by their accessible name, and only visible ones count, since hidden screens may
 * stay in the page.
 */
const input = (page: Page, hint: string) => page.getByRole('textbox', { name: hint }).filter({ visible: true });
/**
 * The order is name, email, message, the same as in the arrays the tests compare with.
 */
const typedTexts = (page: Page) =>
  Promise.all(['Enter your Name', 'Enter your Email', 'Feedback ...'].map((hint) => input(page, hint).inputValue()));

async function type(page: Page, name: string, email: string, message: string): Promise<void> {
  await input(page, 'Enter your Name').fill(name);
  await input(page, 'Enter your Email').fill(email);
  await input(page, 'Feedback ...').fill(message);
}

const submit = (page: Page) => page.getByRole('button', { name: 'Submit Feedback' }).click();
const failureMessage = (page: Page) => page.locator('ion-toast');
const successMessage = (page: Page) => page.getByText('Feedback sent successfully!');

/** Where the message shown stands: just above the tab bar, well clear of the title bar and its back arrow. */
async function expectAboveTheTabBar(page: Page): Promise<void> {
  // The visible box of a toast is inside its shadow root, so it is measured there. `toJSON` gives
  // plain numbers that can be passed from the page back to the test.
  const message = await page
    .locator('ion-toast')
    .last()
    .evaluate(
      (toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON() as DOMRect,
    );
  const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
  const titleBar = (await page.locator('ion-header').filter({ visible: true }).boundingBox())!;
  // The gap must be from 0 up to, but not including, 24 px: a message ending at 770 over a tab bar
  // starting at 780 leaves 10 and passes.
  expect(tabBar.y - message.bottom).toBeGreaterThanOrEqual(0);
  expect(tabBar.y - message.bottom).toBeLessThan(24);
  expect(message.top).toBeGreaterThan(titleBar.y + titleBar.height);
}

describe('the feedback form', () => {
  it('mails the texts as typed, shows the success message, clears the inputs, and the message outlives the form', async () => {
    const page = await openFeedback();
    // The time in the address makes the subject unique, so an older mail in the inbox cannot be
    // taken for this one.
    const address = `ann.${Date.now().toString(36)}@example.com`;
    await type(page, 'Ann', address, 'Hi\nthere');
    await submit(page);

    // The inbox is read once further down, without polling, so the success message has to be
    // waited for first.
    await successMessage(page).waitFor();
    await expectAboveTheTabBar(page);
    expect(await typedTexts(page)).toEqual(['', '', '']);
    const mail = (await inbox()).find((m) => m.subject === `Feedback submitted by ${address}`);
    expect(mail).toMatchObject({
      envelopeTo: ['feedback@kavrel.test', 'feedback-relay@kavrel.test'],
      replyTo: address,
    });
    // The parser ends the text part with a line break of its own.
    expect(mail?.text.replace(/\n$/, '')).toBe(`Name: Ann\nEmail: ${address}\n\nFeedback: Hi\nthere`);
    expect(mail?.from).toContain('Kavrel App Feedback from Ann');

    // Leaves the form while the message is still up. The visibility check after it does not wait,
    // so the message must already be there; only then is it given time to go away by itself.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Contact Us' }).waitFor();
    expect(await successMessage(page).isVisible()).toBe(true);
    await successMessage(page).waitFor({ state: 'detached' });
    expect(page.errors).toEqual([]);
  });

  // The keys of the last column are the fields that must show an error, and they also form the
  // test ids. Their number is the exact count of errors expected, so an extra error under a valid
  // field fails the case.
  it.each([
    ['an empty address', ['Ann', '', 'Hi'], { email: 'Enter your email address.' }],
    [
      'an address that is not one',
      ['Ann', 'ann.example.com', 'Hi'],
      { email: 'Enter an email address such as name@example.com.' },
    ],
    [
      'an empty name and message',
      ['', 'ann@example.com', ''],
      { name: 'Enter your name.', message: 'Enter your feedback.' },
    ],
  ] as const)('refuses %s on the phone, says so under the field and keeps the texts', async (_case, texts, errors) => {
    const page = await openFeedback();
    const relayCalls: string[] = [];
    // Listening starts before the form is submitted, so even a request sent at once would be
    // recorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/feedback')) relayCalls.push(request.url());
    });
    const before = (await inbox()).length;
    await type(page, texts[0], texts[1], texts[2]);
    await submit(page);

    const shownErrors = page.locator('.feedback-field-error').filter({ visible: true });
    await shownErrors.first().waitFor();
    for (const [field, text] of Object.entries(errors)) {
      // Right under its own field.
      const error = page.getByTestId(`feedback-${field}-error`).filter({ visible: true });
      expect(await error.textContent()).toBe(text);
      // The element just before the error is its field. The error must start no higher than the
      // field's bottom edge, less 1 px for rounding: a field at 200 with a height of 56 needs an
      // error at 255 or lower.
      const fieldBox = await error.locator('xpath=preceding-sibling::*[1]').boundingBox();
      const errorBox = await error.boundingBox();
      expect(errorBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 1);
    }
    expect(await shownErrors.count()).toBe(Object.keys(errors).length);
    expect(await failureMessage(page).count()).toBe(0);
    expect(await typedTexts(page)).toEqual([...texts]);
    expect(relayCalls).toEqual([]);
    expect((await inbox()).length).toBe(before);

    // Typing in a field takes its error away.
    const [field] = Object.keys(errors);
    const hint = { name: 'Enter your Name', email: 'Enter your Email', message: 'Feedback ...' }[field as 'name'];
    await input(page, hint).pressSequentially('x');
    await expect.poll(() => page.getByTestId(`feedback-${field}-error`).filter({ visible: true }).count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  const connection = "Couldn't send your feedback. Check your connection and try again.";
  // Only 429 and 422 have a message of their own; the other statuses, and a request that gets no
  // answer at all, share the connection message.
  it.each([
    ['too many requests', 429, 'Too many messages; try again in a minute.'],
    ['a refused login', 422, 'Error sending feedback. Please try again.'],
    ['a relay that cannot reach the mail server', 502, connection],
    ['a relay that fails', 500, connection],
    ['a wrong relay address', 404, connection],
    ['a relay that is down', 'abort', connection],
  ] as const)('on %s (%s) shows "%s" for 3 s and keeps the texts', async (_case, answer, message) => {
    const page = await openFeedback();
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    // The route is in place before submitting, so the request is answered here and never reaches
    // the relay.
    await page.route('**/api/feedback', (route) =>
      answer === 'abort'
        ? route.abort('connectionrefused')
        : route.fulfill({
            status: answer,
            contentType: 'application/json',
            body: JSON.stringify({ ok: false, error: answer === 429 ? 'rate-limited' : 'mail' }),
          }),
    );
    await type(page, 'Ann', 'ann@example.com', 'Hi');
    // The wait starts before the click so the event is not missed. An aborted request has no
    // response, so that case waits for the failure event instead.
    const answered = answer === 'abort' ? page.waitForEvent('requestfailed') : page.waitForResponse('**/api/feedback');
    await submit(page);
    await answered;
    // The outcome is handled once its message shows; a failure is logged in the same turn.
    await failureMessage(page).waitFor();
    // Position and duration are read from the toast element itself, which checks the 3 s without
    // waiting for them to pass.
    const shown = await failureMessage(page).evaluate((toast: HTMLIonToastElement) => ({
      position: toast.position,
      duration: toast.duration,
      message: toast.message,
    }));
    expect(shown).toEqual({ position: 'bottom', duration: 3000, message });
    await expectAboveTheTabBar(page);
    expect(await successMessage(page).count()).toBe(0);
    expect(await typedTexts(page)).toEqual(['Ann', 'ann@example.com', 'Hi']);
    // A failure that is not the relay refusing the mail is logged too, never left as an unhandled rejection.
    expect(page.errors).toEqual([]);
    // The log line is expected exactly when the connection message is: for 502, 500, 404 and the
    // aborted request, but not for 429 or 422. Matching the prefix leaves out errors the browser
    // logs about failed requests.
    expect(logged.some((line) => line.startsWith('Feedback was not sent:'))).toBe(message === connection);
  });
});
