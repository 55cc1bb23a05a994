import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The search's figures in headless Chromium with the CPU slowed four times (a modest phone): the measuring module
 * runs in a page served by a Vite dev server on 127.0.0.1 and fetches the generated index as the app does. Tasks
 * over 50 ms while the index loads are the taps it would hold up.
 */
export async function benchSearchInChromium(port = 0): Promise<Record<string, string | number>> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: 'public',
    resolve: { alias: { '@': `${root}src` } },
    server: { host: '127.0.0.1', port, strictPort: port !== 0, hmr: false },
    optimizeDeps: { noDiscovery: true },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const base = server.resolvedUrls!.local[0];
    await page.goto(`${base}data/search/index.json`); // any page of the same origin
    // Compiled before the clock starts: the dev server's first transform is not the app's cost.
    await page.evaluate(`import('/bench/search_measure.ts').then(() => import('/src/platform/assets.ts'))`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Passed as text: the runner's transpiler decorates functions with helpers the page does not have.
    return await page.evaluate<Record<string, string | number>>(`(async () => {
      const { measureSearch } = await import('/bench/search_measure.ts');
      const { browserAssets } = await import('/src/platform/assets.ts');
      const longTasks = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      const figures = await measureSearch(browserAssets('/'));
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      const mark = (name) => performance.getEntriesByName(name)[0].startTime;
      const blocking = (from, to, label) => {
        const during = longTasks.filter((t) => t.startTime >= mark(from) && t.startTime < mark(to)).map((t) => t.duration);
        figures['tasks over 50 ms ' + label] = during.length;
        figures['longest task ' + label + ' ms (aim < 50)'] = during.length === 0 ? 'none over 50' : Math.round(Math.max(...during));
      };
      blocking('search load start', 'search load done', 'during the first search');
      blocking('search words start', 'search words done', 'while the word columns load');
      return figures;
    })()`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, value] of Object.entries(await benchSearchInChromium())) console.log(`${name}: ${value}`);
}
