// Builds the scripture data when it is missing or stale; otherwise silent. Runs at postinstall and before
// build, start, test and bench, so a fresh clone (and `npm ci` in CI) gets the data without a separate step.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { BUILD_SCRIPT, isDataCurrent } from './data/stamp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

if (!isDataCurrent(root)) {
  console.log('Scripture data missing or stale: building it.');
  const run = spawnSync('npx', ['tsx', BUILD_SCRIPT], { cwd: root, stdio: 'inherit' });
  if (run.error) throw run.error;
  process.exit(run.status ?? 1);
}
