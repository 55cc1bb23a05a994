/*
 * Follows the Nitnem card on the Home tab: banis are ticked by reading them to the end or from the
 * row's menu, and complete days add up to a streak and a month view. The tests set the browser's
 * date themselves and reload after moving it, so one run can cover several days. Ticks are read
 * from the card and, before the date moves on, from the stored file, because a reload keeps just
 * what has been written.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, storedFile } from '@tools/browser/browser';
import { builtIndex } from '@tools/data/built_data';
import { DEFAULT_NITNEM } from '@/settings/reader_settings';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
/**
 * Polls every 100 ms for up to 15 seconds, for values that follow an action with a delay.
 */
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 15_000, interval: 100 });
const suite = phoneSuite();

/** Every text of the app but the Guru Granth Sahib may be chosen. */
const CHOOSABLE = builtIndex()
  .map((text) => text.name)
  .filter((name) => name !== 'Guru Granth Sahib');

/** The Nitnem of a reader who has chosen none. */
const NITNEM = DEFAULT_NITNEM;
const home = (page: Page) => page.locator('ion-tab').nth(0);
/**
 * Pushed pages are stacked inside the tab's ion-nav, so the last one is the page on top.
 */
const topOfHome = (page: Page) => home(page).locator('ion-nav > .ion-page').last();
const card = (page: Page) => home(page).getByTestId('nitnem-card');
/**
 * hasText matches any part of the row's text, so a name contained in another bani's name would
 * match both rows.
 */
const row = (page: Page, name: string) => card(page).getByTestId('nitnem-row').filter({ hasText: name });

/** The names of the card's rows ticked done. */
async function ticked(page: Page): Promise<string[]> {
  return card(page)
    .locator('[data-testid="nitnem-row"][data-done]')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('.nitnem-name')?.textContent ?? ''));
}

async function atTime(context: BrowserContext, time: string): Promise<void> {
  // Fixes what Date reports but leaves timers running, so animations and delayed writes still
  // happen. The times carry +05:30 to match the context's Asia/Kolkata zone: 07:00 there is 01:30
  // UTC on the same date.
  await context.clock.setFixedTime(new Date(time));
}

async function markDone(page: Page, name: string): Promise<void> {
  await row(page, name)
    .getByRole('button', { name: `${name} options` })
    .click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Mark done' }).click();
  // The tick is awaited before going on, so a following reading of the card already counts this
  // bani.
  await eventually(() => row(page, name).getAttribute('data-done')).toBe('true');
  // Gone before the next one opens.
  await eventually(() => page.locator('ion-action-sheet').count()).toBe(0);
}

/** The stored Nitnem days, once they hold `days` days. */
async function storedDays(page: Page): Promise<Record<string, { done: string[] }>> {
  // Reads the file once, without waiting, and gives an empty record if no days are stored yet;
  // callers poll around it.
  return ((await storedFile(page, 'daily_practice.json')).nitnemDays ?? {}) as Record<string, { done: string[] }>;
}

/** Scrolls the continuous reader on the Home tab to its end, frame by frame until the list stops growing. */
async function readToEnd(page: Page): Promise<void> {
  const list = topOfHome(page).locator('[data-testid="verse-list"][data-restored]');
  await list.evaluate(async (element) => {
    // Two frames: the callback of the second runs after the layout of the first, when rows added
    // by the scroll count in scrollHeight.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let attempt = 0; attempt < 100; attempt++) {
      element.scrollTop = element.scrollHeight;
      await frame();
      // Reaching the end can make the list longer, so the test is made after the frames. With
      // scrollTop 9200, clientHeight 800 and scrollHeight 10000 the rest is 0 and the loop ends;
      // if the list grew to 12000 it scrolls again. Below 1 allows for fractional pixels.
      if (Math.abs(element.scrollTop + element.clientHeight - element.scrollHeight) < 1) return;
    }
    throw new Error('The reader did not reach its end');
  });
}

describe('Nitnem', () => {
  it('ticks a bani read to its end, counts the streak across days, keeps it all on reload and shows the month', async () => {
    const context = await suite.newContext({ timezoneId: 'Asia/Kolkata' });
    await atTime(context, '2025-01-05T08:00:00+05:30');
    const page = await openApp(context, baseUrl);
    await eventually(() => card(page).getByTestId('nitnem-row').allTextContents()).toHaveLength(7);
    expect(await card(page).locator('.nitnem-name').allTextContents()).toEqual(NITNEM);
    expect(await card(page).getByTestId('nitnem-done').textContent()).toBe('0 of 7 done');
    expect(await row(page, 'Japji Sahib').textContent()).toContain('16 mins');

    // Read to its last verse, Japji Sahib is done.
    await row(page, 'Japji Sahib').locator('.nitnem-row-open').click();
    await eventually(() => topOfHome(page).locator('ion-title').textContent()).toBe('Japji Sahib');
    await readToEnd(page);
    await topOfHome(page).locator('ion-button.app-back-button').click();
    await eventually(() => ticked(page)).toEqual(['Japji Sahib']);
    expect(await card(page).getByTestId('nitnem-done').textContent()).toBe('1 of 7 done');
    // One bani of seven leaves the day incomplete, and only a complete day adds to the streak.
    expect(await card(page).getByTestId('nitnem-streak').textContent()).toBe('Streak: 0 days · Best: 0');

    // Japji Sahib, the first entry, is ticked already by reading; the other six complete the day.
    for (const name of NITNEM.slice(1)) await markDone(page, name);
    await eventually(() => card(page).getByTestId('nitnem-streak').textContent()).toBe('Streak: 1 day · Best: 1');
    // Polled before the date is moved, so that the reload below starts from a file holding all
    // seven.
    await eventually(async () => (await storedDays(page))['2025-01-05']?.done.length).toBe(7);

    // The next day: nothing ticked yet, the streak still stands.
    await atTime(context, '2025-01-06T07:00:00+05:30');
    await page.reload();
    await eventually(() => card(page).getByTestId('nitnem-done').textContent()).toBe('0 of 7 done');
    expect(await ticked(page)).toEqual([]);
    expect(await card(page).getByTestId('nitnem-streak').textContent()).toBe('Streak: 1 day · Best: 1');
    // Left at one of seven on purpose: this day shows as partly done in the history.
    await markDone(page, 'Japji Sahib');
    await eventually(async () => (await storedDays(page))['2025-01-06']?.done).toEqual(['Japji Sahib']);

    // A day skipped: the streak is 0, the best is kept.
    await atTime(context, '2025-01-08T07:00:00+05:30');
    await page.reload();
    // On the 8th the day before has nothing and the 6th was incomplete, so no run of complete days
    // reaches the present.
    await eventually(() => card(page).getByTestId('nitnem-streak').textContent()).toBe('Streak: 0 days · Best: 1');

    await card(page).getByRole('button', { name: 'Nitnem history' }).click();
    await eventually(() => topOfHome(page).getByTestId('nitnem-month').textContent()).toBe('January 2025');
    // Positions 3 to 7 are the 4th to the 8th of January: nothing, the complete 5th, the partial
    // 6th, the skipped 7th and the 8th so far.
    const states = await topOfHome(page)
      .getByTestId('nitnem-day')
      .evaluateAll((days) => days.slice(3, 8).map((day) => (day as HTMLElement).dataset.state));
    expect(states).toEqual(['none', 'all', 'some', 'none', 'none']);
    expect(await topOfHome(page).getByTestId('nitnem-month-count').textContent()).toBe('1 day with every bani done');
    expect(page.errors).toEqual([]);
  });

  it('follows the banis chosen in Settings', async () => {
    const context = await suite.newContext({ timezoneId: 'Asia/Kolkata' });
    await atTime(context, '2025-01-05T08:00:00+05:30');
    const page = await openApp(context, baseUrl);
    await eventually(() => card(page).getByTestId('nitnem-row').count()).toBe(7);
    await markDone(page, 'Kirtan Sohila');
    // Settings → Nitnem: only two banis.
    await page.getByTestId('tab-settings').click();
    const settings = page.locator('ion-tab').nth(3);
    await settings.locator('.setting-menu-tile').filter({ hasText: 'Nitnem' }).click();
    const choices = settings.locator('.nitnem-choice');
    // Every text of the app but the Guru Granth Sahib (packs add theirs after them).
    await eventually(() => choices.locator('ion-label').allTextContents()).toEqual(
      expect.arrayContaining(CHOOSABLE) as string[],
    );
    expect(await choices.filter({ has: page.getByText('Guru Granth Sahib', { exact: true }) }).count()).toBe(0);
    // Unticks entries 1 to 5, leaving the first and the last of the seven.
    for (const name of NITNEM.slice(1, 6)) {
      await choices
        .filter({ has: page.getByText(name, { exact: true }) })
        .locator('ion-checkbox')
        .click();
    }
    await page.getByTestId('tab-home').click();
    await eventually(() => card(page).locator('.nitnem-name').allTextContents()).toEqual([
      'Japji Sahib',
      'Kirtan Sohila',
    ]);
    // The tick made before the choice changed still counts, now out of two.
    expect(await card(page).getByTestId('nitnem-done').textContent()).toBe('1 of 2 done');
    await markDone(page, 'Japji Sahib');
    // A day is complete when the banis chosen now are done, so two ticks are enough here.
    await eventually(() => card(page).getByTestId('nitnem-streak').textContent()).toBe('Streak: 1 day · Best: 1');
    await eventually(async () => (await storedDays(page))['2025-01-05']?.done.length).toBe(2);
  });
});
