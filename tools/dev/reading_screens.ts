// Screenshots of both readers with pauses shown, larivaar, the menu and an explanation open, in both themes, at a
// phone's and a tablet's size: npx tsx tools/dev/reading_screens.ts http://127.0.0.1:8080/ /tmp/shots
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { animationsSettled, launchBrowser, newPhoneContext, openApp } from '@tools/browser/browser';

/**
 * A default applies to an argument that is left out: with just an address given, the pictures
 * still go to /tmp/shots.
 */
const [url = 'http://127.0.0.1:8080/', out = '/tmp/shots'] = process.argv.slice(2);
// With recursive set, a folder that already exists is not an error.
mkdirSync(out, { recursive: true });
const shown = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';
/**
 * The keys become part of the file names. Two sizes in two themes make four passes of five
 * pictures, such as menu-tablet-dark.png.
 */
const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 820, height: 1180 } };

/**
 * Flips a switch in the reading menu and closes the menu again. It does not look at the switch
 * first, so calling it twice with the same label undoes the change. Waiting for the popover to be
 * detached keeps the next click from landing while the menu is still closing.
 */
async function menuSwitch(page: Page, label: string) {
  await page.locator('ion-button.reading-menu-button:visible').click();
  await page.locator(`ion-popover ion-toggle[aria-label="${label}"]`).click();
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

const browser = await launchBrowser();
for (const [size, viewport] of Object.entries(sizes)) {
  for (const theme of ['light', 'dark']) {
    // A context for every size and theme, so the switches flipped in one pass do not carry over
    // and get flipped back in the next.
    const context = await newPhoneContext(browser, { viewport, timezoneId: 'Australia/Sydney' });
    const page = await openApp(context, url);
    const shot = (name: string) => page.screenshot({ path: join(out, `${name}-${size}-${theme}.png`) });
    if (theme === 'dark') {
      await page.locator('ion-tab-button[tab="settings"]').click();
      await page.locator('ion-toggle.app-dark-switch').click();
    }
    await page.locator('ion-tab-button[tab="paath"]').click();
    await page.getByTestId('path-tile').filter({ hasText: 'Japji Sahib' }).first().click();
    await page.locator(`${shown} [data-testid="verse"]`).first().waitFor();
    // Nothing switches this off later in the pass, so the larivaar picture is taken after both
    // switches have been flipped.
    await menuSwitch(page, 'Vishraam');
    await page.locator(`${shown} [data-index="3"]`).click();
    await animationsSettled(page);
    await shot('japji-vishraam');
    await page.locator('ion-button.reading-menu-button:visible').click();
    await page.locator('ion-popover [data-testid="settings-menu"]').waitFor();
    await animationsSettled(page);
    await shot('menu');
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await menuSwitch(page, 'Larivaar');
    await animationsSettled(page);
    await shot('japji-larivaar');
    await page.locator('ion-button[aria-label="Back"]:visible').click();
    await page.getByTestId('path-tile').filter({ hasText: 'Guru Granth Sahib' }).first().click();
    // The caret ties the match to the start of the text: "1 of" is accepted, while "21 of" is not.
    await page.locator(`${shown} [data-testid="page-indicator"]`).getByText(/^1 of/).waitFor();
    await animationsSettled(page);
    await shot('ggs');
    // nth counts from zero, so this opens the third verse in the shown page.
    await page.locator(`${shown} [data-testid="verse"]`).nth(2).click();
    await animationsSettled(page);
    await shot('ggs-open');
    console.log(size, theme, page.errors);
    await context.close();
  }
}
await browser.close();
