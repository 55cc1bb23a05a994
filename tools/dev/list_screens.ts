// Screenshots of the list screens in both themes: the Settings tab, its two language lists and the reading menu
// of both readers. Against a running app (`PORT=8080 npm run demo`):
//   npx tsx tools/dev/list_screens.ts [url] [folder]
import type { Page } from 'playwright-core';
import { forEachTheme, SHOWN_PAGE } from './shots';

const FIRST_RUN_LANGUAGE = 'हिंदी (Hindi)';

async function openSettingsTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.locator(SHOWN_PAGE).getByText('Contact Us').waitFor();
}

/** Opens a language list by its row's value (on a first run both rows show Hindi, the script row first). */
async function openLanguageList(page: Page, row: 'Paath Script' | 'Paath Description'): Promise<void> {
  const value = page.locator(SHOWN_PAGE).getByText(FIRST_RUN_LANGUAGE, { exact: true });
  await value.nth(row === 'Paath Script' ? 0 : 1).click();
  await page.locator(`${SHOWN_PAGE} ion-title`).getByText(row, { exact: true }).waitFor();
}

async function goBack(page: Page): Promise<void> {
  await page.locator('ion-button.app-back-button').filter({ visible: true }).click();
}

async function openReader(page: Page, text: string): Promise<void> {
  await page.locator('ion-tab-button[tab="paath"]').click();
  await page.locator(SHOWN_PAGE).getByText(text, { exact: true }).click();
  await page.locator(`${SHOWN_PAGE} [data-testid="verse"]`).first().waitFor();
}

async function openReadingMenu(page: Page): Promise<void> {
  await page.locator('ion-button.reading-menu-button').filter({ visible: true }).click();
  await page.locator('ion-popover [data-testid="settings-menu"]').waitFor();
}

async function closeReadingMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

await forEachTheme(async ({ page, shot }) => {
  await openSettingsTab(page);
  await shot('settings');
  await openLanguageList(page, 'Paath Script');
  await shot('script-list');
  await goBack(page);
  await openLanguageList(page, 'Paath Description');
  await shot('description-list');
  await goBack(page);

  await openReader(page, 'Japji Sahib');
  await openReadingMenu(page);
  await shot('menu-continuous');
  await closeReadingMenu(page);
  await goBack(page);
  await openReader(page, 'Guru Granth Sahib');
  await openReadingMenu(page);
  await shot('menu-paginated');
  await closeReadingMenu(page);
});
