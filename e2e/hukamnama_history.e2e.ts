/*
 * Checks that daily edicts gather on the device and can be read back when the service is gone. The
 * single test lives through two faked days: for each it sets the clock, routes the service to an
 * edict of that date and loads the app; then it cuts the service off and opens the older day from
 * the list. Each reload waits until the edict has reached the stored history, since an earlier one
 * could lose it.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { buildEdictXml } from '../server/demo/edict_fixture';
import { openApp, storedFile, storedPreferences } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const EDICT = '**/webapps/gmcws/hukam.php';
/**
 * Repeats the observation every 100 ms for up to 15 s until the matcher holds. The result must be
 * awaited, or the test runs on without the check.
 */
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 15_000, interval: 100 });
const suite = phoneSuite();

const home = (page: Page) => page.locator('ion-tab').nth(0);
const topOfHome = (page: Page) => home(page).locator('ion-nav > .ion-page').last();

/** From now on the edict service answers with an edict of `hukamDate`, or not at all for 'offline'. */
async function edictService(context: BrowserContext, hukamDate: string): Promise<void> {
  // The earlier route goes first, so a single handler answers at a time; errors from a handler
  // still running are ignored.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // The ang is the last two characters of the date: '2025-01-05' gives '05', which the list later
  // shows as 'Ang 05'.
  await context.route(EDICT, (route: Route) =>
    hukamDate === 'offline'
      ? route.abort('internetdisconnected')
      : route.fulfill({
          status: 200,
          contentType: 'text/xml; charset=UTF-8',
          body: buildEdictXml({ hukamDate, ang: hukamDate.slice(-2) }),
        }),
  );
}

const storedEdicts = async (page: Page) =>
  ((await storedFile(page, 'hukamnama_history.json')).edicts ?? []) as unknown[];

describe('Previous Hukamnamas', () => {
  it('lists the edicts of two days after a reload without the service, each with its translation', async () => {
    const context = await suite.newContext({ timezoneId: 'Asia/Kolkata' });
    // Only the date stands still; timers go on, so the app can still load and save.
    await context.clock.setFixedTime(new Date('2025-01-05T08:00:00+05:30'));
    await edictService(context, '2025-01-05');
    const page = await openApp(context, baseUrl);
    await eventually(() => home(page).getByTestId('edict-date').textContent()).toBe('05 January 25');
    await eventually(async () => (await storedEdicts(page)).length).toBe(1);

    await context.clock.setFixedTime(new Date('2025-01-06T08:00:00+05:30'));
    await edictService(context, '2025-01-06');
    await page.reload();
    await eventually(() => home(page).getByTestId('edict-date').textContent()).toBe('06 January 25');
    await eventually(async () => (await storedEdicts(page)).length).toBe(2);
    // Kept apart from the preferences, which hold only the last one.
    expect(Object.keys(await storedPreferences(page))).not.toContain('edicts');

    // From here no edict can be fetched, so what the list shows has to come from storage.
    await edictService(context, 'offline');
    await page.reload();
    await home(page).getByRole('button', { name: 'Previous Hukamnamas' }).click();
    const rows = topOfHome(page).getByTestId('edict-history-row');
    // Newest first: row 0 is the 6th, so nth(1) below opens the 5th.
    await eventually(() => rows.allTextContents()).toEqual([
      '06 January 25Raag Aasaa, Ang 06',
      '05 January 25Raag Aasaa, Ang 05',
    ]);

    await rows.nth(1).click();
    const day = topOfHome(page).getByTestId('edict-of-day');
    await eventually(() => day.getByTestId('edict-date').textContent()).toBe('05 January 25');
    expect(await day.getByTestId('edict-gurbani').textContent()).toBe('इह नमूना पंगती है ॥\nदूजी पंगती ॥१॥');
    await day.getByTestId('edict-description-toggle').click();
    await eventually(() => day.getByTestId('edict-translation').count()).toBe(1);
    await expect.poll(() => day.getByRole('button', { name: 'Share' }).count()).toBe(1);
    expect(page.errors).toEqual([]);
  });
});
