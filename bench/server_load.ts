/*
 * Starts the server in a child process, sends it a bounded run of requests per target and returns
 * throughput, answer sizes and CPU time as named figures. The child prints the port it bound,
 * which every later request uses, and its pid is where the CPU readings come from, so the cost of
 * sending the load is left out. Targets run one after another, because the difference between two
 * CPU readings must belong to a single target. The child is stopped whether the measurement
 * succeeds or throws.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { EDICT_PATH } from '../server/edict_proxy';

// Requests a second the server answers on loopback for the three things a crowd asks of it, with the CPU
// time the server's process spent. Bounded: a fixed count per target, and never longer than a time limit.
const REQUESTS_PER_TARGET = 20_000;
const TIME_LIMIT_MS = 20_000;
const CONNECTIONS = 32;
const CLOCK_TICKS_PER_SECOND = 100;

/** The CPU seconds (user + system) a process has used, from Linux's /proc. */
function cpuSecondsOf(pid: number): number {
  // The process name stands in parentheses and may hold spaces, so the split into fields starts
  // after it. Index 0 is then the state, and indexes 11 and 12 are user and system time in ticks:
  // 150 and 50 ticks give 2 seconds.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}

async function hammer(port: number, path: string, headers: Record<string, string>, count = REQUESTS_PER_TARGET) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const started = performance.now();
  let sent = 0;
  let ok = 0;
  let bytes = 0;
  const one = () =>
    new Promise<void>((resolve) => {
      // A failed request resolves too, so it shows as `ok` falling behind `sent` instead of ending
      // the whole run.
      http
        .get({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
          // Reading the body is what lets `end` fire and the socket be reused. Node does not
          // decompress here, so a brotli answer counts at its compressed size.
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => {
            if (res.statusCode === 200) ok += 1;
            resolve();
          });
        })
        .on('error', () => resolve());
    });
  const worker = async () => {
    // No await stands between this check and the increment, so the workers sharing `sent` cannot
    // pass `count`. With a count of 1, the first worker takes the request and the other 31 finish
    // at once.
    while (sent < count && performance.now() - started < TIME_LIMIT_MS) {
      sent += 1;
      await one();
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  agent.destroy();
  return { seconds: (performance.now() - started) / 1000, ok, sent, bytes };
}

export async function benchServerLoad(distDir: string, port = 0): Promise<Record<string, string | number>> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server_load_target.ts', distDir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const bound = await new Promise<number>((resolve, reject) => {
      let said = '';
      child.stdout.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const match = /ready (\d+)/.exec(said);
        if (match) resolve(Number(match[1]));
      });
      child.once('exit', () => reject(new Error(`The server under load stopped: ${said}`)));
    });
    const index = JSON.parse(readFileSync(`${distDir}/data/index.json`, 'utf8')) as unknown[];
    const block = index.length > 0 ? '/data/texts/0/0.json' : '/index.html';
    const targets: [string, string, Record<string, string>][] = [
      ['cached edict', EDICT_PATH, {}],
      ['data block (brotli)', block, { 'Accept-Encoding': 'br, gzip' }],
      ['index.html (brotli)', '/', { 'Accept-Encoding': 'br, gzip' }],
    ];
    const figures: Record<string, string | number> = { connections: CONNECTIONS };
    // One request first fills the edict's cache, as the first phone of the minute does.
    await hammer(bound, EDICT_PATH, {}, 1);
    for (const [name, path, headers] of targets) {
      const cpuBefore = cpuSecondsOf(child.pid ?? 0);
      const run = await hammer(bound, path, headers);
      const cpu = cpuSecondsOf(child.pid ?? 0) - cpuBefore;
      figures[`${name}: requests a second`] = Math.round(run.ok / run.seconds);
      figures[`${name}: answered 200 of sent`] = `${run.ok} of ${run.sent}`;
      figures[`${name}: bytes per answer`] = Math.round(run.bytes / Math.max(1, run.ok));
      figures[`${name}: server CPU seconds`] = Math.round(cpu * 100) / 100;
      // Seconds times 1,000,000 over answers gives milliseconds per thousand: 2 s over 20,000
      // answers is 100. The floor of 1 avoids dividing by zero when nothing was answered.
      figures[`${name}: server CPU ms per 1,000 requests`] = Math.round((cpu * 1_000_000) / Math.max(1, run.ok));
    }
    return figures;
  } finally {
    child.kill('SIGTERM');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await benchServerLoad(process.argv[2] ?? 'dist');
  for (const [name, value] of Object.entries(figures)) console.log(`${name}  ${value}`);
}
