import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 10_000, interval: 100 });
const suite = phoneSuite();

async function openAng1(): Promise<Page & { errors: string[] }> {
  const page = await openApp(await suite.newContext(), baseUrl);
  await page.getByTestId('tab-paath').click();
  await page.getByTestId('path-tile').filter({ hasText: 'Guru Granth Sahib' }).click();
  await page.getByTestId('page-indicator').getByText('1 of 1430').waitFor();
  return page;
}

const versesOnPage = (page: Page) => page.locator('[data-testid="page-0"] [data-testid="verse"]');

describe('shabad structure on the page', () => {
  it('shows a heading line smaller, in the accent colour, with air above, and still opens its explanation', async () => {
    const page = await openAng1();
    // Ang 1: the Mool Mantar (an invocation), then the heading ਜਪੁ, then the first pauri.
    const heading = versesOnPage(page).nth(1);
    await expect(heading.getAttribute('data-line-kind')).resolves.toBe('heading');
    await expect(versesOnPage(page).nth(0).getAttribute('data-line-kind')).resolves.toBe('invocation');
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
    await eventually(() => heading.locator('.verse-explanation').innerText()).not.toBe('');
    expect(page.errors).toEqual([]);
  });
});
