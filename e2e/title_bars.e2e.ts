import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { animationsSettled, openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const suite = phoneSuite();

/** The screen shown now: a pushed screen keeps the ones beneath it in the page, hidden. */
const shown = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

const back = (page: Page) => page.locator(`${shown} ion-button.app-back-button`).click();

/** Each screen with a title, reached from the one before; `true` where it has a back arrow. */
const screens: Array<[string, boolean, (page: Page) => Promise<unknown>]> = [
  ['Home', false, async () => undefined],
  ['Paath', false, (page) => page.getByTestId('tab-paath').click()],
  ['Search', true, (page) => page.locator(`${shown} .search-button`).click()],
  ['Bookmarks', true, (page) => back(page).then(() => page.locator(`${shown} .bookmarks-button`).click())],
  [
    'Japji Sahib',
    true,
    (page) =>
      back(page).then(() =>
        page.locator(`${shown} [data-testid="path-tile"]`).filter({ hasText: 'Japji Sahib' }).click(),
      ),
  ],
  [
    'Guru Granth Sahib',
    true,
    (page) =>
      back(page).then(() =>
        page.locator(`${shown} [data-testid="path-tile"]`).filter({ hasText: 'Guru Granth Sahib' }).click(),
      ),
  ],
  ['Live Kirtan', false, (page) => page.getByTestId('tab-live').click()],
  ['the player', true, (page) => page.locator(`${shown} .kirtan-tile`).first().click()],
  ['Settings', false, (page) => page.getByTestId('tab-settings').click()],
  ['Feedback', true, (page) => page.locator(shown).getByText('Contact Us').click()],
];

describe('title bars', () => {
  it('start every title at the same place: after the back arrow where there is one', async () => {
    const page = await openApp(await suite.newContext(), baseUrl);
    const starts: Record<string, number> = {};
    for (const [name, , open] of screens) {
      await open(page);
      // A screen loaded on first use may still be coming while the page is busy: its title shown first.
      const titles = page.locator(`${shown} ion-title`);
      await expect.poll(() => titles.filter({ visible: true, hasText: /\S/ }).count(), { timeout: 10_000 }).toBe(1);
      await animationsSettled(page);
      // Where the title's text itself begins, whatever box it sits in.
      starts[name] = await page.locator(`${shown} ion-title`).evaluate((title) => {
        const range = document.createRange();
        range.selectNodeContents(title);
        return Math.round(range.getBoundingClientRect().left);
      });
    }
    const startOf = (withBack: boolean) => starts[screens.find(([, back]) => back === withBack)![0]]!;
    expect(starts).toEqual(Object.fromEntries(screens.map(([name, withBack]) => [name, startOf(withBack)])));
    expect(startOf(true)).toBeGreaterThan(startOf(false));
  });
});
