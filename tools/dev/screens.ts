// Screenshots of every tab in both themes, for a look by eye: npx tsx tools/dev/screens.ts http://127.0.0.1:8080/ /tmp/shots
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, newPhoneContext, openApp } from '../../e2e/support/browser';

const [url = 'http://127.0.0.1:8080/', out = '/tmp/shots'] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
for (const theme of ['light', 'dark']) {
  const context = await newPhoneContext(browser, { timezoneId: 'Australia/Sydney' });
  const page = await openApp(context, url);
  // Done before the loop, so the four tabs are all pictured in the chosen theme; the settings tab
  // is visited again there for its own picture.
  if (theme === 'dark') {
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator('ion-toggle.app-dark-switch').click();
  }
  // The name serves as both selector and file name: 'home' in the dark pass gives home-dark.png.
  for (const tab of ['home', 'paath', 'live', 'settings']) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    // A fixed pause, as no element is awaited per tab.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(out, `${tab}-${theme}.png`) });
  }
  console.log(theme, page.errors);
  await context.close();
}
await browser.close();
