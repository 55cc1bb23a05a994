import { isPortFree } from '../server/free_port';

/**
 * Ports for the bench from a range "first-last": each call gives a port of the range free now, starting at a
 * random place so that two benches side by side seldom meet.
 */
export function benchPorts(range: string): { next: () => Promise<number> } {
  const match = /^(\d+)-(\d+)$/.exec(range.trim());
  const [first, last] = match === null ? [Number.NaN, Number.NaN] : [Number(match[1]), Number(match[2])];
  if (!(first >= 1 && last <= 65535 && first <= last))
    throw new Error(`BENCH_PORTS: not a range "first-last" (${range})`);
  const size = last - first + 1;
  let at = Math.floor(Math.random() * size);
  const given = new Set<number>();
  return {
    async next() {
      for (let tried = 0; tried < size; tried++) {
        const port = first + (at++ % size);
        if (!given.has(port) && (await isPortFree(port, '127.0.0.1'))) {
          given.add(port);
          return port;
        }
      }
      throw new Error(`BENCH_PORTS: no free port in ${range}`);
    },
  };
}
