import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fileURLToPath } from 'node:url';
import { nodeAssets } from '@/platform/assets_node';
import { measureData } from './data_measure';

const root = fileURLToPath(new URL('..', import.meta.url));

// A collection before reading the heap, so the figure is what stays live rather than what awaits collection.
function collectedHeapBytes(): number {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed;
}

/** The loader's figures in Node, reading the generated assets from public/. */
export async function benchData(): Promise<Record<string, string | number>> {
  return measureData(nodeAssets(`${root}/public`), collectedHeapBytes);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, value] of Object.entries(await benchData())) console.log(`${name}: ${value}`);
}
