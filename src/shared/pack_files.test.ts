/*
 * Checks the served names of pack files and the reading of a fetched manifest. One well-formed
 * pack is shared by the cases; each refusal breaks it in a single place, so the rule under test is
 * the one that throws.
 */
import { describe, expect, it } from 'vitest';
import { hashedPackName, readPacksManifest } from './pack_files';

/**
 * 64 lower-case hex digits, the length the manifest reader demands.
 */
const SHA = 'ab'.repeat(32);
/**
 * The url has to start with the pack's id and carry 16 hex digits before its extension.
 */
const file = {
  asset: 'data/index.json',
  url: `vaaran/index.${SHA.slice(0, 16)}.json`,
  size: 10,
  transfer: 4,
  sha256: SHA,
};
const pack = {
  id: 'vaaran',
  name: 'Vaaran',
  texts: [{ name: 'Vaaran', reading: 'continuous', readTime: '6 hours' }],
  files: [file],
};

describe('hashedPackName', () => {
  // Folders below data/ stay in the name; only the last part gains the hash.
  it.each([
    ['data/index.json', `p/index.${SHA.slice(0, 16)}.json`],
    ['data/texts/0/12.json', `p/texts/0/12.${SHA.slice(0, 16)}.json`],
    ['data/search/first_letters/0.txt', `p/search/first_letters/0.${SHA.slice(0, 16)}.txt`],
  ])('names %s %s', (asset, name) => {
    expect(hashedPackName('p', asset, SHA)).toBe(name);
  });
});

describe('readPacksManifest', () => {
  it('reads a well-formed manifest as it stands', () => {
    expect(readPacksManifest({ packs: [pack] })).toEqual({ packs: [pack] });
  });

  // The bad id is reported as "pack 1", by position, since there is no valid id to name. The
  // climbing url has the right prefix and hash, so only the ".." check stops it.
  it.each([
    ['no list of packs', { packs: {} }, '"packs" is not a list'],
    ['a pack id with a slash', { packs: [{ ...pack, id: 'a/b' }] }, 'pack 1: "id" is not a pack id'],
    [
      'a text read in no known way',
      { packs: [{ ...pack, texts: [{ name: 'V', reading: 'aloud', readTime: '1 min' }] }] },
      'not a text',
    ],
    [
      'a file served outside its pack',
      { packs: [{ ...pack, files: [{ ...file, url: `other/i.${SHA.slice(0, 16)}.json` }] }] },
      'not a file',
    ],
    [
      'a file climbing out',
      { packs: [{ ...pack, files: [{ ...file, url: `vaaran/../../x.${SHA.slice(0, 16)}.json` }] }] },
      'not a file',
    ],
    ['an asset outside data/', { packs: [{ ...pack, files: [{ ...file, asset: '../index.json' }] }] }, 'not a file'],
    ['a short hash', { packs: [{ ...pack, files: [{ ...file, sha256: 'abc' }] }] }, 'not a file'],
    ['a negative size', { packs: [{ ...pack, files: [{ ...file, size: -1 }] }] }, 'not a file'],
  ])('refuses %s, naming the pack', (_case, manifest, problem) => {
    expect(() => readPacksManifest(manifest)).toThrow(problem);
  });
});
