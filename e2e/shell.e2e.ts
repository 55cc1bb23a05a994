/*
 * Exercises the app's frame in a real browser: its tabs, the screen stack each tab keeps, the dark
 * theme across restarts, and recovery when one screen's code fails to load. Each test opens the
 * app in a new context, so preferences and storage start empty. State is read back through the
 * visible title, the page background property, the stored preferences, or the brightness of a
 * screenshot. Most checks poll, since taps, slides and storage writes finish some time after the
 * call that starts them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { animationsSettled, openApp, storedPreferences } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const suite = phoneSuite();

/**
 * A custom property comes back as the text written in the styles, not as a computed rgb() colour,
 * which is why the tests compare it with hex values.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-page-background').trim());

/** The mean brightness (0 to 255) of a screenshot, read by the browser in a blank page of its own. */
async function meanBrightness(context: BrowserContext, png: Buffer): Promise<number> {
  const reader = await context.newPage();
  try {
    // The function runs inside the browser, where a Node Buffer is not available, so the image
    // crosses as a base64 string.
    return await reader.evaluate(async (base64) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      // Until decoding is done the picture has no reliable size, and the canvas takes its
      // dimensions from it.
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const drawing = canvas.getContext('2d');
      if (drawing === null) throw new Error('No 2D canvas');
      drawing.drawImage(picture, 0, 0);
      const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
      let sum = 0;
      // Pixels are four bytes each, red, green, blue and alpha, and alpha is skipped. A pixel of
      // #212121 gives (33 + 33 + 33) / 3 = 33, one of #FEFAF7 about 250.
      for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      return sum / (data.length / 4);
    }, png.toString('base64'));
  } finally {
    // Closed even when decoding throws, so no extra page is left open in the context of the
    // running test.
    await reader.close();
  }
}

const tab = (page: Page, key: string) => page.locator(`ion-tab-button[tab="${key}"]`);
/**
 * During a slide two screens of the same stack can both be visible. The last match is the one
 * later in the document, so callers poll until the title settles.
 */
const shownTitle = (page: Page) =>
  page.locator('ion-tab:not(.tab-hidden) ion-nav > :not(.ion-page-hidden) ion-title').last();

describe('the shell', () => {
  it('first starts light with the four tabs in order, Home selected', async () => {
    const context = await suite.newContext();
    const page = await openApp(context, baseUrl);
    expect(await page.locator('ion-tab-button ion-label').allTextContents()).toEqual([
      'Home',
      'Paath',
      'Live',
      'Settings',
    ]);
    expect(await tab(page, 'home').getAttribute('class')).toContain('tab-selected');
    expect(await pageBackground(page)).toBe('#FEFAF7');
    expect(await page.locator('ion-tab-bar').evaluate((el) => el.getBoundingClientRect().height)).toBe(65);
    expect(page.errors).toEqual([]);
  });

  it('keeps the dark choice across a restart, dark from the first frame', async () => {
    const context = await suite.newContext();
    const page = await openApp(context, baseUrl);
    await tab(page, 'settings').click();
    await page.locator('ion-toggle.app-dark-switch').click();
    await expect.poll(() => pageBackground(page)).toBe('#212121');
    // The write is not awaited by the app: reload once it has reached the store.
    await expect.poll(async () => (await storedPreferences(page)).isDarkMode).toBe(true);
    await page.evaluate(() => {
      // Record the background of the very first frame the root paints after the reload.
      sessionStorage.setItem('probeFirstFrame', '1');
    });
    // Runs before the page's own scripts on the next navigation, so the observer is already
    // watching when the app starts to build its elements.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('probeFirstFrame')) return;
      // Mutation callbacks run before the browser paints, so the value is taken as the tab bar
      // enters the document. Disconnecting afterwards keeps a later theme change from overwriting
      // it.
      new MutationObserver((_m, observer) => {
        if (document.querySelector('ion-tab-bar')) {
          (window as unknown as { firstFrameBackground: string }).firstFrameBackground = getComputedStyle(
            document.documentElement,
          ).getPropertyValue('--app-page-background');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { firstFrameBackground: string }).firstFrameBackground.trim()),
    ).toBe('#212121');
  });

  it('paints the stored dark theme in the first screenshot after navigation, the copy it reads rebuilt when lost', async () => {
    const context = await suite.newContext();
    const page = await openApp(context, baseUrl);
    await tab(page, 'settings').click();
    await page.locator('ion-toggle.app-dark-switch').click();
    await expect.poll(async () => (await storedPreferences(page)).isDarkMode).toBe(true);

    const firstShot = async () => {
      // A new page in the same context shares its storage, so it starts with the saved choice but
      // without anything the first page holds in memory.
      const fresh = await context.newPage();
      // Returning at commit, not at load, lets the screenshot catch the page before the app has
      // finished starting.
      await fresh.goto(baseUrl, { waitUntil: 'commit' });
      // While the document is still being committed there may be no frame to capture yet: the next one is the first.
      let shot: Buffer | undefined;
      // Only the capture error is retried: attempts 0 to 49 may fail with it, and a failure at
      // attempt 50 is thrown. Any other error is thrown at once.
      for (let attempt = 0; shot === undefined; attempt++) {
        shot = await fresh.screenshot().catch((error: Error) => {
          if (attempt >= 50 || !/Unable to capture screenshot/.test(error.message)) throw error;
          return undefined;
        });
      }
      await fresh.close();
      return meanBrightness(context, shot);
    };
    // A plain dark background averages 33 and the light one about 250, so 80 leaves room for
    // brighter content while still failing on a light first frame.
    expect(await firstShot()).toBeLessThan(80);

    // The copy is only a cache of the preferences: lost, the next start writes it again.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    // This must pass before the second shot: the fresh page reads the rebuilt copy, so opening it
    // earlier could find nothing there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kavrel.isDarkMode'))).toBe('true');
    expect(await firstShot()).toBeLessThan(80);
    expect(page.errors).toEqual([]);
  });

  it('keeps a pushed screen across tab switches and a theme change, and back pops it', async () => {
    const context = await suite.newContext();
    const page = await openApp(context, baseUrl);
    await tab(page, 'settings').click();
    await page.getByText('हिंदी (Hindi)').first().click();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Paath Script');
    await tab(page, 'home').click();
    await tab(page, 'settings').click();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Paath Script');

    // Back pops the pushed screen, not the tab.
    await page.goBack();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Settings');

    // A theme change leaves the other tabs' stacks as they were.
    await page.getByText('हिंदी (Hindi)').first().click();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Paath Script');
    await tab(page, 'paath').click();
    // The Paath tab's tile; Home's Nitnem card names it too.
    await page.locator('ion-tab').nth(1).getByText('Japji Sahib', { exact: true }).click();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Japji Sahib');
    await tab(page, 'settings').click();
    // The latest action was a tab switch, yet back must pop the screen pushed inside Settings and
    // leave the Paath stack alone, which the later title check confirms.
    await page.goBack();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Settings');
    await page.locator('ion-toggle.app-dark-switch').click();
    await expect.poll(() => pageBackground(page)).toBe('#212121');
    await tab(page, 'paath').click();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Japji Sahib');
    expect(page.errors).toEqual([]);
  });

  it('opens one screen for a double tap, and one back returns', async () => {
    const context = await suite.newContext();
    const page = await openApp(context, baseUrl);
    await tab(page, 'settings').click();
    await page.getByText('हिंदी (Hindi)').first().dblclick();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Paath Script');
    // Once the slide is over; a second push would be queued behind it, and the back below would show it.
    await animationsSettled(page);
    // Two pages are the Settings root and the one pushed screen. A third would mean the second tap
    // had pushed again.
    expect(await page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Settings');
  });

  it("keeps a failure to the Live tab's screen, and Try again loads it once it can", async () => {
    const context = await suite.newContext();
    // The route handler reads this flag on each request, so setting it later lets the chunk
    // through without changing the route.
    let reachable = false;
    // The Live screen's chunk does not arrive; everything else does.
    await context.route(/\/assets\/live_kirtan-[\w-]+\.js$/, (route) =>
      reachable ? route.fallback() : route.abort('internetdisconnected'),
    );
    const page = await openApp(context, baseUrl);
    const live = page.locator('ion-tab').nth(2);
    await tab(page, 'live').click();
    await live.getByText('Something went wrong on this screen.').waitFor();
    const tryAgain = live.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor();
    // The other tabs go on working.
    await tab(page, 'home').click();
    await expect.poll(() => shownTitle(page).textContent()).toBe('Home');
    await tab(page, 'paath').click();
    await page.getByTestId('path-tile').first().waitFor();
    await tab(page, 'live').click();
    // Set only after returning to the tab, so it is the button, not the tab switch, that gets the
    // screen loaded.
    reachable = true;
    await tryAgain.click();
    await live.getByTestId('kirtan-tile').first().waitFor();
    expect(await live.getByTestId('kirtan-tile').count()).toBe(6);
    expect(await live.getByText('Something went wrong on this screen.').count()).toBe(0);
  });
});
