import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext, skipFirstStart } from '@tools/browser/browser';

// What the phone figures share: a phone viewport, the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate; roughly a
// mid-range Android phone), fresh contexts, medians. Page functions are passed as text: the runner's transpiler
// decorates functions with helpers the page lacks.

export type Figures = Record<string, string | number>;

/** Fresh contexts per figure (BENCH_RUNS for a quicker look). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 7) || 7;
/** CPU slowed this many times. */
export const RATE = 4;

/**
 * Installed in every page: long tasks are recorded from the start, the last key pressed is noted, and
 * `__tapUntilPainted(selector, ready)` resolves with ms and the long tasks meanwhile. `ready` is an expression that
 * may read `started`, the moment of the tap.
 */
const PAGE_HELPERS = `
window.__longTasks = [];
new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
window.__tasksBetween = (from, to) => window.__longTasks.filter((t) => t.startTime + t.duration > from && t.startTime < to).map((t) => t.duration);
window.__afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
window.__tapUntilPainted = (tapSelector, ready) => new Promise((resolve, reject) => {
  const target = document.querySelector(tapSelector);
  if (target === null) { reject(new Error('Nothing to tap at ' + tapSelector)); return; }
  const isReady = new Function('started', 'return (' + ready + ');');
  let started = 0;
  let done = false;
  const check = () => {
    if (done || !isReady(started)) return;
    done = true;
    observer.disconnect();
    clearInterval(poll);
    window.__afterPaint().then((ended) => resolve({ ms: ended - started, tasks: window.__tasksBetween(started, ended) }));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const poll = setInterval(check, 4);
  started = performance.now();
  target.click();
  check();
});
`;

export const READY = {
  ggsAng1: `document.querySelector('[data-testid="page-0"] [data-testid="verse"]') !== null &&
    [...document.querySelectorAll('[data-testid="page-indicator"]')].some((el) => el.textContent === '1 of 1430')`,
  japji: `[...document.querySelectorAll('[data-testid="verse-list"] [data-testid="verse"]')].some((v) => v.getClientRects().length > 0)`,
  ang: (n: number) => `document.querySelector('[data-testid="page-${n - 1}"] [data-testid="verse"]') !== null &&
    [...document.querySelectorAll('[data-testid="page-indicator"]')].some((el) => el.textContent === '${n} of 1430')`,
};

export const tile = (name: string) => `[data-testid="path-tile"][data-name="${name}"]`;

export interface Tapped {
  ms: number;
  tasks: number[];
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The value `p` per cent of the values are at or below (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

export const ms = (value: number) => Math.round(value * 10) / 10;
export const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
export const mb = (bytes: number) => Math.round(bytes / 1e4) / 100;

/** The longest of some long tasks, as text. */
export const longest = (tasks: readonly number[]) =>
  tasks.length === 0 ? 'none over 50 ms' : `${ms(Math.max(...tasks))} ms`;

export async function throttled(page: Page, rate: number = RATE): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Installs the page helpers in every page `context` opens from now on. */
export async function installPageHelpers(context: BrowserContext): Promise<void> {
  await context.addInitScript(PAGE_HELPERS);
}

export async function tap(page: Page, selector: string, ready: string): Promise<Tapped> {
  return page.evaluate<Tapped>(`window.__tapUntilPainted(${JSON.stringify(selector)}, ${JSON.stringify(ready)})`);
}

/** A fresh phone on the Paath tab, throttled, start-up settled. */
export async function paathTab(browser: Browser, baseUrl: string, rate: number = RATE) {
  const context = await newPhoneContext(browser);
  await installPageHelpers(context);
  const page = await context.newPage();
  const cdp = await throttled(page, rate);
  await page.goto(baseUrl);
  await skipFirstStart(page);
  await page.getByTestId('tab-paath').click();
  await page.locator(tile('Guru Granth Sahib')).waitFor();
  // Let start-up work settle before the tap.
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}
