import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import type { SectionRun } from '@/shared/text_sections';
import type { DataVerse } from './read_database';
import type { DataStamp } from './stamp.mjs';

export interface DataText {
  name: string;
  readTime: string;
  /** Its sections by Ang, for a text read by Angs that ships them (see `TextSource.sections`). */
  sections?: SectionRun[];
  verses: DataVerse[];
}

/** The data file's text: one member per text, one verse object per line, so that diffs of it stay readable. */
export function dataFileText(texts: readonly DataText[]): string {
  const parts: string[] = ['{\n'];
  texts.forEach((text, i) => {
    const sections = text.sections === undefined ? '' : `"sections": ${JSON.stringify(text.sections)}, `;
    parts.push(`${JSON.stringify(text.name)}: {"read_time": ${JSON.stringify(text.readTime)}, ${sections}"verse": [\n`);
    parts.push(text.verses.map((verse) => JSON.stringify(verse)).join(',\n'));
    parts.push(i === texts.length - 1 ? '\n]}\n' : '\n]},\n');
  });
  parts.push('}\n');
  return parts.join('');
}

/** Writes a file whole or not at all, under a scratch name of its own so that two writers never share one. */
export function writeWhole(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const scratch = `${path}.${randomUUID()}.tmp`;
  try {
    writeFileSync(scratch, text);
    renameSync(scratch, path);
  } finally {
    rmSync(scratch, { force: true });
  }
}

/**
 * Replaces the assets folder with what the app ships of the data file (index and blocks), any `extraFiles`
 * built beside it (asset path to content), and the stamp that marks it current. The new
 * folder is written beside the old one under a fresh name and renamed into place, so a reader sees the old
 * folder or the new one, never a half-written one; the old one is removed after.
 */
export function writeAssets(
  root: string,
  folder: string,
  dataFile: string,
  dataText: string,
  stamp: DataStamp,
  extraFiles: ReadonlyMap<string, string> = new Map(),
): number {
  const target = join(root, folder);
  mkdirSync(dirname(target), { recursive: true });
  removeLeftovers(target);
  const files = new Map([...shippedDataFiles(dataText, dataFile), ...extraFiles]);
  const scratch = mkdtempSync(join(dirname(target), `.${basename(target)}.new-`));
  try {
    for (const [path, content] of files) {
      // Asset paths are relative to the app's base, where the folder is served as "data/".
      if (!path.startsWith('data/')) throw new Error(`Asset ${path}: outside data/`);
      const file = join(scratch, path.slice('data/'.length));
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, content);
    }
    writeFileSync(join(scratch, 'stamp.json'), JSON.stringify(stamp));
    const old = `${join(dirname(target), `.${basename(target)}.old-`)}${randomUUID()}`;
    if (existsSync(target)) renameSync(target, old);
    renameSync(scratch, target);
    rmSync(old, { recursive: true, force: true });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return files.size;
}

/** Scratch folders of earlier builds that were stopped midway; one of a build still running is too recent to go. */
function removeLeftovers(target: string): void {
  const prefix = `.${basename(target)}.`;
  const hourAgo = Date.now() - 3_600_000;
  for (const name of readdirSync(dirname(target))) {
    if (!name.startsWith(`${prefix}new-`) && !name.startsWith(`${prefix}old-`)) continue;
    const path = join(dirname(target), name);
    if ((statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? Infinity) < hourAgo)
      rmSync(path, { recursive: true, force: true });
  }
}
