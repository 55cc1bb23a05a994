/*
 * Follows two reading plans through several days on a fixed clock and checks the daily portion,
 * the percentage and the section shown for each. The test sets the date, reloads the app so that
 * it starts on that day, and reads on through the real reader. Because everything happens in one
 * browser context, the plans last across the reloads. At the end it checks that this reading left
 * the ordinary saved place of the Guru Granth Sahib untouched.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, storedPreferences } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 15_000, interval: 100 });
const suite = phoneSuite();

const paathTab = (page: Page) => page.locator('ion-tab').nth(1);
/**
 * Screens below the current one stay in the document, so the last page of the stack is taken as
 * the one on top. The locator is resolved anew at each use and therefore follows every push and
 * back.
 */
const topOfPaath = (page: Page) => paathTab(page).locator('ion-nav > .ion-page').last();
/**
 * Matches any card whose text contains the name, so the names used in one test must not contain
 * one another.
 */
const paathCard = (page: Page, name: string) => topOfPaath(page).getByTestId('sehaj-paath').filter({ hasText: name });

async function atTime(context: BrowserContext, time: string): Promise<void> {
  // Only the date stands still; timers go on running, so the app's transitions and delayed work
  // still finish.
  await context.clock.setFixedTime(new Date(time));
}

async function openSehajPaath(page: Page): Promise<void> {
  await page.getByTestId('tab-paath').click();
  await paathTab(page).getByTestId('sehaj-paath-button').click();
  await eventually(() => topOfPaath(page).locator('ion-title').textContent()).toBe('Sehaj Paath');
}

async function startPaath(page: Page, name: string, targetDay: string): Promise<void> {
  await topOfPaath(page).getByRole('button', { name: 'Start a Sehaj Paath' }).click();
  await eventually(() => topOfPaath(page).locator('ion-title').textContent()).toBe('Start a Sehaj Paath');
  const form = topOfPaath(page);
  await form.locator('ion-input').filter({ hasText: 'Name' }).locator('input').fill(name);
  const date = form.locator('input[type="date"]');
  // The form must offer a date of its own before the test replaces it. A date input takes its
  // value as year-month-day, whatever the locale shows.
  expect(await date.inputValue()).not.toBe('');
  await date.fill(targetDay);
  await form.getByRole('button', { name: 'Start', exact: true }).click();
  await eventually(() => paathCard(page, name).count()).toBe(1);
}

/** Continue from the paath, Go to Ang `ang` in the reader's menu, and back to the list. */
async function readTo(page: Page, name: string, ang: number, from: number): Promise<void> {
  await paathCard(page, name).getByRole('button', { name: 'Continue' }).click();
  const indicator = topOfPaath(page).getByTestId('page-indicator');
  // Checks that the reader opens at this paath's own Ang, which the caller gives as from, before
  // moving on.
  await eventually(() => indicator.textContent()).toBe(`${from} of 1430`);
  await topOfPaath(page).locator('ion-button.reading-menu-button').click();
  await page.locator('ion-popover [data-testid="settings-menu"]').getByText('Go to Ang', { exact: true }).click();
  await topOfPaath(page).locator('input[aria-label="Search a number"]').fill(String(ang));
  await topOfPaath(page).locator('input[aria-label="Search a number"]').press('Enter');
  // Waits until the reader has arrived at the new Ang, so that going back leaves from there and
  // not from the old one.
  await eventually(() => topOfPaath(page).getByTestId('page-indicator').textContent()).toBe(`${ang} of 1430`);
  await topOfPaath(page).locator('ion-button.app-back-button').click();
  await eventually(() => topOfPaath(page).locator('ion-title').textContent()).toBe('Sehaj Paath');
}

describe('Sehaj Paath', () => {
  it('plans to the target, records each paath’s own Angs, and leaves the saved place alone', async () => {
    const context = await suite.newContext({ timezoneId: 'Asia/Kolkata' });
    // Set before the app opens, so its first look at the date already gives 1 January.
    await atTime(context, '2025-01-01T08:00:00+05:30');
    const page = await openApp(context, baseUrl);
    await openSehajPaath(page);
    await startPaath(page, 'Family paath', '2025-03-31');
    const family = paathCard(page, 'Family paath');
    // From 1 January to 31 March, both included, are 90 days; 1430 / 90 is 15.9, rounded up to 16
    // Angs a day.
    expect(await family.getByTestId('sehaj-paath-today').textContent()).toBe('Today: Ang 1–16');
    expect(await family.getByTestId('sehaj-paath-percent').textContent()).toBe('0 % done');
    // The section of the paath's Ang, in the reader's script (Devanagari by default).
    await eventually(() => family.getByTestId('sehaj-paath-section').textContent()).toBe('जपु');

    await atTime(context, '2025-01-06T08:00:00+05:30');
    await page.reload();
    await openSehajPaath(page);
    await readTo(page, 'Family paath', 100, 1);
    // 100 of 1430 Angs is 6.99 %, shown as a whole number.
    await eventually(() => paathCard(page, 'Family paath').getByTestId('sehaj-paath-percent').textContent()).toBe(
      '7 % done',
    );
    expect(await paathCard(page, 'Family paath').getByTestId('sehaj-paath-ang').textContent()).toBe('Ang 100');
    expect(await paathCard(page, 'Family paath').getByTestId('sehaj-paath-section').textContent()).toBe('रागु माझ');

    // A second paath keeps its own Angs.
    await startPaath(page, 'Second', '2025-02-04');
    expect(await paathCard(page, 'Second').getByTestId('sehaj-paath-ang').textContent()).toBe('Ang 1');
    // From 6 January to 4 February are 30 days, and 1430 / 30 is 47.7, so 48 Angs a day.
    expect(await paathCard(page, 'Second').getByTestId('sehaj-paath-today').textContent()).toBe('Today: Ang 1–48');
    await readTo(page, 'Second', 20, 1);
    await eventually(() => paathCard(page, 'Second').getByTestId('sehaj-paath-ang').textContent()).toBe('Ang 20');
    expect(await paathCard(page, 'Second').getByTestId('sehaj-paath-section').textContent()).toBe('सिरी रागु');

    // The next day, from the same rule: 1330 Angs over the 84 days left.
    await atTime(context, '2025-01-07T08:00:00+05:30');
    await page.reload();
    await openSehajPaath(page);
    // 1330 / 84 is 15.8, rounded up to 16. Ang 100 counts as read, so the portion starts at 101
    // and ends at 116.
    expect(await paathCard(page, 'Family paath').getByTestId('sehaj-paath-today').textContent()).toBe(
      'Today: Ang 101–116',
    );
    // The reader still opens at 100, the Ang last reached, although today's portion begins at 101.
    await readTo(page, 'Family paath', 101, 100);
    expect(await paathCard(page, 'Second').getByTestId('sehaj-paath-ang').textContent()).toBe('Ang 20');

    // The Guru Granth Sahib's own place was never moved.
    expect((await storedPreferences(page)).readingPositions ?? {}).not.toHaveProperty('Guru Granth Sahib');
    await topOfPaath(page).locator('ion-button.app-back-button').click();
    await paathTab(page).getByTestId('path-tile').filter({ hasText: 'Guru Granth Sahib' }).click();
    // Opened from its own tile, the text begins at Ang 1, not at the 101 or 20 reached in the two
    // plans.
    await eventually(() => topOfPaath(page).getByTestId('page-indicator').textContent()).toBe('1 of 1430');
    expect(page.errors).toEqual([]);
  });
});
