/*
 * Builds a packs folder twice at the same target and inspects the second result on disk: the
 * manifest, the hashed file name, the compressed copy and the absence of anything from the first
 * build.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readPacksManifest } from '@/shared/pack_files';
import { writePacks } from './write_packs';

const source = { id: 'p', name: 'P', texts: [{ name: 'T', source: 'S', reading: 'continuous' as const }] };

describe('writePacks', () => {
  it('writes each file under its hashed name with a compressed variant, and replaces the old folder whole', () => {
    const target = join(mkdtempSync(join(tmpdir(), 'packs-')), 'packs');
    // Repetitive on purpose: 2,000 bytes that compress well, since a variant is written only when
    // it is smaller than the file.
    const text = 'ਸਤਿ '.repeat(200);
    writePacks(target, [{ source, readTimes: ['1 min'], files: new Map([['data/index.json', '[]']]) }]);
    const manifest = writePacks(target, [
      { source, readTimes: ['1 min'], files: new Map([['data/texts/0/0.json', text]]) },
    ]);
    expect(readPacksManifest(JSON.parse(readFileSync(join(target, 'manifest.json'), 'utf8')))).toEqual(manifest);
    const [file] = manifest.packs[0]!.files;
    // The pack's id takes the place of "data/", and 16 hex digits go in before the extension.
    expect(file?.url).toMatch(/^p\/texts\/0\/0\.[0-9a-f]{16}\.json$/);
    expect(brotliDecompressSync(readFileSync(join(target, `${file!.url}.br`))).toString()).toBe(text);
    // The transfer size is that of the smallest variant written, or the full size if none is
    // smaller.
    expect(file!.transfer).toBeLessThan(file!.size);
    // The earlier build's index is gone with its folder, and no scratch folder stays beside it.
    expect(readdirSync(join(target, 'p'))).toEqual(['texts']);
    expect(readdirSync(join(target, '..'))).toEqual(['packs']);
    expect(existsSync(join(target, 'manifest.json.br'))).toBe(true);
  });
});
