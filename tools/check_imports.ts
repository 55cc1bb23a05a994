// Fails when runtime modules import each other in a cycle, or an import breaks the house's layering (run by
// `npm test`).
import { fileURLToPath } from 'node:url';
import { describeCycles, findImportCycles, readProject } from './import_cycles';
import { describeBreaks, findImportBreaks } from './import_layers';

const root = fileURLToPath(new URL('..', import.meta.url));
const { files, options } = readProject(`${root}tsconfig.json`);
const cycles = findImportCycles(files, options);
const breaks = findImportBreaks(files, options, root);
if (cycles.length > 0) {
  console.error(`Import cycles among runtime modules (${cycles.length}):\n\n  ${describeCycles(cycles, root)}\n`);
}
if (breaks.length > 0)
  console.error(`Imports against the layering (${breaks.length}):\n\n  ${describeBreaks(breaks)}\n`);
if (cycles.length > 0 || breaks.length > 0) process.exit(1);
console.log(`No import cycle and no import against the layering among ${files.length} modules.`);
