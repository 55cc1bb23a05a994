import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { animationsSettled, launchBrowser, newPhoneContext, skipFirstStart } from '@tools/browser/browser';
import { VERSES_RELOADED_MARK } from '@/screens/path/view/reading_marks';
import { installPageHelpers, median, ms, tap, tile } from './phone_support';

// The reading screens timed in headless Chromium against a running app. Every figure runs from a tap made in the
// page to the frame after the awaited content is in the document, so it includes rendering and painting.
// Page functions are passed as text: the runner's transpiler decorates functions with helpers the page lacks.
// The tap is timed by the phone suites' helper, here on an unthrottled CPU.

const REPEATS = 5;

/** Installed in the page beside the phone helpers: `__scrollVerseToTop(index)` brings that verse to the list's top. */
const SCROLL_HELPER = `
window.__scrollVerseToTop = async (target) => {
  const list = document.querySelector('[data-testid="verse-list"]:not(.ion-page-hidden *)');
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const startOf = (el) => Number(/translateY\\(([-\\d.]+)px\\)/.exec(el.style.transform)[1]);
  for (let attempt = 0; attempt < 200; attempt++) {
    const item = list.querySelector('[data-index="' + target + '"]');
    if (item === null) {
      const shown = [...list.querySelectorAll('[data-index]')].map((el) => Number(el.dataset.index));
      list.scrollTop += (target < Math.min(...shown) ? -0.8 : 0.8) * list.clientHeight;
    } else if (Math.abs(list.scrollTop - startOf(item)) < 0.5) {
      await frame();
      if (Math.abs(list.scrollTop - startOf(item)) < 0.5) return;
    } else {
      list.scrollTop = startOf(item);
    }
    await frame();
  }
  throw new Error('Verse ' + target + ' could not be scrolled to the top');
};
`;

/** JavaScript expressions over the page, true once the awaited content stands. */
const VISIBLE_LIST = `[...document.querySelectorAll('[data-testid="verse-list"]')].find((l) => l.clientHeight > 0)`;
const ready = {
  firstAng: `document.querySelector('[data-testid="page-0"] [data-testid="verse"]') !== null &&
    document.querySelector('[data-testid="page-indicator"]')?.textContent === '1 of 1430'`,
  ang1000: `document.querySelector('[data-testid="page-999"] [data-testid="verse"]') !== null &&
    [...document.querySelectorAll('[data-testid="page-indicator"]')].some((el) => el.textContent === '1000 of 1430')`,
  verseAtTop: (index: number) => `(() => {
    const list = ${VISIBLE_LIST};
    const item = list?.querySelector('[data-index="${index}"]');
    return item != null && Math.abs(Number(/translateY\\(([-\\d.]+)px\\)/.exec(item.style.transform)[1]) - list.scrollTop) < 1;
  })()`,
  explanationAndReload: (index: number) => `(() => {
    const list = ${VISIBLE_LIST};
    const shown = list?.querySelector('[data-index="${index}"] .verse-explanation') != null;
    const reloaded = performance.getEntriesByName('${VERSES_RELOADED_MARK}').some((mark) => mark.startTime > started);
    return shown && reloaded;
  })()`,
};

/** Milliseconds from a tap made in the page to the frame after `readyExpression` holds. */
async function tapUntilPainted(page: Page, tapSelector: string, readyExpression: string): Promise<number> {
  return (await tap(page, tapSelector, readyExpression)).ms;
}

async function back(page: Page): Promise<void> {
  await page.locator('ion-button.app-back-button:visible').click();
  // The slide back ends before the next tap is timed.
  await animationsSettled(page);
}

/** Figures of the Paath tab against the app served at `baseUrl`. */
export async function benchReading(baseUrl: string): Promise<Record<string, string | number>> {
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await installPageHelpers(context);
    await context.addInitScript(SCROLL_HELPER);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await skipFirstStart(page);
    await page.getByTestId('tab-paath').click();
    await page.locator(tile('Guru Granth Sahib')).waitFor();

    // 1. The first opening of the Guru Granth Sahib in this run: fetch, decode, records and the first page.
    const firstOpen = await tapUntilPainted(page, tile('Guru Granth Sahib'), ready.firstAng);

    // 2. Go to Ang 1000 from the list narrowed to it.
    const jumps: number[] = [];
    for (let run = 0; run < REPEATS; run++) {
      await page.locator('ion-button.reading-menu-button:visible').click();
      await page.locator('ion-popover').getByText('Go to Ang', { exact: true }).click();
      const field = page.locator('input[aria-label="Search a number"]:visible');
      await field.fill('1000');
      await page.getByRole('button', { name: 'Ang 1000', exact: true }).waitFor();
      await page.waitForFunction(`document.querySelectorAll('[data-testid="ang-list"] button').length === 1`);
      jumps.push(await tapUntilPainted(page, '[data-testid="ang-list"] button', ready.ang1000));
      await page.waitForTimeout(400);
      // Back to the first page for the next round.
      await page.locator('ion-button.reading-menu-button:visible').click();
      await page.locator('ion-popover').getByText('Go to Ang', { exact: true }).click();
      await page.locator('input[aria-label="Search a number"]:visible').fill('1');
      await page.getByRole('button', { name: 'Ang 1', exact: true }).click();
      await page.waitForTimeout(400);
    }
    await back(page);

    // 3. Sukhmani Sahib reopened at a saved verse far into it.
    const SAVED = 400;
    await page.locator(tile('Sukhmani Sahib')).click();
    await page.getByTestId('verse').first().waitFor();
    await page.evaluate(`window.__scrollVerseToTop(${SAVED})`);
    await back(page);
    const reopenings: number[] = [];
    for (let run = 0; run < REPEATS; run++) {
      reopenings.push(await tapUntilPainted(page, tile('Sukhmani Sahib'), ready.verseAtTop(SAVED)));
      await page.waitForTimeout(400);
      if (run < REPEATS - 1) await back(page);
    }

    // 4. A tap on a verse until its explanation is painted and the reload that the tap starts has landed.
    const taps: number[] = [];
    for (let run = 0; run < REPEATS; run++) {
      const index = SAVED + 2 + run;
      taps.push(
        await tapUntilPainted(page, `[data-index="${index}"] [data-testid="verse"]`, ready.explanationAndReload(index)),
      );
      await page.waitForTimeout(200);
    }

    // 5. Verse elements in the document while scrolling through the longest continuous text.
    let mostVerseElements = 0;
    for (const fraction of [0, 0.25, 0.5, 0.75, 1]) {
      await page.evaluate(
        `(() => { const l = ${VISIBLE_LIST}; l.scrollTop = ${fraction} * (l.scrollHeight - l.clientHeight); })()`,
      );
      await page.waitForTimeout(150);
      mostVerseElements = Math.max(mostVerseElements, await page.locator('[data-testid="verse"]').count());
    }
    const sukhmaniVerses = Number(await page.locator('[data-count]:visible').first().getAttribute('data-count'));

    return {
      'Guru Granth Sahib tap to Ang 1 painted, first in run (ms)': ms(firstOpen),
      'Go to Ang 1000 tap to page painted, median (ms)': ms(median(jumps)),
      'Go to Ang 1000 tap to page painted, worst (ms)': ms(Math.max(...jumps)),
      [`Sukhmani Sahib reopened at verse ${SAVED}, median (ms)`]: ms(median(reopenings)),
      [`Sukhmani Sahib reopened at verse ${SAVED}, worst (ms)`]: ms(Math.max(...reopenings)),
      'Verse tap to explanation painted with reload, median (ms)': ms(median(taps)),
      'Verse tap to explanation painted with reload, worst (ms)': ms(Math.max(...taps)),
      [`Verse elements in the document, most (Sukhmani Sahib, ${sukhmaniVerses} verses)`]: mostVerseElements,
    };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const baseUrl = process.argv[2];
  if (baseUrl === undefined) throw new Error('Usage: tsx bench/reading.bench.ts http://127.0.0.1:PORT/');
  for (const [name, value] of Object.entries(await benchReading(baseUrl))) console.log(`${name}: ${value}`);
}
