// Fails when runtime modules import each other in a cycle (run by `npm test`).
import { fileURLToPath } from 'node:url';
import { describeCycles, findImportCycles, readProject } from './import_cycles';

const root = fileURLToPath(new URL('..', import.meta.url));
const { files, options } = readProject(`${root}tsconfig.json`);
const cycles = findImportCycles(files, options);
if (cycles.length > 0) {
  console.error(`Import cycles among runtime modules (${cycles.length}):\n\n  ${describeCycles(cycles, root)}\n`);
  process.exit(1);
}
console.log(`No import cycle among ${files.length} modules.`);
