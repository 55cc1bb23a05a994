import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { splitDataFile } from '../../src/screens/path/services/split_data_file';
import type { DataVerse } from './read_database';
import type { DataStamp } from './stamp.mjs';

export interface DataText {
  name: string;
  readTime: string;
  verses: DataVerse[];
}

/** The data file's text: one member per text, one verse object per line, so that diffs of it stay readable. */
export function dataFileText(texts: readonly DataText[]): string {
  const parts: string[] = ['{\n'];
  texts.forEach((text, i) => {
    parts.push(`${JSON.stringify(text.name)}: {"read_time": ${JSON.stringify(text.readTime)}, "verse": [\n`);
    parts.push(text.verses.map((verse) => JSON.stringify(verse)).join(',\n'));
    parts.push(i === texts.length - 1 ? '\n]}\n' : '\n]},\n');
  });
  parts.push('}\n');
  return parts.join('');
}

/** Writes a file whole or not at all. */
export function writeWhole(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(`${path}.tmp`, text);
  renameSync(`${path}.tmp`, path);
}

/** Replaces the assets folder with the data file split for the app, and the stamp that marks it current. */
export function writeAssets(root: string, folder: string, dataFile: string, dataText: string, stamp: DataStamp): number {
  const target = join(root, folder);
  const scratch = `${target}.tmp`;
  rmSync(scratch, { recursive: true, force: true });
  const files = splitDataFile(dataText, dataFile);
  for (const [path, content] of files) {
    // Asset paths are relative to the app's base, where the folder is served as "data/".
    if (!path.startsWith('data/')) throw new Error(`Asset ${path}: outside data/`);
    const file = join(scratch, path.slice('data/'.length));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  writeFileSync(join(scratch, 'stamp.json'), JSON.stringify(stamp));
  rmSync(target, { recursive: true, force: true });
  renameSync(scratch, target);
  return files.size;
}
