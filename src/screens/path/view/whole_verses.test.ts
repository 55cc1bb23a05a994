/*
 * Checks, from plain numbers and without a DOM, where a page's viewport should end.
 */
import { describe, expect, it } from 'vitest';
import { wholeVersesHeight } from './whole_verses';

describe('wholeVersesHeight', () => {
  // Bottoms 100, 220, 330 and 450 in 400 give 330, as 450 overflows; when the last bottom is 300
  // nothing overflows and 400 stands.
  it.each([
    ['ends under the last verse that fits', [100, 220, 330, 450], 400, 330],
    ['a verse ending exactly at the bottom fits', [100, 200, 400, 500], 400, 400],
    ['a page that fits keeps its height', [100, 200, 300], 400, 400],
    ['a first verse taller than the page gets it all', [500, 600], 400, 400],
    ['scrolled: verses above the top count by their bottoms', [-50, 120, 390, 420], 400, 390],
    ['no verses yet', [], 400, 400],
  ])('%s', (_name, bottoms, available, height) => {
    expect(wholeVersesHeight(bottoms, available)).toBe(height);
  });
});
