// Screenshots of the Library in both themes: the packs offered, one downloading, one downloaded, the Paath list
// with a pack's texts, Vaaran Bhai Gurdas with its headings, a Dasam Granth page and a reader whose pack was
// removed, online and with the packs out of reach. Against a running demo (`PORT=8080 npm run demo`):
//   npx tsx tools/dev/library_screens.ts [url] [folder]
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { forEachTheme, shotsOptions, SHOWN_PAGE } from './shots';

const { folder } = shotsOptions();

async function openLibrary(page: Page): Promise<void> {
  await page.locator(SHOWN_PAGE).getByTestId('library-entry').click();
  await page.locator(`${SHOWN_PAGE} [data-pack="bhai-nand-lal"]`).waitFor();
}

async function download(page: Page, id: string, name: string): Promise<void> {
  await page.getByRole('button', { name: `Download ${name}` }).click();
  await page.locator(`${SHOWN_PAGE} [data-pack="${id}"] [data-testid="pack-downloaded"]`).waitFor({ timeout: 90_000 });
}

async function goBack(page: Page): Promise<void> {
  await page.locator('ion-button.app-back-button').filter({ visible: true }).click();
}

await forEachTheme(async ({ page, shot, theme }) => {
  await page.locator('ion-tab-button[tab="paath"]').click();
  await openLibrary(page);
  await shot('library');
  await download(page, 'vaaran-bhai-gurdas', 'Vaaran Bhai Gurdas');
  await download(page, 'dasam-granth', 'Dasam Granth');
  // The next download is held at its search files, so it shows its progress.
  await page.route('**/packs/bhai-nand-lal/search/**', (route: Route) => new Promise(() => void route));
  await page.getByRole('button', { name: 'Download Bhai Nand Lal' }).click();
  await page.locator(`${SHOWN_PAGE} [data-pack="bhai-nand-lal"] [data-testid="pack-progress"]`).waitFor();
  // The progress bar's own animation never ends: no waiting for the animations here.
  await page.screenshot({ path: join(folder, `library-downloading-${theme}.png`) });
  await page.getByRole('button', { name: 'Cancel Bhai Nand Lal' }).click();
  await goBack(page);
  await page.locator(`${SHOWN_PAGE} [data-testid="path-pack"]`).first().scrollIntoViewIfNeeded();
  await shot('paath-with-packs');

  await page.locator(`${SHOWN_PAGE} [data-pack="vaaran-bhai-gurdas"] [data-testid="path-tile"]`).click();
  await page.locator(`${SHOWN_PAGE} [data-testid="verse-heading"]`).first().waitFor();
  await shot('vaaran');
  // Read on past its start, so it is offered on a continue card.
  await page.locator(`${SHOWN_PAGE} [data-testid="verse-list"][data-restored]`).hover();
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 8000);
  await page.waitForTimeout(1500);
  await goBack(page);
  await page.locator(`${SHOWN_PAGE} [data-pack="dasam-granth"] [data-testid="path-tile"]`).click();
  await page.locator(`${SHOWN_PAGE} [data-testid="verse"]`).first().waitFor();
  await shot('dasam-granth');
  await goBack(page);

  await openLibrary(page);
  await page.getByRole('button', { name: 'Remove Vaaran Bhai Gurdas' }).click();
  await goBack(page);
  await page.locator('ion-tab-button[tab="home"]').click();
  const card = page.locator(`${SHOWN_PAGE} [data-testid="continue-card"]`).filter({ hasText: 'Vaaran' });
  await card.waitFor();
  {
    await card.click();
    await page.getByTestId('pack-missing').filter({ visible: true }).waitFor();
    await shot('pack-missing');
  }

  // Started again with the packs out of reach: the Library lists the packs last seen, and a Download fails.
  await page.route('**/packs/**', (route: Route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.locator('ion-tab-button[tab="paath"]').click();
  await openLibrary(page);
  await shot('library-offline');
  await goBack(page);
  await page.locator('ion-tab-button[tab="home"]').click();
  await card.waitFor();
  {
    await card.click();
    await page.getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Try again: Vaaran Bhai Gurdas' }).filter({ visible: true }).waitFor();
    await shot('pack-missing-offline');
  }
});
