// Import cycles among runtime modules. An import that only brings in types is erased by the compiler and can
// never take part in a load-order problem, so each file is first compiled on its own and only the imports left
// in its JavaScript count. Dynamic `import()` loads later, after both sides have run, and does not count either.
import { dirname, relative } from 'node:path';
import ts from 'typescript';
import { itemAt } from '@/shared/item_at';

/** The program of a tsconfig file: its source files and the options that resolve its imports (paths, aliases). */
export function readProject(configPath: string): { files: string[]; options: ts.CompilerOptions } {
  const config = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  if (config.error !== undefined) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath));
  return { files: parsed.fileNames.filter((file) => !/\.d\.[cm]?ts$/.test(file)), options: parsed.options };
}

/** The local modules a file imports at load time (static imports and re-exports that survive compilation). */
export function runtimeImports(file: string, options: ts.CompilerOptions, known: ReadonlySet<string>): string[] {
  const source = ts.sys.readFile(file);
  if (source === undefined) throw new Error(`${file}: cannot be read`);
  // Only what decides which imports are erased; the project's own options forbid emitting at all.
  const { outputText } = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ESNext,
      jsx: ts.JsxEmit.Preserve,
      verbatimModuleSyntax: false,
    },
  });
  const emitted = ts.createSourceFile(`${file}.js`, outputText, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const targets: string[] = [];
  for (const statement of emitted.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier
        ? statement.moduleSpecifier
        : undefined;
    if (specifier === undefined || !ts.isStringLiteral(specifier)) continue;
    const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule?.resolvedFileName;
    if (resolved !== undefined && known.has(resolved)) targets.push(resolved);
  }
  return targets;
}

/** Every cycle, one per group of modules that reach each other, as a path that ends where it starts. */
export function findImportCycles(files: readonly string[], options: ts.CompilerOptions): string[][] {
  const known = new Set(files);
  const edges = new Map(files.map((file) => [file, runtimeImports(file, options, known)]));
  return stronglyConnected(files, edges)
    .filter((group) => group.length > 1 || group.some((member) => edges.get(member)?.includes(member)))
    .map((group) => cycleThrough(group, edges));
}

// Tarjan's algorithm, iterative so that a long chain of imports cannot overflow the stack.
function stronglyConnected(nodes: readonly string[], edges: ReadonlyMap<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work: [node: string, edge: number][] = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = itemAt(work, work.length - 1, 'work');
      const [node, edge] = frame;
      const targets = edges.get(node)!;
      if (edge < targets.length) {
        frame[1] += 1;
        const target = itemAt(targets, edge, `imports of ${node}`);
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parentFrame = work.at(-1);
      if (parentFrame !== undefined) {
        const [parent] = parentFrame;
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === index.get(node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        groups.push(group.sort());
      }
    }
  }
  return groups;
}

// The shortest way from the group's first module back to itself, so the report names one concrete loop.
function cycleThrough(group: readonly string[], edges: ReadonlyMap<string, string[]>): string[] {
  const members = new Set(group);
  const start = itemAt(group, 0, 'group');
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of edges.get(node)!) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.push(at);
        return [start, ...path.slice(1).reverse(), start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  throw new Error(`No way back to ${start} within its own group`);
}

export function describeCycles(cycles: readonly string[][], root: string): string {
  return cycles.map((cycle) => cycle.map((file) => relative(root, file)).join('\n  -> ')).join('\n\n  ');
}
