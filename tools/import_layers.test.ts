/*
 * Checks findImportBreaks against small projects written to disk, because the rules depend on
 * which existing file TypeScript resolves a specifier to. breaksOf builds one project per case,
 * loads it through readProject like a real one, and returns the breaks found. The table pairs one
 * importing file with the rule it should break, or null where the import is allowed. Cases share
 * no files, since each call works in its own temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readProject } from './import_cycles';
import { findImportBreaks, type ImportBreak } from './import_layers';

/**
 * The base files import nothing, so a break can only come from the files passed in.
 */
function breaksOf(files: Record<string, string>): ImportBreak[] {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  // A file outside these four folders would not be among the sources checked.
  const config = {
    compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'], '@tools/*': ['tools/*'] }, jsx: 'react-jsx' },
    include: ['src', 'server', 'tools', 'e2e'],
  };
  writeFileSync(join(root, 'tsconfig.json'), JSON.stringify(config));
  // Import targets have to exist here: apart from the climb count, an unresolved specifier breaks
  // no rule, so a null case would pass without testing anything. The spread comes last, so a case
  // may replace a base file.
  const tree = {
    'src/screens/path/index.ts': 'export const openText = 1;',
    'src/screens/path/view/deep/reader.ts': 'export const reader = 1;',
    'src/app/shell/index.ts': 'export const BottomNavBar = 1;',
    'src/shared/stations.ts': 'export const STATIONS = [];',
    'tools/data/search_index.ts': 'export const searchIndexFiles = 1;',
    'tools/browser/browser.ts': 'export const x = 1;',
    'e2e/support/suite.ts': 'export const x = 1;',
    ...files,
  };
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { files: sources, options } = readProject(join(root, 'tsconfig.json'));
  return findImportBreaks(sources, options, root);
}

describe('findImportBreaks', () => {
  // The texts are scanned for imports, not type-checked, so X need not be exported. Climbs are
  // checked first: ./../../../view/deep/reader skips the single dot and counts three, over the
  // limit of two, although it stays within its own feature; ../../path counts two and lands on the
  // feature's own index.
  it.each<[string, string, string, ImportBreak['rule'] | null]>([
    [
      'a platform adapter taking a screen',
      'src/platform/a.ts',
      "import { openText } from '@/screens/path';",
      'imports-a-screen',
    ],
    [
      'the server taking a type from a screen',
      'server/a.ts',
      "import type { X } from '../src/screens/path';",
      'imports-a-screen',
    ],
    [
      'a tool loading a screen later',
      'tools/a.ts',
      "export const load = () => import('@/screens/path');",
      'imports-a-screen',
    ],
    [
      'navigation taking a screen',
      'src/navigation/a.ts',
      "export { openText } from '@/screens/path';",
      'imports-a-screen',
    ],
    ['the shell taking its screens', 'src/app/shell/shell.tsx', "import { openText } from '@/screens/path';", null],
    ['a screen taking another screen', 'src/screens/home/a.ts', "import { openText } from '@/screens/path';", null],
    [
      'a screen taking the shell',
      'src/screens/home/a.ts',
      "import { BottomNavBar } from '@/app/shell';",
      'imports-the-app',
    ],
    [
      'shared code taking the root',
      'src/components/a.ts',
      "import { BottomNavBar } from '@/app/shell';",
      'imports-the-app',
    ],
    ['the root taking the shell', 'src/app/main_app.tsx', "import { BottomNavBar } from './shell';", null],
    ['shared code taking shared code', 'src/shared/a.ts', "import { STATIONS } from './stations';", null],
    [
      'a feature reaching into another',
      'src/screens/home/a.ts',
      "import { reader } from '@/screens/path/view/deep/reader';",
      'reaches-into-a-feature',
    ],
    [
      'the root reaching into a feature',
      'src/app/controllers.ts',
      "import { reader } from '@/screens/path/view/deep/reader';",
      'reaches-into-a-feature',
    ],
    ['a feature reaching into itself', 'src/screens/path/view/a.ts', "import { reader } from './deep/reader';", null],
    [
      'a tool taking a browser suite',
      'tools/dev/a.ts',
      "import { x } from '../../e2e/support/suite';",
      'imports-the-browser-suites',
    ],
    ['a suite taking the shared browser', 'e2e/a.e2e.ts', "import { x } from '@tools/browser/browser';", null],
    [
      'a test climbing into tools',
      'src/screens/path/view/a.test.ts',
      "import { searchIndexFiles } from '../../../../tools/data/search_index';",
      'climbs-too-far',
    ],
    [
      'the same through the alias',
      'src/screens/path/view/a.test.ts',
      "import { searchIndexFiles } from '@tools/data/search_index';",
      null,
    ],
    ['two folders up', 'src/screens/path/view/a.ts', "import { openText } from '../../path';", null],
    [
      'three folders up by a detour',
      'src/screens/path/view/deep/a.ts',
      "import { reader } from './../../../view/deep/reader';",
      'climbs-too-far',
    ],
  ])('%s', (_name, file, text, rule) => {
    // The specifier is not compared, but the array length is: a second break fails the case just
    // as a missing one does.
    const expected = rule === null ? [] : [expect.objectContaining({ file, rule })];
    expect(breaksOf({ [file]: text })).toEqual(expected);
  });
});
