/*
 * Runs `compressBuild` once on a small made-up build in a temporary folder, then looks at what
 * stands beside each file. The cases only read that folder, so their order does not matter, and it
 * is removed after the last one.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from './compress_build';

/**
 * 300 lines that repeat every 17, from `seed 0` to `seed 16`, so both compressors shrink them
 * well.
 */
const text = (seed: string) => Array.from({ length: 300 }, (_, i) => `${seed} ${i % 17}`).join('\n');

describe('compressBuild', () => {
  let out = '';
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'compress-'));
    mkdirSync(join(out, 'assets'));
    mkdirSync(join(out, 'data', 'texts', '3'), { recursive: true });
    writeFileSync(join(out, 'index.html'), text('<p>page</p>'));
    writeFileSync(join(out, 'assets', 'index-Ab3_x9Zq.js'), text('console.log'));
    writeFileSync(join(out, 'assets', 'index-Zz3_x9Zq.css'), text('.a{color:red}'));
    writeFileSync(join(out, 'data', 'index.json'), JSON.stringify(text('index')));
    writeFileSync(join(out, 'data', 'texts', '3', '0007.json'), JSON.stringify(text('block')));
    // Holds text that would compress well, so only its extension can keep it from getting
    // variants.
    writeFileSync(join(out, 'assets', 'home.jpg'), text('not really a picture'));
    // One byte: gzip's header and trailer alone take 18, so the packed form is never smaller and
    // is skipped.
    writeFileSync(join(out, 'tiny.json'), '1');
    await compressBuild(out);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each([
    'index.html',
    'assets/index-Ab3_x9Zq.js',
    'assets/index-Zz3_x9Zq.css',
    'data/index.json',
    'data/texts/3/0007.json',
  ])('writes %s.br and .gz that decode to the file', (name) => {
    const original = readFileSync(join(out, name));
    expect(brotliDecompressSync(readFileSync(join(out, `${name}.br`))).equals(original)).toBe(true);
    expect(gunzipSync(readFileSync(join(out, `${name}.gz`))).equals(original)).toBe(true);
    expect(readFileSync(join(out, `${name}.br`)).length).toBeLessThan(original.length);
  });

  it.each([
    ['a picture', 'assets/home.jpg'],
    ['a file compression would only grow', 'tiny.json'],
  ])('writes nothing beside %s', (_what, name) => {
    // Compared as a pair, so a failure shows which of the two was written.
    expect([existsSync(join(out, `${name}.br`)), existsSync(join(out, `${name}.gz`))]).toEqual([false, false]);
  });
});
