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
import { benchServerLoad } from './server_load';

// `npm run bench`: prints figures; nothing here passes or fails on a number.
type Figures = Record<string, string | number>;

function print(title: string, figures: Figures): void {
  console.log(`\n## ${title}`);
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  for (const [name, value] of Object.entries(figures)) {
    const shown = typeof value === 'number' ? (Number.isInteger(value) ? String(value) : value.toFixed(2)) : value;
    console.log(`${name.padEnd(width)}  ${shown}`);
  }
}

const suites: [string, () => Promise<Figures>][] = [
  ['Gurmukhi conversion (Node)', benchGurmukhi],
  ['Scripture loader (Node)', benchData],
  ['Scripture loader (headless Chromium)', benchDataInChromium],
  ['Search (headless Chromium, CPU throttled 4x)', benchSearchInChromium],
];

for (const [title, run] of suites) {
  print(title, await run());
}
for (const [pack, figures] of await benchPacks()) print(`Pack: ${pack}`, figures);

// The reading screens, timed in headless Chromium against the demo app.
const distDir = mkdtempSync(join(tmpdir(), 'kavrel-bench-'));
const streamPort = 18000 + Math.floor(Math.random() * 1000);
try {
  buildAppIfNeeded(distDir, demoBuildEnv(`http://127.0.0.1:${streamPort}`), true);
  print('The server under load (loopback, 32 connections)', await benchServerLoad(distDir));
  const stack = await startDemoStack({ distDir, appPort: 0, streamPort, printMails: false });
  try {
    // One suite that breaks does not hide the figures of the next.
    try {
      print('Reading screens (headless Chromium, phone viewport)', await benchReading(stack.baseUrl));
    } catch (error) {
      print('Reading screens (headless Chromium, phone viewport)', {
        failed: (error as Error).message.split('\n')[0] ?? '',
      });
      process.exitCode = 1;
    }
    print(
      'On a modest phone (headless Chromium, phone viewport, 1x and 4x CPU)',
      await benchPhone(stack.baseUrl, distDir),
    );
  } finally {
    await stack.close();
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
}
