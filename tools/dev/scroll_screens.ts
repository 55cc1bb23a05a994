// Screenshots of the Guru Granth Sahib read as one scrolled list (opened at Ang 500 from Go to Ang, the menu with
// "Read as", a verse opened), in both themes at a phone's size:
// npx tsx tools/dev/scroll_screens.ts http://127.0.0.1:8080/ /tmp/shots
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { animationsSettled, launchBrowser, newPhoneContext, openApp } from '@tools/browser/browser';

const [url = 'http://127.0.0.1:8080/', out = '/tmp/shots'] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
/**
 * Matches the page on top in the current tab. Pages beneath it stay in the DOM, hidden, and would
 * otherwise match the same test ids.
 */
const shown = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

const browser = await launchBrowser();
for (const theme of ['light', 'dark']) {
  const context = await newPhoneContext(browser, { timezoneId: 'Australia/Sydney' });
  const page = await openApp(context, url);
  const shot = (name: string) => page.screenshot({ path: join(out, `${name}-${theme}.png`) });
  if (theme === 'dark') {
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator('ion-toggle.app-dark-switch').click();
  }
  await page.locator('ion-tab-button[tab="paath"]').click();
  await page.getByTestId('path-tile').filter({ hasText: 'Guru Granth Sahib' }).first().click();
  await page.locator(`${shown} [data-testid="page-indicator"]`).getByText(/^1 of/).waitFor();
  await page.locator('ion-button.reading-menu-button:visible').click();
  // The menu is still open after this choice: the next picture shows it over the scrolled list,
  // and Escape closes it afterwards.
  await page.locator('ion-popover [data-testid="read-as-scroll"]').click();
  await page.locator(`${shown} [data-testid="ang-scroll"][data-restored]`).waitFor();
  await animationsSettled(page);
  await shot('scroll-menu');
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await animationsSettled(page);
  await shot('scroll-ang-1');
  await page.locator('ion-button.reading-menu-button:visible').click();
  await page.locator('ion-popover').getByText('Go to Ang', { exact: true }).click();
  await page.locator(`${shown} input[aria-label="Search a number"]`).fill('500');
  await page.locator(`${shown}`).getByRole('button', { name: 'Ang 500', exact: true }).click();
  // The list opened at Ang 1 already carried data-restored, so that attribute alone would not
  // prove the jump has happened. The indicator is awaited first, then the list.
  await page
    .locator(`${shown} [data-testid="page-indicator"]`)
    .getByText(/^500 of/)
    .waitFor();
  await page.locator(`${shown} [data-testid="ang-scroll"][data-restored]`).waitFor();
  await animationsSettled(page);
  await shot('scroll-ang-500');
  await page.locator(`${shown} [data-verse]`).nth(3).locator('[data-testid="verse"]').click();
  // The end of Ang 500 and the start of Ang 501, mid-screen.
  const list = page.locator(`${shown} [data-testid="ang-scroll"]`);
  // Looks for the item with index 500, which is Ang 501 since the index counts from zero. While it
  // is not in the DOM, the list moves down 1500 pixels and the search repeats, for at most 20
  // rounds or 30,000 pixels. If it is never found, the picture shows wherever the scrolling
  // stopped.
  for (let step = 0; step < 20; step++) {
    const done = await list.evaluate((el) => {
      const next = el.querySelector('.ang-scroll-item[data-index="500"]');
      if (next === null) {
        el.scrollTop += 1500;
        return false;
      }
      // Puts the top of the item 300 pixels below the top of the list. With the item at 900 and
      // the list at 100, scrollTop grows by 900 - 100 - 300 = 500, which brings the item to 400.
      el.scrollTop += next.getBoundingClientRect().top - el.getBoundingClientRect().top - 300;
      return true;
    });
    // Comes before the break, so the list also has time to draw after the final move.
    await page.waitForTimeout(300);
    if (done) break;
  }
  await animationsSettled(page);
  await shot('scroll-between-angs');
  console.log(theme, page.errors);
  await context.close();
}
await browser.close();
