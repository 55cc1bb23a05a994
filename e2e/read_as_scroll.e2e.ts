/*
 * Drives the app in a browser through the Guru Granth Sahib read as one scrolled list, and through
 * the switch back to pages. The tests start from the Paath tab and choose the scrolled mode in the
 * reading menu. They then reach a verse by Ang number, continue card, search result or bookmark.
 * After each move `atTop` measures what stands at the list's upper edge, while the page indicator
 * and the stored preferences are checked against it. Angs are counted from 1 in labels, but list
 * items, page ids and the stored position count from 0, so Ang 500 is item and page 499.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, storedPreferences } from '@tools/browser/browser';
import { longPress, tabOf, topOf } from '@tools/browser/reader';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
/**
 * Calls `observe` afresh every 100 ms until the matcher passes, or fails after 15 seconds. An
 * observation should answer at once, even when there is nothing to see yet, and the result must be
 * awaited or the check is dropped.
 */
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 15_000, interval: 100 });
const suite = phoneSuite();

const GGS = 'Guru Granth Sahib';
const indicatorOf = (page: Page, key: string) => topOf(page, key).getByTestId('page-indicator');
/** The indicator's text now, or null while the screen has none: a poll reads, it never waits. */
const indicatorText = async (page: Page, key: string) => (await indicatorOf(page, key).allTextContents())[0] ?? null;
/**
 * Without `data-restored` the locator would also match a list that has not yet gone to its place,
 * and `atTop` could report a passing position.
 */
const scrollList = (page: Page, key: string) => topOf(page, key).locator('[data-testid="ang-scroll"][data-restored]');

async function openGuruGranthSahib(page: Page): Promise<void> {
  await page.getByTestId('tab-paath').click();
  await tabOf(page, 'paath').getByTestId('path-tile').filter({ hasText: GGS }).first().click();
  await eventually(() => topOf(page, 'paath').locator('ion-title').textContent()).toBe(GGS);
}

/**
 * Returns only when the popover has left the DOM, so that the next click lands on the reader and
 * not on an overlay.
 */
async function readAs(page: Page, key: string, choice: 'pages' | 'scroll'): Promise<void> {
  await topOf(page, key).locator('ion-button.reading-menu-button').click();
  await page.locator(`ion-popover [data-testid="read-as-${choice}"]`).click();
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function goToAng(page: Page, key: string, ang: number): Promise<void> {
  await topOf(page, key).locator('ion-button.reading-menu-button').click();
  await page.locator('ion-popover [data-testid="settings-menu"]').getByText('Go to Ang', { exact: true }).click();
  await topOf(page, key).locator('input[aria-label="Search a number"]').fill(String(ang));
  // By default a role's name matches on a part of it, so "Ang 1" would also find "Ang 10" and "Ang
  // 100"; `exact` leaves one row.
  const row = topOf(page, key).getByRole('button', { name: `Ang ${ang}`, exact: true });
  await row.click();
}

/**
 * What stands at the top edge of the scrolled list: the "Ang N" line whose top is there, or the verse cut by it.
 * Read at once: while the top screen has no list with its place back, a poll sees that and tries again.
 */
async function atTop(list: Locator): Promise<{ marker: string | null; verse: number | null } | 'no list in place'> {
  // `evaluateAll` does not wait for a match: with no list it gets an empty array, `top` is
  // undefined, and the caller's poll can go round again.
  const [top] = await list.evaluateAll((scrollers) =>
    scrollers.map((scroller) => {
      const edge = scroller.getBoundingClientRect().top;
      for (const marker of scroller.querySelectorAll('[data-testid="ang-marker"]')) {
        const item = marker.closest('.ang-scroll-item');
        // The whole item is measured, not the marker's text, so space above the words does not
        // count. Less than a pixel of difference is taken as rounding.
        if (item !== null && Math.abs(item.getBoundingClientRect().top - edge) < 1) {
          return { marker: marker.textContent, verse: null };
        }
      }
      for (const row of scroller.querySelectorAll<HTMLElement>('[data-verse]')) {
        const box = row.getBoundingClientRect();
        // With the edge at 100, a row from 60 to 101 is passed over as already gone, and the next
        // one, from 101 to 140, is taken. The one pixel of slack keeps a sliver of the previous
        // verse from being reported.
        if (box.top <= edge + 1 && box.bottom > edge + 1) return { marker: null, verse: Number(row.dataset.verse) };
      }
      return { marker: null, verse: null };
    }),
  );
  return top ?? 'no list in place';
}

describe('the Guru Granth Sahib read as one scrolled list', () => {
  it('opens at Ang 500 from Go to Ang, reopens at its verse after a reload, and Pages then shows that Ang', async () => {
    const page = await openApp(await suite.newContext(), baseUrl);
    await openGuruGranthSahib(page);
    await eventually(() => indicatorText(page, 'paath')).toBe('1 of 1430');
    await readAs(page, 'paath', 'scroll');
    await eventually(() => atTop(scrollList(page, 'paath'))).toEqual({ marker: 'Ang 1', verse: null });

    await goToAng(page, 'paath', 500);
    await eventually(() => atTop(scrollList(page, 'paath'))).toEqual({ marker: 'Ang 500', verse: null });
    await eventually(() => indicatorText(page, 'paath')).toBe('500 of 1430');

    // On to the fifth verse of the Ang: it is the place kept, with its Ang.
    const list = scrollList(page, 'paath');
    // Both counts start at 0: item 499 is Ang 500 and `nth(4)` its fifth verse. The number read is
    // the verse's index in the whole text, not in its Ang.
    const fifth = Number(
      await list.locator('.ang-scroll-item[data-index="499"] [data-verse]').nth(4).getAttribute('data-verse'),
    );
    await list.evaluate((scroller, verse) => {
      const row = scroller.querySelector(`[data-verse="${verse}"]`);
      // The distance between the two tops is added to the present offset: a row at 700 in a list
      // whose top is at 100 scrolls it on by 600.
      if (row !== null) scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }, fifth);
    await eventually(() => atTop(list)).toEqual({ marker: null, verse: fifth });
    // The three values come from one reading of the preferences, so they must agree at the same
    // moment. Waiting here also matters for the reload below, which would otherwise come before
    // the place is written.
    await eventually(async () => {
      const stored = await storedPreferences(page);
      return [
        stored.guruGranthSahibReadAs,
        (stored.readingPositions as Record<string, { position: number }> | undefined)?.[GGS]?.position,
        (stored.scrollPlaces as Record<string, unknown> | undefined)?.[GGS],
      ];
    }).toEqual(['scroll', 499, { ang: 500, verse: fifth }]);
    expect(await indicatorOf(page, 'paath').textContent()).toBe('500 of 1430');

    // Reopened from its continue card, on the Home tab.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await tabOf(page, 'home').getByTestId('continue-card').filter({ hasText: GGS }).click();
    await eventually(() => atTop(scrollList(page, 'home'))).toEqual({ marker: null, verse: fifth });
    await eventually(() => indicatorText(page, 'home')).toBe('500 of 1430');

    await readAs(page, 'home', 'pages');
    await eventually(() => indicatorText(page, 'home')).toBe('500 of 1430');
    // The indicator alone would not prove that the page was drawn; this waits for the page element
    // of Ang 500.
    await topOf(page, 'home').getByTestId('page-499').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('opens a search result and a bookmark with their verse at the top, on the Ang the pages then show', async () => {
    const data = JSON.parse(readFileSync('assets/json/data.json', 'utf8')) as Record<
      string,
      { verse: Array<{ Ang: number; verse_punjabi: string }> }
    >;
    const verses = data[GGS]?.verse ?? [];
    // This index serves as `data-verse-index` in the search results and as `data-verse` in the
    // list. If the line were not in the data it would be -1 and `ang` 0, and no result would
    // match.
    const index = verses.findIndex((verse) => verse.verse_punjabi === 'ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥');
    const ang = verses[index]?.Ang ?? 0;
    const page = await openApp(await suite.newContext(), baseUrl);
    await openGuruGranthSahib(page);
    // The mode is chosen before the search, so that the result has to open in the scrolled list by
    // the stored choice.
    await readAs(page, 'paath', 'scroll');
    await topOf(page, 'paath').locator('ion-button.app-back-button').click();

    await tabOf(page, 'paath').getByTestId('search-button').click();
    // The letters typed are the first letters of the five words in the line looked up above.
    await topOf(page, 'paath').locator('ion-searchbar[data-testid="search-field"] input').pressSequentially('ਸਸਅਪਨ');
    await topOf(page, 'paath')
      .locator(`[data-testid="search-result"][data-text="${GGS}"][data-verse-index="${index}"]`)
      .click();
    await eventually(() => atTop(scrollList(page, 'paath'))).toEqual({ marker: null, verse: index });
    await eventually(() => indicatorText(page, 'paath')).toBe(`${ang} of 1430`);
    expect(await scrollList(page, 'paath').locator(`[data-verse="${index}"] .verse-row-highlighted`).count()).toBe(1);

    // Bookmarked here, left for Ang 1, and opened again from the bookmarks.
    await longPress(
      page,
      scrollList(page, 'paath').locator(`[data-verse="${index}"] [data-testid="verse"]`),
      'Bookmark',
    );
    // Moving away first makes the bookmark do the work: a list that merely stayed where it was
    // would not pass.
    await goToAng(page, 'paath', 1);
    await eventually(() => atTop(scrollList(page, 'paath'))).toEqual({ marker: 'Ang 1', verse: null });
    await topOf(page, 'paath').locator('ion-button.app-back-button').click();
    await topOf(page, 'paath').getByTestId('search-count').waitFor();
    // While one screen gives way to another, both can show a back button. A single visible one
    // means that the next click has only one screen to go to.
    await eventually(() => page.locator('ion-button.app-back-button:visible').count()).toBe(1);
    await topOf(page, 'paath').locator('ion-button.app-back-button').click();
    await tabOf(page, 'paath').locator('ion-button.bookmarks-button').click();
    await topOf(page, 'paath').getByTestId('bookmark').click();
    await eventually(() => atTop(scrollList(page, 'paath'))).toEqual({ marker: null, verse: index });
    await eventually(() => indicatorText(page, 'paath')).toBe(`${ang} of 1430`);

    await readAs(page, 'paath', 'pages');
    await topOf(page, 'paath')
      .getByTestId(`page-${ang - 1}`)
      .waitFor();
    expect(await indicatorOf(page, 'paath').textContent()).toBe(`${ang} of 1430`);
    expect(page.errors).toEqual([]);
  });
});
