/*
 * Exercises the Home tab end to end: the day's date and observance, the edict card with its
 * failures and sharing, pull to refresh, and the cards for texts already begun. Each test opens
 * the app through openHome, which prepares clock, routes and page scripts on a new context and
 * adds a running count of edict requests to the page. Edict answers come from the demo's service,
 * switched between modes over HTTP, or from a route inside the browser. That mode outlives a test
 * and is therefore reset after each one.
 */
import type { BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { buildEdictXml, edictFixtureXml } from '../server/demo/edict_fixture';
import { readAppConfig } from '@/config_env';
import { animationFrames, openApp, storedPreferences } from '@tools/browser/browser';
import { guruGranthLegacyLines } from '@tools/data/database_facts';
import { phoneSuite } from './support/suite';
import { back } from './support/steps';

const baseUrl = inject('baseUrl');
const edictControlUrl = inject('edictControlUrl');
/**
 * The leading wildcard matches any origin, so the same pattern serves for routing and unrouting
 * wherever the app is hosted.
 */
const EDICT = '**/webapps/gmcws/hukam.php';
// The demo build takes the product's address from the same environment.
const productWebAddress = readAppConfig(process.env).productWebAddress;
const SHAHMUKHI = 'شاہ مکھی (Shahmukhi)';

/** The demo edict as the Home tab shows it with the default script, Hindi: Devanagari text, English translation. */
const hindiGurbani = 'इह नमूना पंगती है ॥\nदूजी पंगती ॥१॥';

const suite = phoneSuite();
/**
 * Holds the context of the latest openHome call. Tests that move the clock or change routes after
 * opening use it with a non-null assertion, which is valid only once openHome has run.
 */
let context: BrowserContext | undefined;

/** Tells the demo's edict service how to answer from now on. */
async function edictService(mode: 'ok' | 'error-500' | 'hang' | 'malformed' | 'unreachable'): Promise<void> {
  // The mode becomes the last path segment of the control address. Any status but 204 throws, so a
  // test cannot go on under a mode that was never set.
  const answer = await fetch(new URL(mode, edictControlUrl), { method: 'POST' });
  if (answer.status !== 204) throw new Error(`The edict stand-in refused the mode ${mode}: ${answer.status}`);
}
// The service keeps its mode between tests, so it is put back even after a failed test; otherwise
// one failure would spread to the tests that follow.
afterEach(() => edictService('ok'));

/**
 * Adds the test's own settings to Playwright's context options. openHome takes these out by name
 * and passes the remainder to the browser context, so a field added here must be taken out there
 * as well.
 */
interface HomeOptions extends BrowserContextOptions {
  /** A fixed wall clock (timers keep running). */
  fixedTime?: string;
  /** A fake clock starting here, moved on by the test. */
  installTime?: string;
  /** Answers the edict request instead of the demo's stand-in. */
  edict?: (route: Route) => Promise<void>;
  /** Runs in the page before the app. */
  initScript?: () => void;
  /** The script chosen on the first start; the defaults where none is given. */
  script?: string;
}

/**
 * Everything is set on the context before openApp, since the app reads the clock, requests the
 * edict and looks for the share facility as it loads. Sydney is the default zone; a timezoneId
 * among the options replaces it because it is spread later.
 */
async function openHome(options: HomeOptions = {}): Promise<Page & { errors: string[]; edictRequests: () => number }> {
  const { fixedTime, installTime, edict, initScript, script, ...contextOptions } = options;
  context = await suite.newContext({ timezoneId: 'Australia/Sydney', ...contextOptions });
  if (fixedTime !== undefined) await context.clock.setFixedTime(new Date(fixedTime));
  if (installTime !== undefined) await context.clock.install({ time: new Date(installTime) });
  if (edict !== undefined) await context.route(EDICT, edict);
  if (initScript !== undefined) await context.addInitScript(initScript);
  // Lives as long as the context, so the count runs on across reloads. It is handed out as a
  // function because Object.assign would copy the number as it stood at that moment.
  let edictRequests = 0;
  // Counts requests when they are issued, so those that are aborted or answered with an error
  // count too. Listening starts before the app opens, which makes the opening fetch number one.
  context.on('request', (request) => {
    if (request.url().includes('/webapps/gmcws/hukam.php')) edictRequests += 1;
  });
  const page = await openApp(context, baseUrl, { script });
  return Object.assign(page, { edictRequests: () => edictRequests });
}

/**
 * Returns a route handler instead of answering directly, so it can be given as the edict option or
 * be called later with a route, as the test with the held answer does.
 */
function xmlReply(xml: string) {
  return (route: Route) => route.fulfill({ status: 200, contentType: 'text/xml; charset=UTF-8', body: xml });
}

const dateLine = (page: Page) => page.getByTestId('today-date');
const season = (page: Page) => page.getByTestId('today-season');
const observance = (page: Page) => page.getByTestId('today-event');
const card = (page: Page) => page.getByTestId('edict-card');

/**
 * Compares the raw text content exactly, spaces included, which the blank date line of three
 * spaces and empty brackets depends on.
 */
async function expectText(locator: ReturnType<Page['getByTestId']>, text: string) {
  await expect.poll(() => locator.textContent(), { timeout: 10_000 }).toBe(text);
}

/**
 * Drags from 40 px below the top of the content in 20 steps of 15 px, 300 px in all, and then lets
 * go. It returns only when the refresher is inactive, so a second pull can follow directly.
 */
async function pullToRefresh(page: Page) {
  const content = await page.locator('.home-content').boundingBox();
  // Playwright gives no box for an element that is not visible; stopping here names the cause
  // instead of failing on the coordinates below.
  if (content === null) throw new Error('The home page is not on screen');
  const x = content.x + content.width / 2;
  await page.mouse.move(x, content.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(x, content.y + 40 + step * 15);
    // A finger moves once a frame.
    await animationFrames(page, 1);
  }
  await page.mouse.up();
  // The pull is over once the spinner has gone, whether the refresh succeeded or failed.
  await expect.poll(() => page.locator('ion-refresher.refresher-active').count(), { timeout: 10_000 }).toBe(0);
}

/**
 * The computed style resolves to pixels, whatever unit the style sheet uses, so results compare
 * directly with strings such as 18px.
 */
async function fontSize(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontSize);
}

// The tabs' panels, in tab order.
const homeTab = (page: Page) => page.locator('ion-tab').nth(0);
/**
 * Panels of tabs not in front stay in the document, so lookups are scoped to one panel to avoid
 * matching the same text in another. The index must follow the tab order.
 */
const paathTab = (page: Page) => page.locator('ion-tab').nth(1);
const settingsTab = (page: Page) => page.locator('ion-tab').nth(3);

/**
 * Waiting for the exact label of a menu row makes sure the menu itself is up before a caller looks
 * for its tiles.
 */
async function openSettings(page: Page) {
  await page.getByTestId('tab-settings').click();
  await page.getByText('Paath Script', { exact: true }).waitFor();
}

/**
 * Goes through the real settings screens, so the change reaches Home the way a reader's would. The
 * chooser closes by itself after a choice, which the last line waits for.
 */
async function chooseScript(page: Page, name: string) {
  await openSettings(page);
  await settingsTab(page).locator('.setting-menu-tile').filter({ hasText: 'Paath Script' }).getByRole('button').click();
  await settingsTab(page).locator('ion-title').getByText('Paath Script').waitFor();
  // The menu underneath can show the same name as its current value. The last match in document
  // order is the one in the chooser, which is stacked above it.
  await settingsTab(page).getByText(name, { exact: true }).last().click();
  await expect.poll(() => settingsTab(page).locator('ion-title').getByText('Paath Script').count()).toBe(0);
}

/**
 * Walks the same path as chooseScript for the translation's language. Waiting for the title to
 * vanish matters here too, because callers tap another tab straight afterwards.
 */
async function chooseDescription(page: Page, name: string) {
  await openSettings(page);
  await settingsTab(page)
    .locator('.setting-menu-tile')
    .filter({ hasText: 'Paath Description' })
    .getByRole('button')
    .click();
  await settingsTab(page).locator('ion-title').getByText('Paath Description').waitFor();
  await settingsTab(page).getByText(name, { exact: true }).last().click();
  await expect.poll(() => settingsTab(page).locator('ion-title').getByText('Paath Description').count()).toBe(0);
}

/** Flips the theme on the Settings tab, which rebuilds the home screen, and returns to Home. */
async function toggleThemeAndReturn(page: Page) {
  await openSettings(page);
  await settingsTab(page).locator('ion-toggle.app-dark-switch').click();
  await page.getByTestId('tab-home').click();
}

/** In the page, before the app: a share sheet that takes every text at once and keeps it on `window.__shared`. */
function recordShares(): void {
  // The function is serialised and run inside the page, so it can use only what it declares itself
  // and the page's globals, nothing from this module. A reload runs it again and starts an empty
  // list.
  const shared: string[] = [];
  Object.assign(window, { __shared: shared });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    // Being async, it resolves at once, which the app sees as a completed share. A share without
    // text is recorded as an empty string, so it still counts as a call.
    value: async (data: ShareData) => {
      shared.push(data.text ?? '');
    },
  });
}
interface SharesRecorded {
  __shared: string[];
}

describe('today section', () => {
  it('shows the Nanakshahi date under a page policy without eval, the date script kept in its sandbox', async () => {
    const page = await openHome({ fixedTime: '2025-03-14T09:00:00+11:00' });
    // A missing header becomes an empty string, so the next check fails with a readable mismatch
    // instead of an error on undefined.
    const policy = (await page.request.get(baseUrl)).headers()['content-security-policy'] ?? '';
    // The source list has to end right after 'self', at a semicolon or the end of the header; any
    // further script source would break the match.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).not.toContain('unsafe-eval');
    await expectText(dateLine(page), '1 Chet 557 (14 March 2025)');
    // The script's own names stay in its frame, which reaches neither the app nor its storage.
    expect(await page.evaluate(() => 'getNanakshahiDate' in window)).toBe(false);
    // Talks to the sandboxed frame in the form it answers to, an id with a script, and reads back
    // a text under the same id. The id 1e9 picks the probe's answer out of any other messages
    // reaching the window.
    const probe = await page.evaluate(async () => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[sandbox]');
      if (frame?.contentWindow == null) return 'no frame';
      // The listener is in place before the message is posted, so the answer cannot arrive
      // unheard.
      const answer = new Promise<unknown>((resolve) =>
        window.addEventListener('message', (event) => {
          if ((event.data as { id?: unknown }).id === 1e9) resolve((event.data as { text: unknown }).text);
        }),
      );
      // Joins four findings with commas: whether the date function exists in the frame, what
      // reading the parent's document gives, what reading local storage gives, and the frame's
      // origin.
      const script = `[typeof getNanakshahiDate, (() => { try { return parent.document.title; } catch (e) { return e.name; } })(),
        (() => { try { return localStorage.length; } catch (e) { return e.name; } })(), origin].join()`;
      // A frame with an opaque origin cannot be named as a target, so the wildcard is needed for
      // the message to be delivered.
      frame.contentWindow.postMessage({ id: 1e9, script }, '*');
      return answer;
    });
    // The date function is there, both reads throw a SecurityError, and the origin is the string
    // null, which is how an opaque origin is written.
    expect(probe).toBe('function,SecurityError,SecurityError,null');
    expect(page.errors).toEqual([]);
  });

  it('is blank until the dates arrive, then shows the new day', async () => {
    // The calendar starts on 14 March 2003; the evening before, no date can be computed yet.
    const page = await openHome({ installTime: '2003-03-13T23:59:00+11:00' });
    await card(page).waitFor();
    // What remains of the line when its parts are empty: the separating spaces and the brackets
    // around the civil date.
    await expectText(dateLine(page), '   ()');
    await expectText(season(page), '');
    await expectText(observance(page), '');

    // The day check runs every minute.
    await context!.clock.fastForward('01:30');
    // One and a half minutes after 23:59:00 is 00:00:30 on 14 March, the first day that can be
    // computed, and at least one check of the day falls in between.
    await expectText(dateLine(page), '1 Chet 535 (14 March 2003)');
    await expectText(season(page), 'Basant (Spring)');
    await expectText(observance(page), 'Upcoming: Gurgaddi - Guru Har Rai Sahib Ji on 7/4');
  });

  // Each row gives the zone, the instant and the three lines expected. Observance dates read
  // day/month, so 6/1 is 6 January; on the day itself both the word Upcoming and the date drop
  // out. The offset in the instant need not be the device's: noon at +10:00 on 15 August is 07:30
  // in Kolkata, still the same day.
  it.each([
    [
      'Australia/Sydney',
      '2025-01-01T09:00:00+11:00',
      '19 Poh 556 (01 January 2025)',
      'Sisiar (Winter)',
      'Upcoming: Prakash - Guru Gobind Singh Sahib Ji on 6/1',
    ],
    // Already 1 January in Sydney; with no zone chosen the device's zone decides the day.
    [
      'UTC',
      '2024-12-31T14:30:00Z',
      '18 Poh 556 (31 December 2024)',
      'Sisiar (Winter)',
      'Upcoming: Prakash - Guru Gobind Singh Sahib Ji on 6/1',
    ],
    [
      'Australia/Sydney',
      '2025-01-06T12:00:00+11:00',
      '24 Poh 556 (06 January 2025)',
      'Sisiar (Winter)',
      'Prakash - Guru Gobind Singh Sahib Ji',
    ],
    // After the year's last observance the next one is in January.
    [
      'Australia/Sydney',
      '2024-12-28T12:00:00+11:00',
      '15 Poh 556 (28 December 2024)',
      'Sisiar (Winter)',
      'Upcoming: Prakash - Guru Gobind Singh Sahib Ji on 6/1',
    ],
    [
      'Australia/Sydney',
      '2025-03-14T12:00:00+11:00',
      '1 Chet 557 (14 March 2025)',
      'Basant (Spring)',
      'Upcoming: Gurgaddi - Guru Har Rai Sahib Ji on 7/4',
    ],
    [
      'Asia/Kolkata',
      '2025-08-15T12:00:00+10:00',
      '31 Savan 557 (15 August 2025)',
      'Rut Baras (Rainy season)',
      'Upcoming: Historical - Jorh-Mela Baba Bakala on 19/8',
    ],
  ])('device in %s at %s shows %s', async (timezoneId, fixedTime, date, seasonName, event) => {
    const page = await openHome({ timezoneId, fixedTime });
    await expectText(dateLine(page), date);
    await expectText(season(page), seasonName);
    await expectText(observance(page), event);
  });
});

describe("the reader's time zone", () => {
  it("shows the device's date in Toronto at 19:00 on 20 December, and Kolkata's at once once chosen", async () => {
    // 19:00 in Toronto at -05:00 is midnight UTC and 05:30 in Kolkata, so at this one instant the
    // two zones are on different days.
    const page = await openHome({ timezoneId: 'America/Toronto', fixedTime: '2025-12-20T19:00:00-05:00' });
    await expect.poll(() => dateLine(page).textContent(), { timeout: 10_000 }).toMatch(/\(20 December 2025\)$/);
    // Takes the number in front of the month name, for example 19 from "19 Poh 556 (01 January
    // 2025)". The later comparison with this day plus one works because no Nanakshahi month ends
    // between the two dates.
    const torontoDay = Number((await dateLine(page).textContent())?.split(' ')[0]);

    await openSettings(page);
    // A locator is looked up afresh at each use, so this one and the list below still work after
    // the reload.
    const zoneRow = settingsTab(page).locator('.setting-menu-tile').filter({ hasText: 'Time Zone' });
    expect(await zoneRow.locator('.tiles-trailings-text').textContent()).toBe('America/Toronto');
    await zoneRow.getByRole('button').click();
    const list = settingsTab(page).locator('.time-zone-row').filter({ visible: true });
    await list.first().waitFor();
    expect(await list.first().textContent()).toBe('Device time zone (America/Toronto)');
    expect(await list.nth(1).textContent()).toBe('Australia/Sydney');
    expect(await list.count()).toBeGreaterThan(300);
    // Part of a name in lower case is enough to find a zone, and the filter also hides the row for
    // the device's own zone.
    await settingsTab(page).locator('ion-searchbar input').fill('kolk');
    await expect.poll(() => list.allTextContents()).toEqual(['Asia/Kolkata']);
    await list.first().click();
    await expect.poll(() => zoneRow.locator('.tiles-trailings-text').textContent()).toBe('Asia/Kolkata');

    // Already 21 December in India; the Home tab has recomputed without a pull.
    await page.getByTestId('tab-home').click();
    await expect.poll(() => dateLine(page).textContent()).toMatch(/\(21 December 2025\)$/);
    expect(Number((await dateLine(page).textContent())?.split(' ')[0])).toBe(torontoDay + 1);

    // Kept: after a reload the choice stands; choosing the device's zone again follows the device.
    await page.reload();
    await expect.poll(() => dateLine(page).textContent(), { timeout: 10_000 }).toMatch(/\(21 December 2025\)$/);
    await openSettings(page);
    await zoneRow.getByRole('button').click();
    // The list has been opened anew with no search text, so its first row is the device's zone
    // again.
    await list.first().click();
    await page.getByTestId('tab-home').click();
    await expect.poll(() => dateLine(page).textContent()).toMatch(/\(20 December 2025\)$/);
    expect(page.errors).toEqual([]);
  });
});

describe('edict card', () => {
  it('shows a progress bar until the edict arrives, then its rows in Devanagari for Hindi', async () => {
    // The promise runs its executor at once, so release is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the answer back keeps the card in its loading state for as long as the checks need,
    // with no dependence on timing.
    const page = await openHome({
      edict: async (route) => {
        await held;
        await xmlReply(edictFixtureXml())(route);
      },
    });
    await page.getByTestId('edict-loading').waitFor();
    await expect.poll(() => page.getByText('Read Description').count()).toBe(0);
    // Neither button is offered before there is an edict to read or share.
    expect(await page.getByText('Share', { exact: true }).count()).toBe(0);

    release();
    await page.getByTestId('edict-gurbani').waitFor();
    expect(await page.getByTestId('edict-loading').count()).toBe(0);
    expect(await card(page).getByText('Harmandir Sahib, Amritsar').count()).toBe(1);
    expect(await page.getByTestId('edict-gurbani').innerText()).toBe(hindiGurbani);
    expect(await page.getByTestId('edict-writer').textContent()).toBe('Guru Arjan Dev Ji');
    expect(await page.getByTestId('edict-raag').textContent()).toBe('Raag Aasaa, Ang 123');
    expect(await page.getByTestId('edict-date').textContent()).toBe('05 January 25');
    expect(await fontSize(page, 'edict-gurbani')).toBe('18px');
    expect(await page.getByRole('button', { name: 'Read Description' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(1);
  });

  it('shows the edict as text, never as markup', async () => {
    // Both sets of lines carry tags that would leave traces if they were parsed: an element with a
    // known id, an image whose error handler sets a global, and italics in the translation.
    const page = await openHome({
      edict: xmlReply(
        buildEdictXml({
          lines: {
            gurmukhi: ['<b id="injected">bold</b> ]', '<img src=x onerror="window.__ran=1">'],
            english: ['<i>one</i>', 'two'],
          },
        }),
      ),
    });
    // The English translation, which is shown as received.
    await chooseDescription(page, 'English');
    await page.getByTestId('tab-home').click();
    await page.getByRole('button', { name: 'Read Description' }).click();
    await page.getByTestId('edict-translation').waitFor();
    // Looks for the elements the tags would have produced, while the checks after it look for the
    // tags as literal characters and for the handler's global.
    expect(await page.locator('#injected, [data-testid="edict-card"] img, [data-testid="edict-card"] i').count()).toBe(
      0,
    );
    expect(await page.getByTestId('edict-translation').innerText()).toBe('<i>one</i>\ntwo');
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  // The translation follows the description language, Hindi by default: the Punjabi one in Devanagari.
  const devanagariTranslation = /^[\u0900-\u097F\s।]+$/u;
  // A string must match the whole text, while a pattern only requires that every character belongs
  // to the script. The sizes differ by script: Roman verses are shown at 16px, Gurmukhi and
  // Devanagari ones at 18px.
  it.each([
    // The transliteration is listed as Roman.
    ['Roman', 'ih namoonaa pangatee hai ||\ndoojee pangatee ||1||', devanagariTranslation, '16px', '16px'],
    ['ਗੁਰਮੁਖੀ (Punjabi)', /^[\u0A00-\u0A7F\s॥]+$/u, devanagariTranslation, '18px', '16px'],
    ['हिंदी (Hindi)', hindiGurbani, devanagariTranslation, '18px', '16px'],
  ])('in the script %s', async (script, gurbani, translation, gurbaniSize, translationSize) => {
    const page = await openHome();
    await page.getByTestId('edict-gurbani').waitFor();
    await chooseScript(page, script);
    // A new script refetches the edict; the sizes follow once the screen is rebuilt.
    await toggleThemeAndReturn(page);
    const shown = page.getByTestId('edict-gurbani');
    // Polled because the card may still show the previous script until the new edict has arrived.
    if (typeof gurbani === 'string') await expect.poll(() => shown.innerText(), { timeout: 10_000 }).toBe(gurbani);
    else await expect.poll(() => shown.innerText(), { timeout: 10_000 }).toMatch(gurbani);
    await page.getByRole('button', { name: 'Read Description' }).click();
    const shownTranslation = await page.getByTestId('edict-translation').innerText();
    expect(shownTranslation).toMatch(translation);
    expect(await fontSize(page, 'edict-gurbani')).toBe(gurbaniSize);
    expect(await fontSize(page, 'edict-translation')).toBe(translationSize);
  });

  // Size follows the script of the translation: 18px for Gurmukhi, 16px for Latin and Devanagari.
  // The Hindi row expects the Punjabi translation written in Devanagari.
  it.each([
    ['English', 'This is a sample edict for trying out the app.\nIt is not a real edict.', '16px'],
    ['ਗੁਰਮੁਖੀ (Punjabi)', /^[\u0A00-\u0A7F\s।]+$/u, '18px'],
    ['हिंदी (Hindi)', devanagariTranslation, '16px'],
  ])('with the description language %s shows and shares that translation', async (description, translation, size) => {
    const page = await openHome({
      initScript: recordShares,
    });
    await page.getByTestId('edict-gurbani').waitFor();
    await chooseDescription(page, description);
    await page.getByTestId('tab-home').click();
    // Taken before the translation is opened, so the count covers the opening fetch and the one
    // caused by the change of language, and nothing from the toggle.
    const before = page.edictRequests();
    await page.getByRole('button', { name: 'Read Description' }).click();
    const shown = page.getByTestId('edict-translation');
    if (typeof translation === 'string') await expect.poll(() => shown.innerText()).toBe(translation);
    else await expect.poll(() => shown.innerText()).toMatch(translation);
    expect(await fontSize(page, 'edict-translation')).toBe(size);
    // A change of description fetches again, as a change of script does; Hindi is the language already chosen.
    if (description !== 'हिंदी (Hindi)') expect(before).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Share' }).click();
    // Waits until exactly one share has been recorded and only then reads it, as the tap returns
    // before the app has necessarily called the share facility.
    const sharedText = await expect
      .poll(() => page.evaluate(() => (window as unknown as SharesRecorded).__shared.length))
      .toBe(1)
      .then(() => page.evaluate(() => (window as unknown as SharesRecorded).__shared[0]));
    // Compared with the text on screen and not with a constant, so that what is shared and what is
    // shown cannot drift apart.
    expect(sharedText).toContain(`Description\n-----\n${await shown.innerText()}\n-----\n`);
  });

  it('"Read Description" toggles the translation; a rebuild of the home screen (a new theme) hides it and swaps the picture', async () => {
    const page = await openHome();
    // Found by test id because its label changes with each tap, which a lookup by name would lose.
    const toggle = page.getByTestId('edict-description-toggle');
    await toggle.waitFor();
    expect(await page.getByTestId('edict-translation').count()).toBe(0);

    await toggle.click();
    await expect.poll(() => toggle.textContent()).toBe('Hide Description');
    // The Punjabi translation in Devanagari: the description language is Hindi.
    expect(await page.getByTestId('edict-translation').innerText()).toBe(
      'इह ऐप नूं परखण लई इक नमूना है ।\nइह असल हुकम नहीं है ।',
    );
    await toggle.click();
    await expect.poll(() => toggle.textContent()).toBe('Read Description');
    expect(await page.getByTestId('edict-translation').count()).toBe(0);

    // The computed value is a full address in url("..."), so the patterns are anchored at its end;
    // that also keeps the light picture's name from matching the dark one.
    const background = () =>
      page.getByTestId('home-background').evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(await background()).toMatch(/assets\/background\/home_background\.jpg"\)$/);
    // The translation is open before the theme changes, so finding it closed afterwards shows that
    // the rebuilt screen starts from its initial state.
    await toggle.click();
    await page.getByTestId('edict-translation').waitFor();
    await toggleThemeAndReturn(page);
    await expect.poll(() => toggle.textContent()).toBe('Read Description');
    expect(await page.getByTestId('edict-translation').count()).toBe(0);
    expect(await background()).toMatch(/assets\/background\/home_background_dark\.jpg"\)$/);
  });

  it('shares the whole edict as text, an empty translation leaving the separators adjacent', async () => {
    // With Hindi as the description language the card uses the Punjabi translation, and both of
    // its lines are empty here. The shared text then has nothing between the last two separators,
    // not even a blank line.
    const page = await openHome({
      edict: xmlReply(
        buildEdictXml({
          hukamDate: '2025-02-03',
          lines: { gurmukhi: ['ieh nmUnw pMgqI hY ]', 'dUjI pMgqI ]1]'], punjabi: ['', ''] },
        }),
      ),
      initScript: recordShares,
    });
    // The button appears only with the edict, so the click's own waiting also covers the fetch.
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as SharesRecorded).__shared))
      .toEqual([
        "Today's Hukamnama 03 February 25\n" +
          'Harmandir Sahib, Amritsar\n' +
          '-----\n' +
          `${hindiGurbani}\n` +
          'Guru Arjan Dev Ji\n' +
          'Raag Aasaa, Ang 123\n' +
          '-----\n' +
          'Description\n' +
          '-----\n' +
          '-----\n' +
          `Sent via Kavrel+ (${productWebAddress})\n`,
      ]);
    // Handed to a share sheet: nothing to say.
    expect(await page.getByText('Copied to clipboard').count()).toBe(0);
  });

  it('ignores a second tap on Share while the sheet is open, copying nothing over it', async () => {
    // With clipboard access granted, a wrong fall back to copying would succeed and show its
    // message, where the test can see it.
    const page = await openHome({
      permissions: ['clipboard-read', 'clipboard-write'],
      initScript: () => {
        // A sheet that stays open until the test closes it; a share while it is open fails as browsers fail it.
        let open = false;
        // Calls are recorded before the check for an open sheet, so a refused second call would be
        // counted as well.
        const calls: string[] = [];
        Object.assign(window, { __shareCalls: calls });
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: (data: ShareData) => {
            calls.push(data.text ?? '');
            if (open)
              return Promise.reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
            open = true;
            return new Promise<void>((resolve) => {
              // Marks the sheet closed before resolving the share, so the next share is accepted
              // as soon as the app learns that this one has ended.
              Object.assign(window, { __closeSheet: () => ((open = false), resolve()) });
            });
          },
        });
      },
    });
    const calls = () => page.evaluate(() => (window as unknown as { __shareCalls: string[] }).__shareCalls.length);
    const share = page.getByRole('button', { name: 'Share' });
    await share.click();
    await expect.poll(calls).toBe(1);
    await share.click();
    // A tap let through would call the share sheet within the tap's own turn of the event loop, before this.
    await animationFrames(page, 1);
    expect(await calls()).toBe(1);
    expect(await page.getByText('Copied to clipboard').count()).toBe(0);
    await page.evaluate(() => (window as unknown as { __closeSheet: () => void }).__closeSheet());
    // Closed: the next tap opens a sheet again.
    await share.click();
    await expect.poll(calls).toBe(2);
    expect(await page.getByText('Copied to clipboard').count()).toBe(0);
  });

  it("shows a Shahmukhi reader the Guru Granth Sahib's own Shahmukhi lines of the edict, right to left", async () => {
    // A shabad of Ang 12 (Aasaa, First Mehl) as the service would send it: its lines in the legacy font.
    const lines = guruGranthLegacyLines(process.cwd(), 12).slice(4, 11);
    // The seven lines taken from the Ang are sent with blank translations of the same number. The
    // script is set on the first start, so the very first edict is already shown in Shahmukhi.
    const page = await openHome({
      edict: xmlReply(buildEdictXml({ ang: '12', lines: { gurmukhi: lines, punjabi: lines.map(() => '') } })),
      script: SHAHMUKHI,
    });
    const gurbani = page.getByTestId('edict-gurbani');
    await expect.poll(() => gurbani.innerText(), { timeout: 10_000 }).toMatch(/^[\u0600-\u06ff]/u);
    // One shown line for each line sent: none dropped, none merged.
    expect((await gurbani.innerText()).split('\n')).toHaveLength(lines.length);
    // A first character in Arabic script would still allow a mixture, so this rules out any
    // Gurmukhi left further on.
    expect(await gurbani.innerText()).not.toMatch(/[\u0a00-\u0a7f]/u);
    expect([await gurbani.getAttribute('lang'), await gurbani.getAttribute('dir')]).toEqual(['pa-Arab', 'rtl']);
    // Its lines start at the right.
    expect(await gurbani.evaluate((element) => getComputedStyle(element).textAlign)).toBe('right');
    expect(page.errors).toEqual([]);
  });

  it('copies the text and says so where the browser has no share facility', async () => {
    const page = await openHome({
      permissions: ['clipboard-read', 'clipboard-write'],
      // Both methods are removed from the prototype, where the browser defines them, and before
      // the app runs, so its check finds no share facility at all.
      initScript: () => {
        delete (Navigator.prototype as { share?: unknown }).share;
        delete (Navigator.prototype as { canShare?: unknown }).canShare;
      },
    });
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Copied to clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only the beginning and the end are compared; the text between them is covered in full by the
    // test of the share sheet.
    expect(copied.startsWith("Today's Hukamnama 05 January 25\nHarmandir Sahib, Amritsar\n-----\n")).toBe(true);
    expect(copied.endsWith(`-----\nSent via Kavrel+ (${productWebAddress})\n`)).toBe(true);
  });

  it.each([
    // The app's server passes on no error page: the reader learns the service failed, as a 502.
    ['answers 500', 'error-500', 'The Hukamnama service did not answer (error 502).'],
    ['hangs past the time limit', 'hang', 'The Hukamnama service did not answer.'],
    ['sends malformed XML', 'malformed', 'The Hukamnama service sent something we could not read.'],
    ['cannot be reached', 'unreachable', 'The Hukamnama service did not answer (error 502).'],
    ['is cut off by no network', 'no-network', 'There is no internet connection.'],
  ] as const)(
    'says so with "Try again" when the service %s, and shows the edict once it recovers',
    async (_case, mode, reason) => {
      // Set before the app opens, so the very first fetch fails. Being without a network is not a
      // mode of the service and is produced by a route in the browser.
      if (mode !== 'no-network') await edictService(mode);
      const page = await openHome({
        edict: mode === 'no-network' ? (route) => route.abort('internetdisconnected') : undefined,
      });
      const failure = page.getByTestId('edict-failure');
      // The allowance is longer than elsewhere because a hanging service fails only when the app's
      // own time limit runs out.
      await failure.waitFor({ timeout: 15_000 });
      expect(await failure.innerText()).toBe(`Couldn't load today's Hukamnama.\n${reason}`);
      expect(await page.getByTestId('edict-loading').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Read Description' }).count()).toBe(0);

      // Undoes whichever cause was set up, before the tap on Try again. Unrouting by pattern alone
      // removes every handler for it, so the request reaches the demo's service.
      if (mode === 'no-network') await context!.unroute(EDICT);
      else await edictService('ok');
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('edict-gurbani').waitFor();
      expect(await page.getByTestId('edict-gurbani').innerText()).toBe(hindiGurbani);
      expect(await failure.count()).toBe(0);
      expect(page.errors).toEqual([]);
    },
  );

  // The number is the total of edict requests: 1 is the opening fetch alone, 2 adds the one made
  // on coming back.
  it.each([
    // Late on 5 January in India the demo's edict is today's; on the 6th it is not.
    ['fresh', '2025-01-05T21:00:00+05:30', 1],
    ["not today's", '2025-01-06T08:00:00+05:30', 2],
  ])('back in the foreground fetches again at once only when the edict shown is %s', async (_case, time, requests) => {
    const page = await openHome({ fixedTime: time });
    await page.getByTestId('edict-gurbani').waitFor();
    // Imitates leaving and returning by overriding the document's visibility and sending the event
    // for it. The property must change first, as a listener reads it when the event arrives.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((shown) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(() => page.edictRequests()).toBe(requests);
    // Nothing more follows of itself.
    await expect.poll(() => page.getByTestId('edict-refreshing').count()).toBe(0);
    // Counted again once no refresh is running, because the poll above would already be satisfied
    // by a number that was still growing.
    expect(page.edictRequests()).toBe(requests);
  });

  it('shows the bar only while a fetch is in flight, also for a pull to refresh that fails', async () => {
    await edictService('error-500');
    const page = await openHome();
    await page.getByTestId('edict-failure').waitFor();
    await pullToRefresh(page);
    // More than one request proves that the pull did fetch, so the failure looked for next does
    // not merely remain from the opening.
    await expect.poll(() => page.edictRequests()).toBeGreaterThan(1);
    await page.getByTestId('edict-failure').waitFor();
    expect(await page.getByTestId('edict-loading').count()).toBe(0);
  });

  it.each([
    [
      'the service down',
      'error-500',
      'The Hukamnama service did not answer (error 502). Showing the Hukamnama of 5 January 2025.',
    ],
    ['no connection', 'no-network', 'No connection. Showing the Hukamnama of 5 January 2025.'],
  ] as const)(
    "after a reload with %s shows the kept edict, and says why it is not today's",
    async (_case, mode, notice) => {
      // Late on 5 January in India the demo's edict is today's; the next morning it is not.
      const page = await openHome({ fixedTime: '2025-01-05T21:00:00+05:30' });
      await page.getByTestId('edict-gurbani').waitFor();
      // On the edict's own day the card carries no notice, so the one expected after the reload
      // comes from the change of day and the failed fetch.
      expect(await page.getByTestId('edict-stale').count()).toBe(0);
      // The edict is kept by a write the app does not wait for.
      await expect.poll(async () => Object.keys(await storedPreferences(page))).toContain('lastHukamnama');

      // The failure is in place before the reload, which leaves the stored edict as the only one
      // the app can show.
      if (mode === 'no-network') await context!.route(EDICT, (route) => route.abort('internetdisconnected'));
      else await edictService(mode);
      // The clock belongs to the context and not to the page, so the new time holds through the
      // reload.
      await context!.clock.setFixedTime(new Date('2025-01-06T08:00:00+05:30'));
      await page.reload();
      await page.getByTestId('edict-gurbani').waitFor();
      expect(await page.getByTestId('edict-gurbani').innerText()).toBe(hindiGurbani);
      // The kept edict keeps its own date, although the clock now says 6 January.
      expect(await page.getByTestId('edict-date').textContent()).toBe('05 January 25');
      await expect.poll(() => page.getByTestId('edict-stale').textContent(), { timeout: 15_000 }).toBe(notice);
      // The fetch has failed meanwhile; with an edict to show, the card shows it and no failure.
      await expect.poll(() => page.edictRequests()).toBeGreaterThan(1);
      await expect.poll(() => page.getByTestId('edict-refreshing').count()).toBe(0);
      expect(await page.getByTestId('edict-failure').count()).toBe(0);
    },
  );
});

describe('pull to refresh', () => {
  // Each date computation gets an engine frame of its own; the one before it is removed.
  const engineFrames = (page: Page) => page.locator('iframe').count();

  // Starts with one request and one frame, and expects each pull to add exactly one request while
  // the number of frames stays at one.
  it('fetches the edict again and recomputes the dates on a new engine, on the same day and on later ones', async () => {
    const page = await openHome({ fixedTime: '2025-01-01T09:00:00+11:00' });
    await expectText(dateLine(page), '19 Poh 556 (01 January 2025)');
    await page.getByTestId('edict-gurbani').waitFor();
    expect(page.edictRequests()).toBe(1);
    expect(await engineFrames(page)).toBe(1);
    // A handle stays bound to this very element, whereas a locator would find the new frame after
    // the pull and could not show that the old one is gone.
    const firstFrame = await page.locator('iframe').elementHandle();

    await pullToRefresh(page);
    await expect.poll(() => page.edictRequests()).toBe(2);
    await expectText(dateLine(page), '19 Poh 556 (01 January 2025)');
    // The date line reads the same before and after a pull on the same day, so the removed frame
    // is the evidence that the date was computed again.
    expect(await firstFrame.evaluate((frame) => frame.isConnected)).toBe(false);

    // Well before the minute's day check: only the pulls can have recomputed these.
    for (const [time, line, edicts] of [
      ['2025-01-02T09:00:00+11:00', '20 Poh 556 (02 January 2025)', 3],
      ['2025-01-06T09:00:00+11:00', '24 Poh 556 (06 January 2025)', 4],
    ] as const) {
      // Moves the date only; the pull that follows has to bring it to the screen. The request
      // totals of 3 and 4 continue from the 2 reached above.
      await context!.clock.setFixedTime(new Date(time));
      await pullToRefresh(page);
      await expect.poll(() => page.edictRequests()).toBe(edicts);
      await expectText(dateLine(page), line);
    }
    await expectText(observance(page), 'Prakash - Guru Gobind Singh Sahib Ji');
    expect(await engineFrames(page)).toBe(1);
  });
});

describe('continue reciting', () => {
  // Reads all cards in one go, in document order, as name, bar value and place. The bar's value is
  // a property holding a fraction of 1, while a missing name or place reads as an empty string.
  const cardsOf = (page: Page) =>
    page
      .getByTestId('continue-card')
      .evaluateAll((cards) =>
        cards.map((card): [string, number, string] => [
          card.querySelector('.continue-name')?.textContent ?? '',
          (card.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value,
          card.querySelector('.continue-place')?.textContent ?? '',
        ]),
      );
  // Pages left behind stay in the navigation stack, so the last one in the visible tab is the one
  // in front.
  const shownPage = (page: Page) => page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page').last();

  // Waits for the page to reach the left edge, swipes, and then waits until the reader reports
  // that it is at rest, so the next step never meets a page in motion.
  async function swipeToNextPage(page: Page) {
    // Not while the screen is still sliding in.
    await expect
      .poll(() =>
        shownPage(page)
          .boundingBox()
          .then((box) => box?.x),
      )
      .toBe(0);
    // A drag of 300 px to the left, from x 340 to 40 at a constant height, sent as eight moves so
    // that the reader sees a gesture and not a jump.
    await page.mouse.move(340, 420);
    await page.mouse.down();
    await page.mouse.move(40, 420, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() =>
        shownPage(page)
          .locator('.reading-pages')
          .evaluate((view) => (view as HTMLElement).dataset.atRest),
      )
      .toBe('true');
  }

  it('shows a card per text opened from the Paath tab, with its progress, and opens it on the Home tab', async () => {
    const page = await openHome();
    await page.getByTestId('edict-gurbani').waitFor();
    expect(await homeTab(page).getByText('Continue Reciting').count()).toBe(0);
    expect(await page.getByTestId('continue-card').count()).toBe(0);

    // Page 2 of the text read page by page, then the middle of a text read continuously.
    await page.getByTestId('tab-paath').click();
    await paathTab(page).getByText('Guru Granth Sahib', { exact: true }).click();
    await shownPage(page).getByTestId('page-0').waitFor();
    await swipeToNextPage(page);
    await back(page);
    await paathTab(page).getByText('Japji Sahib', { exact: true }).click();
    const verses = shownPage(page).getByTestId('verse-list');
    // A verse has to be rendered before the list is scrolled, since the scroll height is not
    // meaningful while the list is empty.
    await verses.locator('[data-index="3"]').waitFor();
    // Goes to two fifths of the full height, which the card's bar is later expected to reflect
    // only roughly, between 0.3 and 0.5.
    await verses.evaluate((list) => (list.scrollTop = list.scrollHeight * 0.4));
    // The place is kept once the reader has recorded it.
    await expect
      .poll(
        async () => {
          const positions = (await storedPreferences(page)).readingPositions as
            Record<string, { position: number } | undefined> | undefined;
          // A text or position not yet stored counts as 0, which keeps the poll going until a real
          // place is recorded.
          return positions?.['Japji Sahib']?.position ?? 0;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);

    await page.getByTestId('tab-home').click();
    await homeTab(page).getByText('Continue Reciting', { exact: true }).waitFor();
    // The text opened last comes first: Japji Sahib was opened after the Guru Granth Sahib.
    const [japji, granth] = await cardsOf(page);
    expect(japji?.[0]).toBe('Japji Sahib');
    expect(japji?.[1]).toBeGreaterThan(0.3);
    expect(japji?.[1]).toBeLessThan(0.5);
    // Beside the bar, how far: in Angs for the Guru Granth Sahib, in per cent for the others.
    expect(japji?.[2]).toBe(`${Math.floor((japji?.[1] ?? 0) * 100)} %`);
    // The bar counts finished pages from zero and the label counts from one, so on the second page
    // the bar stands at 1/1430 beside "Ang 2".
    expect(granth).toEqual(['Guru Granth Sahib', 1 / 1430, 'Ang 2 of 1430']);

    // A tap opens the text on the Home tab's own stack, the continuous reader for this one.
    await page.getByTestId('continue-card').first().click();
    await homeTab(page).locator('ion-title').getByText('Japji Sahib').waitFor();
    await homeTab(page).getByTestId('verse-list').waitFor();
    // Two pages on this stack are Home itself and the reader above it.
    expect(await homeTab(page).locator('ion-nav > .ion-page').count()).toBe(2);
    await back(page);

    // The paginated reader reopens where it was left; reading on moves the card's bar.
    await page.getByTestId('continue-card').nth(1).click();
    await homeTab(page).locator('ion-title').getByText('Guru Granth Sahib').waitFor();
    const indicator = homeTab(page).getByTestId('page-indicator');
    await expect.poll(() => indicator.textContent()).toBe('2 of 1430');
    // Swiping on the Home tab moves the same stored place that was set on the Paath tab, from page
    // 2 to page 3.
    await swipeToNextPage(page);
    await expect.poll(() => indicator.textContent()).toBe('3 of 1430');
    await back(page);
    // The card is still second although it was read last, so reading on from Home updates the bar
    // without changing the order. Polled because the card may follow the return with a delay.
    await expect
      .poll(() => cardsOf(page).then((cards) => cards[1]))
      .toEqual(['Guru Granth Sahib', 2 / 1430, 'Ang 3 of 1430']);
    // The Paath tab still shows its own reader.
    expect(await paathTab(page).locator('ion-title').getByText('Japji Sahib').count()).toBe(1);
  });
});
