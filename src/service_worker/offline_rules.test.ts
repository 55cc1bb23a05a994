/*
 * Checks the offline rules as plain functions, with no worker running: which build files are
 * fetched at install, which kept blocks and caches a clean-up removes, and which addresses count
 * as the app's page. The cases share one invented scope, so results can be compared as absolute
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { PACKS_CACHE } from '@/platform/pack_storage_browser';
import { blockCacheKey, isAppPage, ownStaleCaches, splitManifest, staleBlockKeys } from './offline_rules';

const SCOPE = 'https://kavrel.test/app/';
/**
 * Manifest entries are relative and resolve against this script address, so `data/texts/0/0.json`
 * becomes an address under the scope.
 */
const SW = `${SCOPE}sw.js`;

describe('what the worker fetches at install and what it keeps once read', () => {
  it('fetches everything but the data blocks at install, and knows each block by its address', () => {
    const { precached, blockRevisions } = splitManifest(
      [
        { url: 'index.html', revision: 'a1' },
        { url: 'assets/index-Ab3_x9Zq.js', revision: null },
        'favicon.svg',
        { url: 'data/index.json', revision: 'b2' },
        { url: 'data/search/index.json', revision: 'c3' },
        { url: 'data/search/roman/0.txt', revision: 'd4' },
        { url: 'data/texts/0/0.json', revision: 'e5' },
        { url: 'data/texts/12/3.json', revision: 'f6' },
      ],
      SW,
    );
    // Lying under `data/` is not enough to be a block: the path must be `data/texts/`, a number, a
    // slash, and a number with `.json`. Both indexes and the search text therefore stay in the
    // install list.
    expect(precached.map((entry) => entry.url)).toEqual([
      'index.html',
      'assets/index-Ab3_x9Zq.js',
      'favicon.svg',
      'data/index.json',
      'data/search/index.json',
      'data/search/roman/0.txt',
    ]);
    expect([...blockRevisions]).toEqual([
      [`${SCOPE}data/texts/0/0.json`, 'e5'],
      [`${SCOPE}data/texts/12/3.json`, 'f6'],
    ]);
  });

  it('refuses a block listed without a revision, which it could never tell apart from a changed one', () => {
    expect(() => splitManifest(['data/texts/0/0.json'], SW)).toThrow('data/texts/0/0.json');
  });

  it('lets go of kept blocks another build changed or dropped, and keeps the rest', () => {
    const revisions = new Map([
      [`${SCOPE}data/texts/0/0.json`, 'new'],
      [`${SCOPE}data/texts/0/1.json`, 'same'],
    ]);
    const kept = [
      blockCacheKey(`${SCOPE}data/texts/0/0.json`, 'old'),
      blockCacheKey(`${SCOPE}data/texts/0/1.json`, 'same'),
      blockCacheKey(`${SCOPE}data/texts/9/9.json`, 'gone'),
      `${SCOPE}data/texts/0/1.json`,
    ];
    // Out go the first key (revision "old" against "new"), the third (a block missing from the
    // map) and the fourth (no revision in its address). The second matches and stays.
    expect(staleBlockKeys(kept, revisions)).toEqual([kept[0], kept[2], kept[3]]);
    expect(staleBlockKeys([blockCacheKey(`${SCOPE}data/texts/0/0.json`, 'new')], revisions)).toEqual([]);
  });
});

describe("the worker's clean-up", () => {
  it("deletes only its own caches of its own scope that it no longer uses; never the app's packs", () => {
    const precache = `kavrel-precache-v2-${SCOPE}`;
    const data = `kavrel-data-${SCOPE}`;
    const names = [
      precache,
      data,
      `kavrel-data-old-${SCOPE}`,
      `kavrel-data-https://kavrel.test/other/`,
      PACKS_CACHE,
      'workbox-precache-v2-https://kavrel.test/app/',
      'someone-elses',
    ];
    // The first two names are in use, the fourth ends in another scope, and the last two lack the
    // prefix. What remains has the prefix and the scope but is no longer used.
    expect(ownStaleCaches(names, SCOPE, [precache, data])).toEqual([`kavrel-data-old-${SCOPE}`]);
  });
});

describe('the app page', () => {
  // Origin and path decide, so a query changes nothing, while a page deeper in the scope does not
  // count.
  it.each([
    ['https://kavrel.test/app/', true],
    ['https://kavrel.test/app/?from=share', true],
    ['https://kavrel.test/app/index.html', true],
    ['https://kavrel.test/app/date_engine/frame.html', false],
    ['https://kavrel.test/', false],
    ['https://elsewhere.test/app/', false],
  ])('%s is the app page: %s', (address, page) => {
    expect(isAppPage(new URL(address), SCOPE)).toBe(page);
  });
});
