// Builds the scripture data when it is missing or stale; otherwise silent. Runs at postinstall and before
// dev, build, start, test and bench, so a fresh clone (and `npm ci` in CI) gets the data without a separate step.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withLock } from './data/data_lock.mjs';
import { BUILD_SCRIPT, isDataCurrent } from './data/stamp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// `npm run data`: build even when the data is current, under the same lock as every other build.
const force = process.argv.includes('--force');

function canResolve(name) {
  try {
    createRequire(join(root, 'package.json')).resolve(name);
    return true;
  } catch {
    return false;
  }
}

if (force || !isDataCurrent(root)) {
  // An install without the dev dependencies (`npm ci --omit=dev`) must still succeed.
  if (!canResolve('better-sqlite3')) {
    console.log(
      'Scripture data missing or stale, and building it needs the dev dependencies: run `npm install` (without --omit=dev).',
    );
    process.exit(0);
  }
  // Builds started at once (install, dev, test, bench) would replace each other's files: one at a time, and a
  // build that waited finds the data current.
  mkdirSync(join(root, '.cache'), { recursive: true });
  const status = await withLock(
    join(root, '.cache', 'data.lock'),
    () => {
      if (!force && isDataCurrent(root)) return 0;
      console.log(force ? 'Building the scripture data.' : 'Scripture data missing or stale: building it.');
      const run = spawnSync('npx', ['tsx', BUILD_SCRIPT], { cwd: root, stdio: 'inherit' });
      if (run.error) throw run.error;
      return run.status ?? 1;
    },
    { onWait: () => console.log('Another scripture data build is running: waiting for it.') },
  );
  process.exit(status);
}
