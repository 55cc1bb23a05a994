// The house rules for imports that the cycle check cannot see, over every import a file writes (types and
// dynamic imports included): nothing below the screens imports a screen; a screen's folder (a feature) and the
// composition root reach another feature only through its `index.ts`; nothing outside the composition root
// (`src/app`) imports it; nothing outside the browser suites imports them; and no import climbs more than two
// folders (the `@/`, `@server/` and `@tools/` aliases are there instead).
import { relative } from 'node:path';
import ts from 'typescript';

/** Folders below the screens, relative to the project root. */
const BELOW_SCREENS = [
  'src/settings/',
  'src/platform/',
  'src/kit/',
  'src/theme/',
  'src/gurmukhi/',
  'src/shared/',
  'src/navigation/',
  'src/components/',
  'server/',
  'tools/',
];
const SCREENS = 'src/screens/';
const APP = 'src/app/';
const BROWSER_SUITES = 'e2e/';
const FEATURE = /^src\/screens\/([^/]+)\//;
const MAX_CLIMB = 2;

export type ImportRule =
  'climbs-too-far' | 'imports-a-screen' | 'reaches-into-a-feature' | 'imports-the-app' | 'imports-the-browser-suites';

export interface ImportBreak {
  /** Relative to the project root. */
  readonly file: string;
  readonly specifier: string;
  readonly rule: ImportRule;
}

export function findImportBreaks(files: readonly string[], options: ts.CompilerOptions, root: string): ImportBreak[] {
  const local = (path: string) => relative(root, path).split('\\').join('/');
  const breaks: ImportBreak[] = [];
  for (const path of files) {
    const source = ts.sys.readFile(path);
    if (source === undefined) throw new Error(`${path}: cannot be read`);
    const file = local(path);
    for (const { fileName: specifier } of ts.preProcessFile(source, true, true).importedFiles) {
      const rule = ruleBroken(file, specifier, () => {
        const resolved = ts.resolveModuleName(specifier, path, options, ts.sys).resolvedModule;
        return resolved === undefined || resolved.isExternalLibraryImport
          ? undefined
          : local(resolved.resolvedFileName);
      });
      if (rule !== undefined) breaks.push({ file, specifier, rule });
    }
  }
  return breaks;
}

function ruleBroken(file: string, specifier: string, target: () => string | undefined): ImportRule | undefined {
  if (climbsOf(specifier) > MAX_CLIMB) return 'climbs-too-far';
  const to = target();
  if (to === undefined) return undefined;
  const below = BELOW_SCREENS.some((folder) => file.startsWith(folder));
  if (below && to.startsWith(SCREENS)) return 'imports-a-screen';
  const feature = FEATURE.exec(to)?.[1];
  const composes = file.startsWith(SCREENS) || file.startsWith(APP);
  if (
    composes &&
    feature !== undefined &&
    feature !== FEATURE.exec(file)?.[1] &&
    to !== `${SCREENS}${feature}/index.ts`
  ) {
    return 'reaches-into-a-feature';
  }
  if (to.startsWith(APP) && !file.startsWith(APP)) return 'imports-the-app';
  if (to.startsWith(BROWSER_SUITES) && !file.startsWith(BROWSER_SUITES)) return 'imports-the-browser-suites';
  return undefined;
}

/** How many folders a relative specifier goes up before it goes down. */
function climbsOf(specifier: string): number {
  let climbs = 0;
  for (const part of specifier.split('/')) {
    if (part === '..') climbs += 1;
    else if (part !== '.') break;
  }
  return climbs;
}

const RULE_TEXT: Record<ImportRule, string> = {
  'climbs-too-far': `climbs more than ${MAX_CLIMB} folders (use an alias)`,
  'imports-a-screen': 'imports a screen from below the screens',
  'reaches-into-a-feature': "reaches into another feature's folder instead of its index.ts",
  'imports-the-app': 'imports the composition root, which nothing outside it may',
  'imports-the-browser-suites': 'imports the browser suites (shared browser steps live in tools/browser)',
};

export function describeBreaks(breaks: readonly ImportBreak[]): string {
  return breaks.map(({ file, specifier, rule }) => `${file}: '${specifier}' ${RULE_TEXT[rule]}`).join('\n  ');
}
