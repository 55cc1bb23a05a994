/*
 * Works through the Settings tab as a reader would, by pointer and by keyboard, and checks the
 * value each row shows, what is stored and what survives a reload. The small locators at the top
 * find a row by its label, and titleIs waits for a screen to arrive before the next step. Each
 * test opens the app in a new context, so choices made in one do not reach another. The time zone
 * tests also write a preferences file themselves, to see how an older name is read.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, storedPreferences, writeStoredPreferences } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const HINDI = 'हिंदी (Hindi)';
const PUNJABI = 'ਗੁਰਮੁਖੀ (Punjabi)';

const suite = phoneSuite();
let context: BrowserContext;

async function openSettings(): Promise<Page & { errors: string[] }> {
  context = await suite.newContext();
  const page = await openApp(context, baseUrl);
  await page.getByTestId('tab-settings').click();
  // The Dark Mode row stands for the whole tab being drawn; later steps can then use its rows
  // directly.
  await row(page, 'Dark Mode').waitFor();
  return page;
}

// Pushed screens keep the ones beneath them in the page, hidden; only the shown one counts.
const row = (page: Page, label: string) => page.locator('.setting-menu-tile').filter({ hasText: label, visible: true });
const rowValue = (page: Page, label: string) => row(page, label).locator('.tiles-trailings-text');
const shownTitle = (page: Page) => page.locator('ion-title').filter({ visible: true });
const darkSwitch = (page: Page) => row(page, 'Dark Mode').locator('ion-toggle');

async function titleIs(page: Page, title: string): Promise<void> {
  // The pattern covers the whole title, so a longer one containing the same words doesn't pass.
  // The title goes into it unescaped and must therefore hold no characters special to regular
  // expressions.
  await shownTitle(page)
    .filter({ hasText: new RegExp(`^${title}$`) })
    .waitFor();
}

describe('the Settings tab', () => {
  it('shows the chosen languages and opens each list, which picks and closes', async () => {
    const page = await openSettings();
    expect(await rowValue(page, 'Paath Script').textContent()).toBe(HINDI);
    expect(await rowValue(page, 'Paath Description').textContent()).toBe(HINDI);
    expect(await rowValue(page, 'Feedback').textContent()).toBe('Contact Us');
    expect(await darkSwitch(page).getAttribute('aria-checked')).toBe('false');

    // The whole row is one control: its label opens the list as its value does.
    await row(page, 'Paath Script').locator('.setting-menu-tile-label').click();
    await titleIs(page, 'Paath Script');
    // Hidden screens may have back buttons of their own, so only the visible one is clicked.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await titleIs(page, 'Settings');

    await rowValue(page, 'Paath Script').click();
    await titleIs(page, 'Paath Script');
    // A locator is a description, not a fixed set of elements: the same rows are used again
    // further down, when the Paath Description list is the one showing.
    const rows = page.locator('.language-list-row').filter({ visible: true });
    // The transliteration is shown as Roman and stored as before.
    expect(await rows.allTextContents()).toEqual([PUNJABI, HINDI, 'Roman', 'شاہ مکھی (Shahmukhi)']);
    await rows.filter({ hasText: 'Roman' }).click();
    await titleIs(page, 'Settings');
    expect(await rowValue(page, 'Paath Script').textContent()).toBe('Roman');
    // Polled because the choice may be stored a little after the screen shows it. The label Roman
    // and the stored value English differ, so both are checked.
    await expect.poll(() => storedPreferences(page)).toMatchObject({ selectedScriptLanguage: 'English' });

    // The arrow opens the list too; its back arrow changes nothing.
    await row(page, 'Paath Description').locator('[part="detail-icon"]').click();
    await titleIs(page, 'Paath Description');
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await titleIs(page, 'Settings');
    // Only the script was changed so far; this row still has its first value, so the two settings
    // are kept apart.
    expect(await rowValue(page, 'Paath Description').textContent()).toBe(HINDI);

    await rowValue(page, 'Paath Description').click();
    await rows.filter({ hasText: PUNJABI }).click();
    await titleIs(page, 'Settings');
    expect(await rowValue(page, 'Paath Description').textContent()).toBe(PUNJABI);

    await rowValue(page, 'Feedback').click();
    await titleIs(page, 'Feedback');
    // Pushed on the Settings tab: the tab bar stays.
    expect(await page.getByTestId('tab-settings').isVisible()).toBe(true);

    // After the reload the app has only what was stored to go by, so the values below can't come
    // from the page's memory.
    await page.reload();
    await page.getByTestId('tab-settings').click();
    await row(page, 'Dark Mode').waitFor();
    expect(await rowValue(page, 'Paath Script').textContent()).toBe('Roman');
    expect(await rowValue(page, 'Paath Description').textContent()).toBe(PUNJABI);
    expect(page.errors).toEqual([]);
  });

  it('answers Enter and Space on whole rows: opens a list, chooses in it, flips the switch', async () => {
    const page = await openSettings();
    // Each row's own button, inside the item.
    const rowButton = (rows: Locator) => rows.locator('button.item-native');
    // The button lies in the shadow root of the Ionic item, which Playwright's CSS selectors reach
    // into. press focuses it first, so the key arrives as it would after tabbing there.
    await rowButton(row(page, 'Paath Script')).press('Enter');
    await titleIs(page, 'Paath Script');
    const roman = page.locator('.language-list-row').filter({ hasText: 'Roman', visible: true });
    // The title can change before the rows are ready, so the row is awaited before the key is
    // sent.
    await roman.waitFor();
    await rowButton(roman).press(' ');
    await titleIs(page, 'Settings');
    expect(await rowValue(page, 'Paath Script').textContent()).toBe('Roman');

    await darkSwitch(page).press(' ');
    // The theme is a class on the root element; waiting for it makes sure the change was applied
    // before the state is read.
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-dark'));
    expect(await darkSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(page.errors).toEqual([]);
  });

  it('recolours the whole app with the switch and keeps the choice after a reload', async () => {
    const page = await openSettings();
    // Computed colours come back as rgb strings, whatever form the stylesheet uses. querySelector
    // takes the first match in the document, shown or not.
    const pageBackground = () =>
      page.evaluate(() => ({
        body: getComputedStyle(document.body).backgroundColor,
        tabBar: getComputedStyle(document.querySelector('ion-tab-bar')!).backgroundColor,
        title: getComputedStyle(document.querySelector('ion-title')!).color,
      }));
    expect(await pageBackground()).toEqual({
      body: 'rgb(254, 250, 247)',
      tabBar: 'rgb(254, 250, 247)',
      title: 'rgb(0, 0, 0)',
    });

    await darkSwitch(page).click();
    // Colours read before this class is set would still be those of the light theme.
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-dark'));
    expect(await darkSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await pageBackground()).toEqual({
      body: 'rgb(33, 33, 33)',
      tabBar: 'rgb(33, 33, 33)',
      title: 'rgb(255, 255, 255)',
    });

    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    // Read before the Settings tab is opened, so the dark colours must come from the stored choice
    // at start-up and not from the switch being drawn.
    expect(await pageBackground()).toMatchObject({ body: 'rgb(33, 33, 33)' });
    await page.getByTestId('tab-settings').click();
    expect(await darkSwitch(page).getAttribute('aria-checked')).toBe('true');

    await darkSwitch(page).click();
    // Going back sets a class of its own, theme-light, so the test waits for that one and not just
    // for theme-dark to go.
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-light'));
    expect(await pageBackground()).toMatchObject({ body: 'rgb(254, 250, 247)' });
    expect(page.errors).toEqual([]);
  });
});

describe('the Time Zone list', () => {
  const zoneRows = (page: Page) => page.locator('.time-zone-row').filter({ visible: true });
  const inUse = (page: Page) => page.locator('.time-zone-row[aria-current="true"]').filter({ visible: true });

  async function openZones(page: Page): Promise<void> {
    await rowValue(page, 'Time Zone').click();
    await titleIs(page, 'Time Zone');
    // The rows can come after the title, and a list not yet drawn would look like a filter without
    // matches.
    await zoneRows(page).first().waitFor();
  }

  it('marks the zone in use, names zones by their current names, and shows an old stored name by its new one', async () => {
    // The test needs a device zone with an older name, so it makes its own context instead of
    // calling openSettings.
    context = await suite.newContext({ timezoneId: 'Asia/Calcutta' });
    const page = await openApp(context, baseUrl);
    await page.getByTestId('tab-settings').click();
    // The device's zone, which Chromium names by its old name.
    expect(await rowValue(page, 'Time Zone').textContent()).toBe('Asia/Kolkata');
    await openZones(page);
    // Nothing has been chosen yet, so the mark is on the row for the device's zone.
    expect(await inUse(page).innerText()).toBe('Device time zone (Asia/Kolkata)');

    await page.locator('input').filter({ visible: true }).pressSequentially('Calcutta');
    // The old name finds nothing, even though it is the one the device was given: the filter looks
    // at the names as shown.
    await expect.poll(() => zoneRows(page).count()).toBe(0);
    // fill replaces the old search text, where typing would have added to it.
    await page.locator('input').filter({ visible: true }).fill('Kolkata');
    await expect
      .poll(() => zoneRows(page).allInnerTexts())
      .toEqual(['Device time zone (Asia/Kolkata)', 'Asia/Kolkata']);
    // The device row also contains this name, so the pattern must match the whole text to pick the
    // plain zone.
    await zoneRows(page)
      .filter({ hasText: /^Asia\/Kolkata$/ })
      .click();
    await titleIs(page, 'Settings');
    await expect.poll(() => storedPreferences(page)).toMatchObject({ selectedTimeZone: 'Asia/Kolkata' });
    await openZones(page);
    // Both rows now mean the same zone, but the mark has moved from the device row to the one
    // chosen, and only one row has it.
    expect(await inUse(page).allInnerTexts()).toEqual(['Asia/Kolkata']);

    // A file written before, with the old name: it loads, and is shown by the new one.
    await writeStoredPreferences(page, JSON.stringify({ selectedTimeZone: 'Asia/Calcutta', firstStartDone: true }));
    // The file was changed behind the running app, so it takes a fresh start to read it.
    await page.reload();
    await page.getByTestId('tab-settings').click();
    expect(await rowValue(page, 'Time Zone').textContent()).toBe('Asia/Kolkata');
    await openZones(page);
    // The stored old name has to mark the row listed under the new one; comparing the two names as
    // plain text would mark none.
    expect(await inUse(page).allInnerTexts()).toEqual(['Asia/Kolkata']);
    expect(page.errors).toEqual([]);
  });
});
