/*
 * Checks which import loops findImportCycles reports, using small projects written to disk. A test
 * gives a map of paths to source text; it becomes a temporary folder with its own tsconfig, is
 * loaded through readProject, and the loops found come back as paths relative to that folder. A
 * loop is written as a list whose first file is repeated at the end. Imports that take part in
 * running the modules at load time count, while type imports and dynamic imports do not.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findImportCycles, readProject } from './import_cycles';

/**
 * Writes the files under a new temporary folder and returns its path. mkdtempSync adds a random
 * suffix, so projects from different tests do not mix. Parent folders are made as needed, since
 * keys such as 'src/shell/index.ts' are nested.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  // The alias makes '@/screen' resolve to src/screen, which the first case needs to close its
  // loop. Including just src leaves '../outside' out of the program.
  const config = { compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, jsx: 'react-jsx' }, include: ['src'] };
  writeFileSync(join(root, 'tsconfig.json'), JSON.stringify(config));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

function cyclesOf(files: Record<string, string>): string[][] {
  const root = project(files);
  const { files: sources, options } = readProject(join(root, 'tsconfig.json'));
  // The folder's name differs on every run, so paths are made relative before they are compared.
  return findImportCycles(sources, options).map((cycle) => cycle.map((file) => relative(root, file)));
}

describe('findImportCycles', () => {
  // Each row holds the test's name, its files and the expected loops; an empty list means none may
  // be reported.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a loop of value imports through an alias, an index and a re-export',
      {
        'src/shell/index.ts': "export { Shell } from './shell';",
        'src/shell/shell.tsx': "import { Screen } from '@/screen';\nexport const Shell = () => <Screen />;",
        'src/screen.tsx': "import { Shell } from './shell';\nexport const Screen = () => <div>{String(Shell)}</div>;",
      },
      [['src/screen.tsx', 'src/shell/index.ts', 'src/shell/shell.tsx', 'src/screen.tsx']],
    ],
    [
      'a module that imports itself',
      { 'src/self.ts': "import { x } from './self';\nexport const y = x;\nexport const x = 1;" },
      [['src/self.ts', 'src/self.ts']],
    ],
    [
      'types only, one way or both (import type, inline type names, a value name used only as a type)',
      {
        'src/a.ts': "import type { B } from './b';\nimport { type C } from './c';\nexport interface A { b: B; c: C }",
        'src/b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport const b = 1;",
        'src/c.ts': "import { A } from './a';\nexport type C = A;\nexport type { A } from './a';",
      },
      [],
    ],
    [
      'a dynamic import back, which loads after both sides have run',
      {
        'src/root.ts': "import { lazy } from './lazy';\nexport const root = lazy;",
        'src/lazy.ts': "export const lazy = () => import('./root');",
      },
      [],
    ],
    [
      'packages and files outside the program',
      {
        'src/a.ts':
          "import { b } from './b';\nimport React from 'react';\nimport '../outside';\nexport const a = [b, React];",
        'src/b.ts': 'export const b = 1;',
      },
      [],
    ],
  ])('%s', (_name, files, cycles) => {
    // The order inside a loop is compared too, so the file it starts from is part of what is
    // expected.
    expect(cyclesOf(files)).toEqual(cycles);
  });

  // Here a, b and c reach each other by two routes, a-b-a and a-b-c-a, yet one loop is expected
  // for them, the shorter. The pair x and y is a group of its own.
  it('names one loop for each group of modules that reach each other', () => {
    const cycles = cyclesOf({
      'src/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/b.ts': "import { c } from './c';\nimport { a } from './a';\nexport const b = [a, c];",
      'src/c.ts': "import { a } from './a';\nexport const c = a;",
      'src/x.ts': "import { y } from './y';\nexport const x = y;",
      'src/y.ts': "import { x } from './x';\nexport const y = x;",
    });
    // arrayContaining accepts the groups in either order but would also let extra loops through;
    // the length check below rules those out.
    expect(cycles).toEqual(
      expect.arrayContaining([
        ['src/a.ts', 'src/b.ts', 'src/a.ts'],
        ['src/x.ts', 'src/y.ts', 'src/x.ts'],
      ]),
    );
    expect(cycles).toHaveLength(2);
  });
});
