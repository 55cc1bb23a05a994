/*
 * Runs the folder replacement on real temporary directories, once over an older build with
 * leftovers beside it and once with data that cannot be parsed. What remains in the parent folder
 * afterwards shows whether the swap was complete.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeAssets } from './write_data';

const stamp = { database: 'db@1', sources: 'abc' };
const verse = {
  Ang: 1,
  verse_english: 'v',
  verse_hindi: '',
  verse_punjabi: '',
  explanation_hindi: '',
  explanation_punjabi: '',
  explanation_english: 'e',
};
const oneText = JSON.stringify({ A: { read_time: '1 min', verse: [verse] } });

describe('writeAssets', () => {
  it('replaces the folder whole, leaving no scratch folder of its own and clearing old leftovers', () => {
    const root = mkdtempSync(join(tmpdir(), 'assets-'));
    mkdirSync(join(root, 'public/data/texts'), { recursive: true });
    writeFileSync(join(root, 'public/data/texts/9.json'), 'from an older build');
    const leftover = join(root, 'public/.data.new-stopped');
    mkdirSync(leftover);
    // Two hours back, in the seconds utimesSync takes, which is past the one-hour limit for
    // leftovers.
    const longAgo = (Date.now() - 2 * 3_600_000) / 1000;
    utimesSync(leftover, longAgo, longAgo);
    // Its fresh modification time marks it as a build that may still be running, so it has to
    // survive.
    const running = join(root, 'public/.data.new-running');
    mkdirSync(running);

    const count = writeAssets(root, 'public/data', 'data.json', oneText, stamp);
    // The index and one block; the stamp is written too but not counted.
    expect(count).toBe(2);
    expect(readdirSync(join(root, 'public')).sort()).toEqual(['.data.new-running', 'data']);
    expect(readdirSync(join(root, 'public/data/texts'))).toEqual(['0']);
    expect(JSON.parse(readFileSync(join(root, 'public/data/stamp.json'), 'utf8'))).toEqual(stamp);
    expect(existsSync(running)).toBe(true);
  });

  it('keeps the old folder when the new one cannot be written', () => {
    const root = mkdtempSync(join(tmpdir(), 'assets-'));
    writeAssets(root, 'public/data', 'data.json', oneText, stamp);
    // The data is parsed before the scratch folder is made or the old folder renamed, so the
    // failure leaves the first build in place.
    expect(() => writeAssets(root, 'public/data', 'data.json', '{"A": ', stamp)).toThrow('data.json: not valid JSON');
    expect(readdirSync(join(root, 'public'))).toEqual(['data']);
    expect(readdirSync(join(root, 'public/data/texts'))).toEqual(['0']);
  });
});
