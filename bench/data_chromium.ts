import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The loader's figures in headless Chromium: the measuring module runs in a page served by a Vite dev server on
 * 127.0.0.1, fetching the generated assets from public/ as the app does.
 */
export async function benchDataInChromium(): Promise<Record<string, string | number>> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: 'public',
    // The measuring module imports through the source alias; this server reads no config file.
    resolve: { alias: { '@': `${root}src` } },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // The loader's modules reach React through a feature's index; its CommonJS needs pre-bundling here.
    optimizeDeps: {
      include: ['mobx', 'react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'mobx-react-lite'],
      noDiscovery: true,
    },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
      '--disable-gpu',
    ],
  });
  try {
    const page = await browser.newPage();
    const base = server.resolvedUrls!.local[0];
    await page.goto(`${base}data/stamp.json`); // any page of the same origin
    // Passed as text: the runner's transpiler decorates functions with helpers the page does not have.
    return await page.evaluate<Record<string, string | number>>(`(async () => {
      const { measureData } = await import('/bench/data_measure.ts');
      const { browserAssets } = await import('/src/platform/assets.ts');
      const heapBytes = () => {
        globalThis.gc?.();
        return performance.memory?.usedJSHeapSize;
      };
      // Tasks over 50 ms while the texts open: the taps they would hold up.
      const longTasks = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      const figures = await measureData(browserAssets('/'), heapBytes);
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      // Only the opens: what the bench measures after them is long by design.
      const opensDone = performance.getEntriesByName('opens done')[0].startTime;
      const during = longTasks.filter((task) => task.startTime < opensDone).map((task) => task.duration);
      figures['tasks over 50 ms during the opens'] = during.length;
      figures['longest task during the opens ms'] = during.length === 0 ? 'none over 50' : Math.round(Math.max(...during));
      return figures;
    })()`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, value] of Object.entries(await benchDataInChromium())) console.log(`${name}: ${value}`);
}
