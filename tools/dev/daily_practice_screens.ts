// Screenshots of the daily practice in both themes: the Nitnem card on Home, its history, the Sehaj Paath list
// with a paath at Ang 1 and one moved on to Ang 200, the start form, Reminders and Back up. Against a running demo
// (`PORT=8080 npm run demo`):
//   npx tsx tools/dev/daily_practice_screens.ts [url] [folder]
import type { Page } from 'playwright-core';
import { forEachTheme, SHOWN_PAGE } from './shots';

/**
 * Waits for the exact title on the page being shown. The callback runs in the browser and cannot
 * see this module's variables, so the selector and text are handed over as arguments.
 */
async function titled(page: Page, text: string): Promise<void> {
  await page.waitForFunction(([selector, wanted]) => document.querySelector(selector)?.textContent === wanted, [
    `${SHOWN_PAGE} ion-title`,
    text,
  ] as const);
}

/**
 * Only clicks; a caller that depends on the page it returns to has to wait for it, as readTo does
 * with titled.
 */
async function goBack(page: Page): Promise<void> {
  await page.locator(`${SHOWN_PAGE} ion-button.app-back-button`).click();
}

/**
 * Expects the Sehaj Paath list to be showing and leaves the form filled in but not sent, so that
 * it can be photographed before confirmPaath submits it.
 */
async function startPaath(page: Page, name: string): Promise<void> {
  await page.locator(SHOWN_PAGE).getByRole('button', { name: 'Start a Sehaj Paath' }).click();
  await titled(page, 'Start a Sehaj Paath');
  await page.locator(SHOWN_PAGE).locator('ion-input').filter({ hasText: 'Name' }).locator('input').fill(name);
}

/**
 * The name is matched exactly because "Start" alone would also match "Start a Sehaj Paath". The
 * new card's appearance shows that the list is back and the paath is in it.
 */
async function confirmPaath(page: Page, name: string): Promise<void> {
  await page.locator(SHOWN_PAGE).getByRole('button', { name: 'Start', exact: true }).click();
  await page.locator(`${SHOWN_PAGE} [data-testid="sehaj-paath"]`).filter({ hasText: name }).waitFor();
}

/** Continue a paath, Go to Ang `ang` from the reading menu, and back to the list. */
async function readTo(page: Page, name: string, ang: number): Promise<void> {
  // The filter matches part of the card's text, so no paath's name may occur in another's card.
  const card = page.locator(`${SHOWN_PAGE} [data-testid="sehaj-paath"]`).filter({ hasText: name });
  await card.getByRole('button', { name: 'Continue' }).click();
  await page.locator(`${SHOWN_PAGE} [data-testid="page-indicator"]`).waitFor();
  await page.locator('ion-button.reading-menu-button').filter({ visible: true }).click();
  await page.locator('ion-popover [data-testid="settings-menu"]').getByText('Go to Ang', { exact: true }).click();
  const field = page.locator('input[aria-label="Search a number"]').filter({ visible: true });
  await field.fill(String(ang));
  await field.press('Enter');
  // The indicator has to read, for example, "200 of 1430" before leaving, or the list could be
  // reached before the jump has taken effect.
  await page.waitForFunction(([selector, wanted]) => document.querySelector(selector)?.textContent === wanted, [
    `${SHOWN_PAGE} [data-testid="page-indicator"]`,
    `${ang} of 1430`,
  ] as const);
  // The search field must be gone before the back button is clicked.
  await field.waitFor({ state: 'hidden' });
  await goBack(page);
  await titled(page, 'Sehaj Paath');
}

// The steps share one page and build on each other: the empty list is taken before the first paath
// is started, and each goBack returns to the page the next step starts from.
await forEachTheme(async ({ page, shot }) => {
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator(`${SHOWN_PAGE} [data-testid="nitnem-card"]`).waitFor();
  await shot('home-nitnem');
  await page.locator(`${SHOWN_PAGE} .nitnem-history-button`).click();
  await titled(page, 'Nitnem history');
  await shot('nitnem-history');
  await goBack(page);

  await page.locator('ion-tab-button[tab="paath"]').click();
  await page.locator(`${SHOWN_PAGE} [data-testid="sehaj-paath-button"]`).click();
  await titled(page, 'Sehaj Paath');
  await shot('sehaj-paath-empty');
  await startPaath(page, 'Family paath');
  await shot('sehaj-paath-start');
  await confirmPaath(page, 'Family paath');
  await startPaath(page, 'Second');
  await confirmPaath(page, 'Second');
  // Only the second paath is moved, so the list shows one at its start beside one at Ang 200.
  await readTo(page, 'Second', 200);
  // The section is waited for separately, as the title alone does not show that the cards have
  // theirs.
  await page.locator(`${SHOWN_PAGE} [data-testid="sehaj-paath-section"]`).first().waitFor();
  await shot('sehaj-paath-list');
  await goBack(page);

  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.locator(SHOWN_PAGE).getByText('Reminders', { exact: true }).click();
  await titled(page, 'Reminders');
  await shot('reminders');
  await goBack(page);
  await page.locator(SHOWN_PAGE).getByText('Back up', { exact: true }).click();
  await titled(page, 'Back up');
  await shot('backup');
});
