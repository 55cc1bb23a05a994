import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { nodeAssets } from '@/platform/assets_node';
import { DataService } from '@/screens/path/services/data_service';
import { floorLines } from './floor_lines';
import { launchBrowser, newPhoneContext, skipFirstStart } from '@tools/browser/browser';

// The app on a modest phone: each figure beside its floor measured in the same run, at 1x and 4x CPU (CDP
// Emulation.setCPUThrottlingRate; 4x is roughly a mid-range Android phone). Medians of RUNS fresh contexts.
// Page functions are passed as text: the runner's transpiler decorates functions with helpers the page lacks.

const RUNS = 5;
const RATES = [1, 4] as const;
/** The page view's transition between two Angs (Swiper's default speed). */
const TRANSITION_MS = 300;
const STATIC_PAGE = 'bench-static.html';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Installed in every page: `__tapUntilPainted(selector, ready)` resolves with ms and the long tasks meanwhile. */
const PAGE_HELPERS = `
window.__longTasks = [];
new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
window.__tapUntilPainted = (tapSelector, ready) => new Promise((resolve, reject) => {
  const target = document.querySelector(tapSelector);
  if (target === null) { reject(new Error('Nothing to tap at ' + tapSelector)); return; }
  const isReady = new Function('return (' + ready + ');');
  let started = 0;
  let done = false;
  const check = () => {
    if (done || !isReady()) return;
    done = true;
    observer.disconnect();
    clearInterval(poll);
    requestAnimationFrame(() => setTimeout(() => {
      const ended = performance.now();
      const tasks = window.__longTasks.filter((t) => t.startTime >= started && t.startTime < ended).map((t) => t.duration);
      resolve({ ms: ended - started, tasks });
    }, 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const poll = setInterval(check, 4);
  started = performance.now();
  target.click();
  check();
});
`;

const READY = {
  ggsAng1: `document.querySelector('[data-testid="page-0"] [data-testid="verse"]') !== null &&
    [...document.querySelectorAll('[data-testid="page-indicator"]')].some((el) => el.textContent === '1 of 1430')`,
  japji: `[...document.querySelectorAll('[data-testid="verse-list"] [data-testid="verse"]')].some((v) => v.getClientRects().length > 0)`,
  ang: (n: number) => `document.querySelector('[data-testid="page-${n - 1}"] [data-testid="verse"]') !== null &&
    [...document.querySelectorAll('[data-testid="page-indicator"]')].some((el) => el.textContent === '${n} of 1430')`,
};

const tile = (name: string) => `[data-testid="path-tile"][data-name="${name}"]`;

interface Tapped {
  ms: number;
  tasks: number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
const ms = (value: number) => Math.round(value * 10) / 10;
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
const mb = (bytes: number) => Math.round(bytes / 1e4) / 100;

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function tap(page: Page, selector: string, ready: string): Promise<Tapped> {
  return page.evaluate<Tapped>(`window.__tapUntilPainted(${JSON.stringify(selector)}, ${JSON.stringify(ready)})`);
}

/** A fresh phone on the Paath tab, throttled at `rate`. */
async function paathTab(browser: Browser, baseUrl: string, rate: number) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  const cdp = await throttled(page, rate);
  await page.goto(baseUrl);
  await skipFirstStart(page);
  await page.getByTestId('tab-paath').click();
  await page.locator(tile('Guru Granth Sahib')).waitFor();
  // Let start-up work settle before the tap.
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

async function goToAng(page: Page, ang: number): Promise<number> {
  await page.locator('ion-button.reading-menu-button:visible').click();
  await page.locator('ion-popover').getByText('Go to Ang', { exact: true }).click();
  await page.locator('input[aria-label="Search a number"]:visible').fill(String(ang));
  await page.waitForFunction(
    `(() => { const rows = [...document.querySelectorAll('[data-testid="ang-list"] button')];
      return rows.length > 0 && rows.every((r) => r.textContent.includes('${ang}')); })()`,
  );
  const row = `[data-testid="ang-list"] button[data-ang="${ang}"]`;
  // The row of exactly that Ang, marked for the tap.
  await page.evaluate(
    `[...document.querySelectorAll('[data-testid="ang-list"] button')].find((r) => r.textContent === 'Ang ${ang}')?.setAttribute('data-ang', '${ang}')`,
  );
  const { ms: taken } = await tap(page, row, READY.ang(ang));
  await page.locator('input[aria-label="Search a number"]').waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  return taken;
}

/** A swipe to the next Ang: from the finger lifted to the view at rest with the new Ang laid out, and the worst frame. */
async function swipe(page: Page, to: number): Promise<{ settled: number; worstFrame: number }> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__lifted = 0;
    let last = performance.now();
    const tick = (now) => { window.__frames.push(now - last); last = now; if (!window.__stopFrames) requestAnimationFrame(tick); };
    window.__stopFrames = false;
    requestAnimationFrame(tick);
    document.addEventListener('pointerup', () => (window.__lifted = performance.now()), { once: true, capture: true });
  })()`);
  await page.mouse.move(340, 420);
  await page.mouse.down();
  await page.mouse.move(40, 420, { steps: 8 });
  await page.mouse.up();
  const result = await page.evaluate<{ settled: number; worstFrame: number }>(`new Promise((resolve) => {
    const check = () => {
      const view = document.querySelector('.reading-pages:not(.ion-page-hidden *)');
      const atRest = view?.dataset.atRest === 'true';
      const laid = document.querySelector('[data-testid="page-${to}"] [data-testid="verse"]') !== null;
      if (atRest && laid) {
        requestAnimationFrame(() => setTimeout(() => {
          const settled = performance.now() - window.__lifted;
          window.__stopFrames = true;
          resolve({ settled, worstFrame: Math.max(...window.__frames) });
        }, 0));
      } else requestAnimationFrame(check);
    };
    check();
  })`);
  await page.waitForTimeout(300);
  return result;
}

async function firstContentfulPaint(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await throttled(page, rate);
    await page.goto(url);
    return await page.evaluate<number>(`new Promise((resolve) => {
      const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
      const wait = () => (seen() ? resolve(seen().startTime) : setTimeout(wait, 20));
      wait();
    })`);
  } finally {
    await context.close();
  }
}

/** The reading and start-up figures of the app served at `baseUrl` from the build in `distDir`. */
export async function benchPhone(baseUrl: string, distDir: string): Promise<Record<string, string | number>> {
  writeFileSync(join(distDir, STATIC_PAGE), '<!doctype html><meta charset="utf-8"><title>Kavrel</title><p>Kavrel</p>');
  const figures: Record<string, string | number> = {};
  const browser = await launchBrowser();
  try {
    for (const rate of RATES) {
      const at = `at ${rate}x`;
      const ggs: Tapped[] = [];
      const japji: Tapped[] = [];
      const heaps: number[] = [];
      const jumps = new Map<number, number[]>([1, 500, 1000, 1430].map((ang) => [ang, []]));
      const swipes: Array<{ settled: number; worstFrame: number }> = [];
      for (let run = 0; run < RUNS; run++) {
        {
          const { context, page, cdp } = await paathTab(browser, baseUrl, rate);
          const before = await heapBytes(cdp);
          ggs.push(await tap(page, tile('Guru Granth Sahib'), READY.ggsAng1));
          await page.waitForTimeout(500);
          heaps.push((await heapBytes(cdp)) - before);
          for (const swipedTo of [1, 2]) swipes.push(await swipe(page, swipedTo));
          for (const ang of [500, 1000, 1430, 1]) jumps.get(ang)?.push(await goToAng(page, ang));
          await context.close();
        }
        {
          const { context, page } = await paathTab(browser, baseUrl, rate);
          japji.push(await tap(page, tile('Japji Sahib'), READY.japji));
          await context.close();
        }
      }
      const ggsMs = median(ggs.map((t) => t.ms));
      const japjiMs = median(japji.map((t) => t.ms));
      const tasks = ggs.flatMap((t) => t.tasks);
      figures[`Guru Granth Sahib tap to Ang 1 painted ${at}, median ms`] = ms(ggsMs);
      figures[`  floor: Japji Sahib tap to first verse painted ${at}, median ms`] = ms(japjiMs);
      figures[`  ratio ${at} (aim <= 1.5)`] = ratio(ggsMs, japjiMs);
      figures[`  tasks over 50 ms during the open ${at}, most in a run (aim 0 at 4x)`] = Math.max(
        ...ggs.map((t) => t.tasks.length),
      );
      figures[`  longest task during the open ${at}, ms`] =
        tasks.length === 0 ? 'none over 50' : ms(Math.max(...tasks));
      const japjiTasks = japji.flatMap((t) => t.tasks);
      figures[`  beside it: longest task during the Japji Sahib open ${at}, ms`] =
        japjiTasks.length === 0 ? 'none over 50' : ms(Math.max(...japjiTasks));
      figures[`  heap added by the open ${at}, median MB (aim <= 10)`] = mb(median(heaps));
      for (const [ang, taken] of jumps) figures[`Go to Ang ${ang} ${at}, median ms`] = ms(median(taken));
      const settled = median(swipes.map((s) => s.settled));
      figures[`Swipe to the next Ang, lifted to settled ${at}, median ms`] = ms(settled);
      figures[`  floor: the transition ${at}, ms`] = TRANSITION_MS;
      figures[`  ratio ${at} (aim <= 1.2)`] = ratio(settled, TRANSITION_MS);
      figures[`  worst frame during a swipe ${at}, median ms`] = ms(median(swipes.map((s) => s.worstFrame)));

      const appFcp: number[] = [];
      const staticFcp: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        appFcp.push(await firstContentfulPaint(browser, baseUrl, rate));
        staticFcp.push(await firstContentfulPaint(browser, `${baseUrl}${STATIC_PAGE}`, rate));
      }
      figures[`Cold start to first contentful paint ${at}, median ms`] = ms(median(appFcp));
      figures[`  floor: a static one-line page ${at}, median ms`] = ms(median(staticFcp));
      figures[`  ratio ${at} (aim <= 5)`] = ratio(median(appFcp), median(staticFcp));
    }
  } finally {
    await browser.close();
  }
  Object.assign(figures, mainChunk(distDir), await shippedData(join(root, 'public/data')));
  return figures;
}

/** The gzip size of the script index.html loads. */
function mainChunk(distDir: string): Record<string, string | number> {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entry = /<script[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) return { 'Main chunk': 'not found in index.html' };
  const code = readFileSync(join(distDir, entry));
  return {
    'Main chunk, raw KB': kb(code.length),
    'Main chunk, gzip -9 KB (aim <= 200)': kb(gzipSync(code, { level: 9 }).length),
  };
}

/**
 * The scripture data as shipped (the index and the blocks), as zip -6 stores it in the APK, beside xz -9 of the
 * same texts as the app shows them (read through its own loader), one per line (`floorLines`).
 */
export async function shippedData(folder: string): Promise<Record<string, string | number>> {
  const files = ['index.json', ...listFiles(join(folder, 'texts')).map((file) => `texts/${file}`)];
  const raw = files.reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
  const service = new DataService(nodeAssets(folder.replace(/[\\/]data$/, '')));
  const lines: string[] = [];
  for (const author of await service.getAuthors()) {
    for (const verse of await service.getVersesForAuthor(author.name)) {
      lines.push(...floorLines(verse));
    }
  }
  const figures: Record<string, string | number> = { 'Shipped scripture data, raw MB': mb(raw) };
  const scratch = mkdtempSync(join(tmpdir(), 'kavrel-data-size-'));
  try {
    const zipFile = join(scratch, 'data.zip');
    const zip = spawnSync('zip', ['-q', '-6', '-r', zipFile, ...files], { cwd: folder });
    const zipped = zip.error === undefined && zip.status === 0 ? statSync(zipFile).size : undefined;
    figures['Shipped scripture data as zip -6 stores it, MB'] =
      zipped === undefined ? 'zip is missing: apt-get install zip' : mb(zipped);
    const xz = spawnSync('xz', ['-9', '-c'], { input: lines.join('\n'), maxBuffer: 1 << 30 });
    const floor = xz.error === undefined && xz.status === 0 ? xz.stdout.length : undefined;
    figures['  floor: xz -9 of the same texts, MB'] =
      floor === undefined ? 'xz is missing: apt-get install xz-utils' : mb(floor);
    figures['  ratio (aim <= 1.7)'] = zipped === undefined || floor === undefined ? 'n/a' : ratio(zipped, floor);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return figures;
}

function listFiles(folder: string, prefix = ''): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(join(folder, entry.name), `${prefix}${entry.name}/`)
      : entry.name.endsWith('.json')
        ? [`${prefix}${entry.name}`]
        : [],
  );
}
