/*
 * Carries a backup from one simulated phone to another and checks that nothing exported is lost.
 * The first phone gets a setting, a Nitnem mark and a Sehaj Paath, and its stored values are noted
 * before the export. The second starts with empty storage, must refuse three bad files without
 * storing anything, and then imports the good one. Its stored values must equal those noted on the
 * first.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, storedFile, storedPreferences } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
/**
 * Clicks reach the screen and the storage some time later, so such results are polled instead of
 * read once.
 */
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 15_000, interval: 100 });
const suite = phoneSuite();

const settingsTab = (page: Page) => page.locator('ion-tab').nth(3);
/**
 * Screens beneath a pushed one stay in the page, so the last one is the one on top.
 */
const topOfSettings = (page: Page) => settingsTab(page).locator('ion-nav > .ion-page').last();
const home = (page: Page) => page.locator('ion-tab').nth(0);

async function openBackUp(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await settingsTab(page).locator('.setting-menu-tile').filter({ hasText: 'Back up' }).click();
  await eventually(() => topOfSettings(page).locator('ion-title').textContent()).toBe('Back up');
}

async function startPhone(): Promise<Page & { errors: string[] }> {
  const context = await suite.newContext({ timezoneId: 'Asia/Kolkata' });
  // Both phones stand at the same moment, 8:00 on the same day in their own time zone. With a
  // running clock, a test around midnight could find the imported Nitnem mark on yesterday.
  await context.clock.setFixedTime(new Date('2025-01-05T08:00:00+05:30'));
  return openApp(context, baseUrl);
}

/** What a backup must bring back: the preferences but the last edict, and the daily-practice file. */
async function exportedValues(page: Page) {
  // Taking the edict out by name leaves the rest whole, so a preference added later is compared as
  // well.
  const { lastHukamnama: _edict, ...preferences } = await storedPreferences(page);
  return { preferences, dailyPractice: await storedFile(page, 'daily_practice.json') };
}

describe('Back up', () => {
  it('brings every exported value back into a cleared app, and a malformed file changes nothing', async () => {
    const page = await startPhone();
    // Something of each: a setting, a Nitnem day, a Sehaj Paath.
    const card = home(page).getByTestId('nitnem-card');
    await card.getByRole('button', { name: 'Japji Sahib options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Mark done' }).click();
    // The sheet lies over the page, so it must be gone before the tab bar is used.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('tab-paath').click();
    await page.locator('ion-tab').nth(1).getByTestId('sehaj-paath-button').click();
    const paathTop = page.locator('ion-tab').nth(1).locator('ion-nav > .ion-page').last();
    await paathTop.getByRole('button', { name: 'Start a Sehaj Paath' }).click();
    await paathTop.locator('input[type="date"]').waitFor();
    await paathTop.getByRole('button', { name: 'Start', exact: true }).click();
    await eventually(() => paathTop.getByTestId('sehaj-paath').count()).toBe(1);
    await page.getByTestId('tab-settings').click();
    await settingsTab(page).getByText('Dark Mode').click();
    await eventually(async () => (await storedPreferences(page)).isDarkMode).toBe(true);
    // Both parts must have reached the file before `before` is taken, or the comparison at the end
    // would rest on a half-stored state.
    await eventually(async () => Object.keys(await storedFile(page, 'daily_practice.json')).sort()).toEqual([
      'nitnemDays',
      'sehajPaaths',
    ]);
    const before = await exportedValues(page);

    await openBackUp(page);
    // The wait is set up ahead of the click, so a quick download cannot slip past it.
    const download = page.waitForEvent('download');
    await topOfSettings(page).getByRole('button', { name: 'Export' }).click();
    const file = await (await download).path();
    // The text is read before the context closes, because Playwright deletes a context's downloads
    // with it.
    const text = await readFile(file, 'utf8');
    await page.context().close();

    // A phone with nothing stored yet.
    const fresh = await startPhone();
    await openBackUp(fresh);
    const input = topOfSettings(fresh).getByTestId('backup-file');
    // Each file fails at a later step than the one before: cut-off JSON, JSON without the backup's
    // format, then the real export with its version raised from 1 to 2. That replacement relies on
    // the exact spacing of the exported text.
    for (const [bad, why] of [
      ['{"format": "kavrel-backup", "version', 'This file is not a backup: it is not JSON.'],
      ['{"bookmarks": []}', 'This file is not a Kavrel backup.'],
      [
        text.replace('"version": 1', '"version": 2'),
        'This backup was made by a newer version of the app. Update the app, then import it again.',
      ],
    ]) {
      await input.setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(bad ?? '') });
      await eventually(() => topOfSettings(fresh).getByTestId('backup-message').textContent()).toBe(why);
    }
    // A refused file neither asks for confirmation nor writes: no alert is open and the practice
    // file is still empty.
    expect(await fresh.locator('ion-alert').count()).toBe(0);
    expect(await storedFile(fresh, 'daily_practice.json')).toEqual({});

    await input.setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    const alert = fresh.locator('ion-alert');
    await eventually(() => alert.locator('.alert-message').textContent()).toContain('1 Sehaj Paath');
    await alert.getByRole('button', { name: 'Replace' }).click();
    // The app starts again with what the backup held.
    await eventually(() => home(fresh).getByTestId('nitnem-done').textContent()).toBe('1 of 7 done');
    await eventually(() => fresh.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(true);
    expect(await exportedValues(fresh)).toEqual(before);
    expect(fresh.errors).toEqual([]);
  });
});
