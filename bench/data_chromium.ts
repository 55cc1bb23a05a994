import { fileURLToPath } from 'node:url';
import { openMeasuringPage } from './measuring_page';

/**
 * The loader's figures in headless Chromium, from the measuring module run in the page of `openMeasuringPage`.
 */
export async function benchDataInChromium(port = 0): Promise<Record<string, string | number>> {
  const { page, close } = await openMeasuringPage({
    port,
    firstPage: 'data/stamp.json',
    // The loader's modules reach React through a feature's index; its CommonJS needs pre-bundling here.
    optimizeDeps: {
      include: ['mobx', 'react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'mobx-react-lite'],
      noDiscovery: true,
    },
    chromiumArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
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
    await close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, value] of Object.entries(await benchDataInChromium())) console.log(`${name}: ${value}`);
}
