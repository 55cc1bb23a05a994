/*
 * Measures how much the app's text grows when the browser's standard font size goes from 16 to 20
 * px. One test walks a table of texts in order, opening each screen from the one before and
 * comparing the computed size before and after the change. The entries depend on each other: an
 * entry that opens nothing relies on the screen left by its predecessor.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { answerEdictLocally, phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const suite = phoneSuite();

/** The screen shown now: a pushed screen keeps the ones beneath it in the page, hidden. */
const shown = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

/** A text of the app, on the screen `open` leads to from the one before. */
const texts: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['a heading on Home', `${shown} .home-heading`, async () => undefined],
  ['a line of the Hukamnama card', `${shown} .edict-text`, async () => undefined],
  ['a tab label', 'ion-tab-button ion-label', async () => undefined],
  ['a title', `${shown} ion-title`, async () => undefined],
  ['a Paath tile', `${shown} .path-tile-name`, async (page) => page.getByTestId('tab-paath').click()],
  [
    'a verse of Japji Sahib',
    `${shown} .verse-text`,
    async (page) => {
      await page.locator(`${shown} [data-testid="path-tile"]`).filter({ hasText: 'Japji Sahib' }).click();
      // Tapping the verse also opens its explanation, which the next entry measures without a step
      // of its own.
      await page.locator(`${shown} [data-testid="verse"]`).first().click();
    },
  ],
  ['its explanation', `${shown} .verse-explanation`, async () => undefined],
  ['a row of Settings', `${shown} .setting-menu-tile-label`, async (page) => page.getByTestId('tab-settings').click()],
  ['a value in Settings', `${shown} .tiles-trailings-text`, async () => undefined],
];

describe('text size', () => {
  it("grows the app's text with the browser's text size", async () => {
    const context = await suite.newContext();
    // Must be in place before the app opens, or its first request for the edict would go to the
    // shared service.
    await answerEdictLocally(context);
    const page = await openApp(context, baseUrl);
    await page.locator(`${shown} [data-testid="edict-gurbani"]`).waitFor();
    // The browser's own text size setting: its standard font size, 16 px unless the reader changed it.
    const cdp = await context.newCDPSession(page);
    const textSize = (standard: number) => cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    const grown: Record<string, number> = {};
    for (const [name, selector, open] of texts) {
      await open(page);
      const text = page.locator(selector).filter({ visible: true }).first();
      await text.waitFor();
      const size = () => text.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
      const before = await size();
      await textSize(20);
      // Text sized relative to the standard font gives 20 / 16 = 1.25, while text fixed in pixels
      // stays at 1. Rounding to two decimals absorbs small fractions in the computed sizes.
      grown[name] = Math.round(((await size()) / before) * 100) / 100;
      // Put back before the next entry, whose starting size has to be taken at 16 px.
      await textSize(16);
    }
    // Comparing all the ratios at once makes a failure list every text that did not grow as
    // expected, not just the first.
    expect(grown).toEqual(Object.fromEntries(texts.map(([name]) => [name, 1.25])));
  });
});
