// Screenshots of the pushed screens in both themes: a reader with an explanation open, Go to Ang, the player
// and the feedback form. Against a running demo (`PORT=8080 npm run demo`, which serves the radio too):
//   npx tsx tools/dev/pushed_screens.ts [url] [folder]
import type { Page } from 'playwright-core';
import { forEachTheme, SHOWN_PAGE } from './shots';

async function openReader(page: Page, text: string): Promise<void> {
  await page.locator('ion-tab-button[tab="paath"]').click();
  await page.locator(SHOWN_PAGE).getByText(text, { exact: true }).click();
  await page.locator(`${SHOWN_PAGE} [data-testid="verse"]`).first().waitFor();
}

async function openExplanation(page: Page, verseIndex: number): Promise<void> {
  await page.locator(`${SHOWN_PAGE} [data-index="${verseIndex}"]`).first().click();
}

async function goBack(page: Page): Promise<void> {
  await page.locator('ion-button.app-back-button').filter({ visible: true }).click();
}

async function openGoToAng(page: Page, typed: string): Promise<void> {
  await page.locator('ion-button.reading-menu-button').filter({ visible: true }).click();
  await page.locator('ion-popover').getByText('Go to Ang', { exact: true }).click();
  await page.locator('input[aria-label="Search a number"]').filter({ visible: true }).fill(typed);
  // The list follows the field after its debounce: the typed Ang in the list is the filtered list.
  await page
    .getByTestId('ang-list')
    .filter({ visible: true })
    .getByRole('button', { name: `Ang ${typed}`, exact: true })
    .waitFor();
}

async function openPlayer(page: Page, station: string): Promise<void> {
  await page.locator('ion-tab-button[tab="live"]').click();
  await page.locator(SHOWN_PAGE).getByText(station, { exact: true }).first().click();
  await page.locator(`${SHOWN_PAGE} [data-state="playing"], ${SHOWN_PAGE} [data-state="paused"]`).first().waitFor();
}

async function openFeedback(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.locator(SHOWN_PAGE).getByText('Contact Us').click();
  await page.locator(`${SHOWN_PAGE} ion-title`).getByText('Feedback').waitFor();
}

await forEachTheme(async ({ page, shot }) => {
  await openReader(page, 'Japji Sahib');
  await openExplanation(page, 2);
  await shot('japji-explanation');
  await goBack(page);

  await openReader(page, 'Guru Granth Sahib');
  await shot('ggs');
  await openGoToAng(page, '143');
  await shot('go-to-ang');

  await openPlayer(page, 'Harmandir Sahib');
  await shot('player');

  await openFeedback(page);
  await shot('feedback');
});
