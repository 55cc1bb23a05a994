import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { nodeAssets } from '@/platform/assets_node';
import { DataService } from '@/screens/path/services/data_service';
import { floorLines } from './floor_lines';
import { launchBrowser, newPhoneContext, skipFirstStart, storedPreferences } from '@tools/browser/browser';
import { mb, median, ms, ratio, RATE, RUNS, throttled, type Figures } from './phone_support';

// Start-up and bytes on a modest phone (see phone_support.ts): first paint beside a static page, the long tasks
// before Home is interactive, the main chunk, the scripture data as shipped and everything the build ships, each
// beside the xz floor of the texts.

const STATIC_PAGE = 'bench-static.html';

const root = fileURLToPath(new URL('..', import.meta.url));
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** Home is interactive: the shell is the app's own, and today's date and the edict card are drawn. */
const HOME_INTERACTIVE = `document.getElementById('boot-shell') === null &&
  /\\d/.test(document.querySelector('[data-testid="today-date"]')?.textContent ?? '') &&
  document.querySelector('[data-testid="edict-card"]') !== null`;

const LONG_TASKS = `
window.__longTasks = [];
new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
`;

async function newThrottledPage(browser: Browser) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  await throttled(page, RATE);
  return { context, page };
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newThrottledPage(browser);
  try {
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

/** First contentful paint of the app beside that of a one-line static page from the same server. */
async function firstPaintFigures(browser: Browser, baseUrl: string, distDir: string): Promise<Figures> {
  writeFileSync(join(distDir, STATIC_PAGE), '<!doctype html><meta charset="utf-8"><title>Kavrel</title><p>Kavrel</p>');
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await firstContentfulPaint(browser, baseUrl));
    floor.push(await firstContentfulPaint(browser, `${baseUrl}${STATIC_PAGE}`));
  }
  const at = `at ${RATE}x`;
  return {
    [`Cold start to first contentful paint ${at}, median ms`]: ms(median(app)),
    [`  floor: a static one-line page ${at}, median ms`]: ms(median(floor)),
    [`  ratio ${at} (aim <= 3)`]: ratio(median(app), median(floor)),
  };
}

/**
 * The long tasks from navigation until Home is interactive (the aim allows one: the main chunk's evaluation), for
 * a reader who has started the app before: a first visit answers the first start's question, then a new page
 * starts the app again.
 */
async function startUpLongTasks(browser: Browser, baseUrl: string): Promise<Figures> {
  const runs: Array<{ interactive: number; tasks: number[] }> = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhoneContext(browser);
    try {
      const first = await context.newPage();
      await first.goto(baseUrl);
      await skipFirstStart(first);
      // The answer is written without waiting: the page closes once it is in the store.
      while ((await storedPreferences(first)).firstStartDone !== true) await first.waitForTimeout(50);
      await first.close();
      await context.addInitScript(LONG_TASKS);
      const page = await context.newPage();
      await throttled(page, RATE);
      await page.goto(baseUrl);
      // Watched from each frame in the page itself (its policy allows no evaluated strings of its own).
      runs.push(
        await within(
          60_000,
          page.evaluate<{ interactive: number; tasks: number[] }>(`new Promise((resolve) => {
          const check = () => (${HOME_INTERACTIVE}) ? resolve(performance.now()) : requestAnimationFrame(check);
          check();
        }).then((interactive) => ({
          interactive,
          tasks: window.__longTasks.filter((t) => t.startTime < interactive).map((t) => t.duration),
        }))`),
        ),
      );
    } finally {
      await context.close();
    }
  }
  const all = runs.flatMap((r) => r.tasks).sort((a, b) => b - a);
  const secondLongest = runs.map((r) => [...r.tasks].sort((a, b) => b - a)[1] ?? 0);
  return {
    [`Start-up to Home interactive at ${RATE}x, median ms`]: ms(median(runs.map((r) => r.interactive))),
    [`  tasks over 50 ms before it, most in a run of ${RUNS} (aim <= 1, the main chunk's evaluation)`]: Math.max(
      ...runs.map((r) => r.tasks.length),
    ),
    '  longest task, ms': all.length === 0 ? 'none over 50' : ms(all[0] ?? 0),
    '  longest task but one in a run, worst run, ms (aim: none over 50)':
      Math.max(...secondLongest) === 0 ? 'none over 50' : ms(Math.max(...secondLongest)),
  };
}

/** `work`, or a failure naming the wait once `ms` have passed. */
async function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Home was not interactive within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The gzip -9 size of the script index.html loads. */
function mainChunk(distDir: string): Figures {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entry = /<script[^>]*type="module"[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) return { 'Main chunk': 'not found in index.html' };
  const code = readFileSync(join(distDir, entry));
  return {
    'Main chunk, raw KB': kb(code.length),
    'Main chunk, gzip -9 KB (aim <= 190)': kb(gzipSync(code, { level: 9 }).length),
  };
}

/** xz -9 of the texts as the app shows them (read through its own loader), one per line (`floorLines`). */
async function textsFloorBytes(dataFolder: string): Promise<number | undefined> {
  const service = new DataService(nodeAssets(dataFolder.replace(/[\\/]data$/, '')));
  const lines: string[] = [];
  for (const author of await service.getAuthors()) {
    for (const verse of await service.getVersesForAuthor(author.name)) {
      lines.push(...floorLines(verse));
    }
  }
  const xz = spawnSync('xz', ['-9', '-c'], { input: lines.join('\n'), maxBuffer: 1 << 30 });
  return xz.error === undefined && xz.status === 0 ? xz.stdout.length : undefined;
}

/** The size of `files` (relative to `folder`) as zip -6 stores them, or undefined without zip. */
function zippedBytes(folder: string, files: readonly string[]): number | undefined {
  const scratch = mkdtempSync(join(tmpdir(), 'kavrel-zip-size-'));
  try {
    const zipFile = join(scratch, 'files.zip');
    const zip = spawnSync('zip', ['-q', '-6', zipFile, '-@'], { cwd: folder, input: files.join('\n') });
    return zip.error === undefined && zip.status === 0 ? statSync(zipFile).size : undefined;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const ZIP_MISSING = 'zip is missing: apt-get install zip';
const XZ_MISSING = 'xz is missing: apt-get install xz-utils';

/** The scripture data as shipped (the index and the blocks), as zip -6 stores it in the APK, beside the floor. */
async function shippedData(folder: string, floor: number | undefined): Promise<Figures> {
  const files = ['index.json', ...filesUnder(join(folder, 'texts')).filter((file) => file.endsWith('.json'))].map(
    (file) => (file === 'index.json' ? file : `texts/${file}`),
  );
  const raw = files.reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
  const zipped = zippedBytes(folder, files);
  return {
    'Shipped scripture data, raw MB': mb(raw),
    'Shipped scripture data as zip -6 stores it, MB': zipped === undefined ? ZIP_MISSING : mb(zipped),
    '  floor: xz -9 of the same texts, MB': floor === undefined ? XZ_MISSING : mb(floor),
    '  ratio (aim <= 1.7)': zipped === undefined || floor === undefined ? 'n/a' : ratio(zipped, floor),
  };
}

/**
 * Everything the build ships (code, fonts, pictures, the texts and the search index) as an APK's zip stores it
 * (deflate -6), beside the xz floor of the texts. The .br and .gz copies the server sends are left out: the
 * Android build does not need them.
 */
function shippedAppFigures(distDir: string, floor: number | undefined): Figures {
  const files = filesUnder(distDir).filter((file) => !/\.(br|gz)$/.test(file) && !file.startsWith('bench-'));
  const raw = files.reduce((sum, file) => sum + statSync(join(distDir, file)).size, 0);
  const search = files.filter((file) => file.startsWith('data/search/'));
  const zipped = zippedBytes(distDir, files);
  return {
    'Everything shipped, raw MB': mb(raw),
    '  of it the search index, raw MB': mb(search.reduce((sum, file) => sum + statSync(join(distDir, file)).size, 0)),
    'Everything shipped as an APK stores it (deflate -6), MB': zipped === undefined ? ZIP_MISSING : mb(zipped),
    '  floor: xz -9 of the texts, MB': floor === undefined ? XZ_MISSING : mb(floor),
    '  ratio (aim <= 1.9)': zipped === undefined || floor === undefined ? 'n/a' : ratio(zipped, floor),
  };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/** The start-up and bytes figures of the app served at `baseUrl` from the build in `distDir`. */
export async function benchPhone(baseUrl: string, distDir: string): Promise<Figures> {
  const figures: Figures = {};
  const browser = await launchBrowser();
  try {
    Object.assign(figures, await firstPaintFigures(browser, baseUrl, distDir));
    Object.assign(figures, await startUpLongTasks(browser, baseUrl));
  } finally {
    await browser.close();
  }
  const floor = await textsFloorBytes(join(root, 'public/data'));
  return Object.assign(
    figures,
    mainChunk(distDir),
    await shippedData(join(root, 'public/data'), floor),
    shippedAppFigures(distDir, floor),
  );
}
