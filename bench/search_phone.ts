import type { Browser, Page } from 'playwright-core';
import { longest, median, ms, paathTab, ratio, RUNS, type Figures } from './phone_support';

// The search on a modest phone: the first search once the index is in, and a keystroke in the field beside one in
// a plain input of the same page.

/** The search's wait after the last key (SEARCH_DEBOUNCE_MS; its module pulls in the screens, which Node cannot load). */
const SEARCH_DEBOUNCE_MS = 300;
const FIELD = 'ion-tab:not(.tab-hidden) ion-searchbar[data-testid="search-field"] input';
/** Typed one by one, each after the search of the one before has run. */
const KEYS = ['j', 'k', 'Backspace', 'Backspace', 'h', 'Backspace', 'n', 'Backspace'];

/** The Search screen with the index it loads on opening all in. */
async function searchScreen(page: Page): Promise<void> {
  await page.getByTestId('search-button').click();
  await page.getByTestId('search-hint').waitFor();
  // In once no part of it has been asked for in half a second.
  let asked = -1;
  for (;;) {
    await page.waitForTimeout(500);
    const now = await page.evaluate<number>(
      `performance.getEntriesByType('resource').filter((r) => r.name.includes('/data/search/')).length`,
    );
    if (now > 0 && now === asked) return;
    asked = now;
  }
}

/** Keystroke → the frame after it painted, in the element focused, for each key; the search between keys runs. */
async function keystrokes(page: Page): Promise<number[]> {
  const taken: number[] = [];
  for (const key of KEYS) {
    const done = page.evaluate<number>(`new Promise((resolve) => {
      let started = 0;
      document.addEventListener('keydown', () => (started = performance.now()), { capture: true, once: true });
      document.addEventListener('input', () => window.__afterPaint().then((ended) => resolve(ended - started)), { capture: true, once: true });
    })`);
    // The listeners are in before the key goes (a key sent while the page is still evaluating can be lost).
    await page.evaluate('0');
    await page.keyboard.press(key);
    taken.push(await done);
    await page.waitForTimeout(SEARCH_DEBOUNCE_MS + 1200);
  }
  return taken;
}

/** First search ("ssa", the index in): last key → results shown, less the debounce; then the keystroke figures. */
export async function searchFigures(browser: Browser, baseUrl: string): Promise<Figures> {
  const firsts: number[] = [];
  const firstTasks: number[] = [];
  const inField: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await paathTab(browser, baseUrl);
    await searchScreen(page);
    await page.locator(FIELD).focus();
    await page.evaluate(`(() => {
      document.addEventListener('keydown', () => (window.__lastKey = performance.now()), true);
      window.__results = new Promise((resolve) => {
        const check = () => {
          if (document.querySelector('[data-testid="search-result"], [data-testid="search-none"]') === null) {
            requestAnimationFrame(check);
            return;
          }
          window.__afterPaint().then((ended) => resolve({ ms: ended - window.__lastKey, tasks: window.__tasksBetween(window.__lastKey, ended) }));
        };
        check();
      });
    })()`);
    await page.keyboard.type('ssa', { delay: 80 });
    const first = await page.evaluate<{ ms: number; tasks: number[] }>('window.__results');
    firsts.push(first.ms - SEARCH_DEBOUNCE_MS);
    firstTasks.push(...first.tasks);
    await page.waitForTimeout(1000);
    inField.push(...(await keystrokes(page)));
    // The floor: a plain input over the same page, typed the same way.
    await page.evaluate(`(() => {
      const input = document.createElement('input');
      input.id = 'bench-plain-input';
      input.style.cssText = 'position: fixed; top: 0; left: 0; width: 300px; height: 40px; z-index: 100000';
      document.body.append(input);
    })()`);
    await page.locator('#bench-plain-input').focus();
    plain.push(...(await keystrokes(page)));
    await context.close();
  }
  const [field, floor] = [median(inField), median(plain)];
  return {
    'First search ("ssa", index in), last key → results shown, less the debounce': `${ms(median(firsts))} ms (floor 0: the ${SEARCH_DEBOUNCE_MS} ms debounce taken off; worst ${ms(Math.max(...firsts))} ms); aim ≤ 200 ms`,
    '  tasks over 50 ms between the last key and the results': `${firstTasks.length} in ${RUNS} runs, longest ${longest(firstTasks)}; aim none`,
    'Keystroke → paint in the search field ÷ a plain input': `${ratio(field, floor)}× (${ms(field)} ms ÷ floor ${ms(floor)} ms, medians of ${inField.length} keys); aim ≤ 1.5×`,
  };
}
