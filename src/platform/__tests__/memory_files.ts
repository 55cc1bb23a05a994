import type { FileAdapter } from '@/platform/file_system';

/** Files in memory, for tests; the app can be "killed" at any operation, after which nothing reaches them. */
export interface MemoryFiles extends FileAdapter {
  readonly files: Map<string, string>;
  /** The operations started so far, with the name of each. */
  readonly operations: string[];
  /**
   * The operation (counting from 0) at which the app is killed: a write then leaves half its text, a rename
   * does not happen, and neither it nor any later operation ever completes.
   */
  killAt: number | undefined;
}

const never = new Promise<never>(() => undefined);

export function memoryFiles(initial: Record<string, string> = {}): MemoryFiles {
  const files = new Map(Object.entries(initial));
  const operations: string[] = [];
  const adapter: MemoryFiles = {
    files,
    operations,
    killAt: undefined,
    readText(path) {
      return Promise.resolve(files.get(path) ?? null);
    },
    writeText(path, text) {
      const index = operations.push(`write ${path}`) - 1;
      if (adapter.killAt !== undefined && index >= adapter.killAt) {
        if (index === adapter.killAt) files.set(path, text.slice(0, Math.floor(text.length / 2)));
        return never;
      }
      files.set(path, text);
      return Promise.resolve();
    },
    rename(from, to) {
      const index = operations.push(`rename ${from}`) - 1;
      if (adapter.killAt !== undefined && index >= adapter.killAt) return never;
      const text = files.get(from);
      if (text === undefined) return Promise.reject(new Error(`${from}: no such file`));
      files.delete(from);
      files.set(to, text);
      return Promise.resolve();
    },
  };
  return adapter;
}
