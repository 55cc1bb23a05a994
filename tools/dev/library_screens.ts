// Screenshots of the Library in both themes: the packs offered, one downloading, one downloaded, and the Paath
// list with a pack's texts. Against a running demo (`PORT=8080 npm run demo`):
//   npx tsx tools/dev/library_screens.ts [url] [folder]
import type { Route } from 'playwright-core';
import { join } from 'node:path';
import { forEachTheme, shotsOptions, SHOWN_PAGE } from './shots';

const { folder } = shotsOptions();

await forEachTheme(async ({ page, shot, theme }) => {
  await page.locator('ion-tab-button[tab="paath"]').click();
  await page.locator(SHOWN_PAGE).getByTestId('library-entry').click();
  await page.locator(`${SHOWN_PAGE} [data-pack="bhai-nand-lal"]`).waitFor();
  await shot('library');
  await page.getByRole('button', { name: 'Download Bhai Nand Lal' }).click();
  await page.getByText(/^Downloaded · /).waitFor();
  // The next download is held at its last files, so it shows its progress.
  await page.route('**/packs/vaaran-bhai-gurdas/search/**', (route: Route) => new Promise(() => void route));
  await page.getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).click();
  await page.getByTestId('pack-progress').waitFor();
  // The progress bar's own animation never ends: no waiting for the animations here.
  await page.screenshot({ path: join(folder, `library-downloading-${theme}.png`) });
  await page.getByRole('button', { name: 'Cancel Vaaran Bhai Gurdas' }).click();
  await page.locator('ion-button.app-back-button').filter({ visible: true }).click();
  await page.locator(SHOWN_PAGE).getByTestId('library-entry').waitFor();
  await shot('paath-with-pack');
});
