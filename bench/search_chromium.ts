import { fileURLToPath } from 'node:url';
import { openMeasuringPage } from './measuring_page';

/**
 * The search's figures in headless Chromium with the CPU slowed four times (a modest phone), from the measuring
 * module run in the page of `openMeasuringPage`. Tasks over 50 ms while the index loads are the taps it would hold
 * up.
 */
export async function benchSearchInChromium(port = 0): Promise<Record<string, string | number>> {
  const { page, close } = await openMeasuringPage({
    port,
    firstPage: 'data/search/index.json',
    optimizeDeps: { noDiscovery: true },
  });
  try {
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
    await close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, value] of Object.entries(await benchSearchInChromium())) console.log(`${name}: ${value}`);
}
