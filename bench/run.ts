/*
 * Runs the suites strictly one after another, so they don't compete for the CPU while timing, and
 * prints each one's figures as an aligned block. Suites that need no built app come first; then
 * one production build in a temporary folder serves both the load suite and the demo stack, whose
 * address the reading and phone suites share. A suite that throws inside `section` leaves the rest
 * to run, while a failure in the packs, the build or the stack's start ends the run.
 */
import { benchData } from './data.bench';
import { benchDataInChromium } from './data_chromium';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppIfNeeded } from '../server/build_app';
import { demoBuildEnv, startDemoStack } from '../server/demo_stack';
import { benchGurmukhi } from './gurmukhi.bench';
import { benchPacks } from './packs.bench';
import { benchPhone } from './phone.bench';
import { benchReading } from './reading.bench';
import { benchSearchInChromium } from './search_chromium';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '@tools/browser/browser';
import { benchPorts } from './ports';
import { RATE, RUNS } from './phone_support';
import { heapFigures, openingFigures, swipeFigures } from './reading_phone';
import { searchFigures } from './search_phone';

/**
 * Goes only into the section titles; changing it resizes no viewport.
 */
const PHONE = '390x844';
import { benchServerLoad } from './server_load';

// `npm run bench`: prints figures; nothing here passes or fails on a number.
type Figures = Record<string, string | number>;

function print(title: string, figures: Figures): void {
  console.log(`\n## ${title}`);
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  for (const [name, value] of Object.entries(figures)) {
    // Whole numbers print as they are and others with two decimals: 12 gives "12", 3.14159 gives
    // "3.14". Strings pass through.
    const shown = typeof value === 'number' ? (Number.isInteger(value) ? String(value) : value.toFixed(2)) : value;
    console.log(`${name.padEnd(width)}  ${shown}`);
  }
}

/** Prints a suite's figures; one that breaks prints its failure and the next suites still run. */
async function section(title: string, run: () => Promise<Figures>): Promise<void> {
  try {
    print(title, await run());
  } catch (error) {
    print(title, { failed: (error as Error).message.split('\n')[0] ?? '' });
    // Setting the code instead of exiting lets later suites and the `finally` blocks run, yet the
    // process still ends with 1.
    process.exitCode = 1;
  }
}

// Every port the bench listens on is taken from BENCH_PORTS ("first-last"), on 127.0.0.1.
const ports = benchPorts(process.env.BENCH_PORTS ?? '18000-18999');

await section('Gurmukhi conversion (Node)', benchGurmukhi);
await section('Scripture loader (Node)', benchData);
// The port is drawn inside the callback, so a range with none free counts as this section's
// failure.
await section('Scripture loader (headless Chromium)', async () => benchDataInChromium(await ports.next()));
await section('Search (headless Chromium, CPU throttled 4x)', async () => benchSearchInChromium(await ports.next()));
for (const [pack, figures] of await benchPacks()) print(`Pack: ${pack}`, figures);

// The app as it ships: a production build (whatever NODE_ENV this process was given), served by the demo stack.
const distDir = mkdtempSync(join(tmpdir(), 'kavrel-bench-'));
/**
 * Drawn before the build because the build's environment carries this address; the stack must then
 * get the same port.
 */
const streamPort = await ports.next();
try {
  buildAppIfNeeded(distDir, demoBuildEnv(`http://127.0.0.1:${streamPort}`), true);
  await section('The server under load (loopback, 32 connections)', () => benchServerLoad(distDir));
  const stack = await startDemoStack({ distDir, appPort: await ports.next(), streamPort, printMails: false });
  const { baseUrl } = stack;
  try {
    await section('Reading screens (headless Chromium, phone viewport)', () => benchReading(baseUrl));
    const phone = `headless Chromium, ${PHONE}, CPU slowed ${RATE}x, medians of ${RUNS} fresh contexts`;
    // A fresh browser for each suite, closed even when the suite throws, before `section` prints
    // the failure.
    const onPhone = async (run: (browser: Browser, baseUrl: string) => Promise<Figures>) => {
      const browser = await launchBrowser();
      try {
        return await run(browser, baseUrl);
      } finally {
        await browser.close();
      }
    };
    await section(`Opening a text on a modest phone (${phone})`, () => onPhone(openingFigures));
    await section(`Swipes and Go to Ang on a modest phone (${phone})`, () => onPhone(swipeFigures));
    await section(`Memory on a modest phone (${phone})`, () => onPhone(heapFigures));
    await section(`Search on a modest phone (${phone})`, () => onPhone(searchFigures));
    await section(`Start-up and bytes on a modest phone (${phone})`, () => benchPhone(baseUrl, distDir));
  } finally {
    await stack.close();
  }
} finally {
  // Runs after the inner `finally`, so the folder goes only once the stack has closed.
  rmSync(distDir, { recursive: true, force: true });
}
