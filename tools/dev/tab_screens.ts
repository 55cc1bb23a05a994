// Screenshots of the first screen of every tab in both themes, for a look by eye. Against a running app
// (`PORT=8080 npm run demo`):
//   npx tsx tools/dev/tab_screens.ts [url] [folder]
import type { Page } from 'playwright-core';
import { forEachTheme, SHOWN_PAGE } from './shots';

/** What each tab shows once it has loaded. */
const TABS: ReadonlyArray<[tab: string, ready: string]> = [
  ['home', '.home-column'],
  ['paath', '[data-testid="path-tile"]'],
  ['live', '[data-testid="kirtan-tile"]'],
  ['settings', 'ion-item'],
];

async function openTab(page: Page, tab: string, ready: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.locator(`${SHOWN_PAGE} :is(${ready})`).first().waitFor();
}

await forEachTheme(async ({ page, shot }) => {
  for (const [tab, ready] of TABS) {
    await openTab(page, tab, ready);
    await shot(tab);
  }
});
