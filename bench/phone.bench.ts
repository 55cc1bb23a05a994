import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { nodeAssets } from '@/platform/assets_node';
import { DataService } from '@/screens/path/services/data_service';
import { floorLines } from './floor_lines';
import { launchBrowser, newPhoneContext } from '@tools/browser/browser';
import { mb, median, ms, ratio, RATE, RUNS, throttled } from './phone_support';

// Start-up and bytes on a modest phone (see phone_support.ts): first paint beside a static page, the main chunk,
// and the scripture data as shipped beside the xz floor of its texts.

const STATIC_PAGE = 'bench-static.html';

const root = fileURLToPath(new URL('..', import.meta.url));
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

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

/** The start-up figures of the app served at `baseUrl` from the build in `distDir`. */
export async function benchPhone(baseUrl: string, distDir: string): Promise<Record<string, string | number>> {
  writeFileSync(join(distDir, STATIC_PAGE), '<!doctype html><meta charset="utf-8"><title>Kavrel</title><p>Kavrel</p>');
  const figures: Record<string, string | number> = {};
  const browser = await launchBrowser();
  try {
    const at = `at ${RATE}x`;
    const appFcp: number[] = [];
    const staticFcp: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      appFcp.push(await firstContentfulPaint(browser, baseUrl, RATE));
      staticFcp.push(await firstContentfulPaint(browser, `${baseUrl}${STATIC_PAGE}`, RATE));
    }
    figures[`Cold start to first contentful paint ${at}, median ms`] = ms(median(appFcp));
    figures[`  floor: a static one-line page ${at}, median ms`] = ms(median(staticFcp));
    figures[`  ratio ${at} (aim <= 3)`] = ratio(median(appFcp), median(staticFcp));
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
