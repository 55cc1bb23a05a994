/*
 * Opens the reader at Ang 1 and checks how its lines are styled, how a line expands, and what a
 * long press puts on the clipboard. Both tests start from the same helper, which returns once the
 * page indicator shows the first Ang, and then pick rows by position: 0 is the invocation, 1 the
 * heading, 2 the first verse. A change in the order of those rows therefore breaks both tests.
 * Each ends by checking that the page collected no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { longPress } from '@tools/browser/reader';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 10_000, interval: 100 });
const suite = phoneSuite();

async function openAng1(): Promise<Page & { errors: string[] }> {
  const context = await suite.newContext();
  // Without these grants, reading the clipboard from page script would be refused or wait on a
  // prompt. They are keyed by origin, so any path in the base URL is dropped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin });
  const page = await openApp(context, baseUrl);
  await page.getByTestId('tab-paath').click();
  await page.getByTestId('path-tile').filter({ hasText: 'Guru Granth Sahib' }).click();
  await page.getByTestId('page-indicator').getByText('1 of 1430').waitFor();
  return page;
}

const versesOnPage = (page: Page) => page.locator('[data-testid="page-0"] [data-testid="verse"]');

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('shabad structure on the page', () => {
  it('shows a heading line smaller, in the accent colour, with air above, and still opens its explanation', async () => {
    const page = await openAng1();
    // Ang 1: the Mool Mantar (an invocation), then the heading ਜਪੁ, then the first pauri.
    const heading = versesOnPage(page).nth(1);
    await expect(heading.getAttribute('data-line-kind')).resolves.toBe('heading');
    await expect(versesOnPage(page).nth(0).getAttribute('data-line-kind')).resolves.toBe('invocation');
    // The font comes from the inner text element but the padding from the row itself, since that
    // is where each is set.
    const style = (row: typeof heading) =>
      row.evaluate((element) => {
        const text = getComputedStyle(element.querySelector('.verse-text')!);
        return {
          size: Number.parseFloat(text.fontSize),
          color: text.color,
          paddingTop: Number.parseFloat(getComputedStyle(element).paddingTop),
        };
      });
    const headingStyle = await style(heading);
    const lineStyle = await style(versesOnPage(page).nth(2));
    expect(headingStyle.size).toBeLessThan(lineStyle.size);
    expect(headingStyle.paddingTop).toBeGreaterThan(lineStyle.paddingTop);
    expect(headingStyle.color).not.toBe(lineStyle.color);
    expect(headingStyle.color).toBe('rgb(102, 37, 56)');

    await heading.click();
    await eventually(() => heading.getAttribute('aria-expanded')).toBe('true');
    // Polled separately from the expanded state, because the attribute can change before the
    // explanation has any text.
    await eventually(() => heading.locator('.verse-explanation').innerText()).not.toBe('');
    expect(page.errors).toEqual([]);
  });

  it('copies a verse, and its whole shabad, in Unicode Gurmukhi with its transliteration, explanation and Ang', async () => {
    const page = await openAng1();
    const moolMantar = versesOnPage(page).nth(0);
    await longPress(page, moolMantar, 'Copy shabad');
    // The toast is awaited first so that the clipboard is not read before the copy has finished.
    await page.locator('ion-toast').getByText('Copied to clipboard').waitFor();
    const shabad = await clipboard(page);
    const parts = shabad.split('\n\n');
    // The Mool Mantar, the heading and the first pauri: every line of the shabad, in order.
    expect(parts[0]).toMatch(/^ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ.*\nik oankaar sat naam karataa purakh.*\n\S/u);
    expect(parts[1]).toMatch(/^॥ ਜਪੁ ॥\n\| jap \|/u);
    expect(parts[2]).toMatch(/^ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥/u);
    expect(parts.slice(-2)).toEqual(['Ang 1', 'https://kavrel.app']);
    // Unicode Gurmukhi, never the legacy font's letters.
    expect(shabad).not.toMatch(/<>|siq nwmu/);

    await longPress(page, versesOnPage(page).nth(2), 'Copy');
    const verse = await clipboard(page);
    // Exactly four lines, so a blank line or a trailing link would fail here, unlike in the
    // whole-shabad copy.
    expect(verse.split('\n')).toEqual([
      'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥',
      'aad sach jugaad sach |',
      expect.stringMatching(/\S/u),
      'Ang 1',
    ]);
    expect(page.errors).toEqual([]);
  });
});
