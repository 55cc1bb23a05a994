/*
 * Checks in a browser how the reader behaves at the edges of ordinary use: a page longer than the
 * screen, a text that fails to load, and arrow keys with a player open on another tab. Each test
 * opens its own context and reaches a text through its tile on the Paath tab. Changes that take
 * time are polled or waited for, while states that should already hold are read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { animationFrames, openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 10_000, interval: 100 });
const suite = phoneSuite();

async function openText(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-paath').click();
  await page.getByTestId('path-tile').filter({ hasText: name }).click();
}

const indicator = (page: Page) => page.getByTestId('page-indicator');

describe('a page that does not hide its end', () => {
  it('shows the scrollbar and a fade at the foot of Ang 1 until its last verse has been seen', async () => {
    const page = await openApp(await suite.newContext(), baseUrl);
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    const ang1 = page.getByTestId('page-0');
    // The fade and the scrollbar belong to the frame around the page, so the frame is found by the
    // page it contains; other pages' frames are left out.
    const frame = page.locator('.reading-page-frame').filter({ has: ang1 });
    await frame.getByTestId('page-more').waitFor();
    await expect(frame.getByTestId('scrollbar').isVisible()).resolves.toBe(true);
    // Halfway down there is still more below.
    await ang1.evaluate((element) => element.scrollTo({ top: (element.scrollHeight - element.clientHeight) / 2 }));
    await expect(frame.getByTestId('page-more').isVisible()).resolves.toBe(true);
    // At the end, the last verse seen: the fade goes, and does not come back on the way up.
    await ang1.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await eventually(() => frame.getByTestId('page-more').count()).toBe(0);
    await ang1.evaluate((element) => element.scrollTo({ top: 0 }));
    // A count of 0 read straight after the scroll would prove nothing, as the app might not have
    // reacted yet. Three frames give the fade time to come back if it were going to.
    await animationFrames(page, 3);
    expect(await frame.getByTestId('page-more').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});

describe('small things a reader meets', () => {
  it('says when a text could not be loaded, and Try again loads it', async () => {
    const context = await suite.newContext();
    let failing = true;
    // The handler reads `failing` at each request, so setting it to false is enough to let the
    // retry through to the real data.
    await context.route('**/data/texts/1/**', (route) =>
      failing ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
    );
    const page = await openApp(context, baseUrl);
    await openText(page, 'Japji Sahib');
    const failure = page.locator('[data-testid="reading-failure"]:visible');
    await failure.waitFor();
    await expect(failure.innerText()).resolves.toContain('This text could not be loaded.');
    failing = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-testid="verse-list"]:visible [data-testid="verse"]').first().waitFor();
  });

  it('turns pages with the arrow keys while a player page stands open on the Live tab', async () => {
    const page = await openApp(await suite.newContext(), baseUrl);
    await page.getByTestId('tab-live').click();
    await page.locator('.kirtan-tile:visible').first().click();
    await page.locator('.kirtan-player-body:visible').waitFor();
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    // The key goes to the page as a whole and not to a chosen element, so the player left open on
    // the Live tab could take it too.
    await page.keyboard.press('ArrowRight');
    await eventually(() => indicator(page).innerText()).toBe('2 of 1430');
  });
});
