/*
 * Checks browserAssets against a stubbed global fetch: how a failed load is classed, and which
 * addresses are remembered. The set of read addresses belongs to the module and is not cleared
 * between tests, so the failing cases use a path that the successful test does not load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetUnreachableError, assetAddressesRead, browserAssets, needsConnection } from './assets';

afterEach(() => vi.unstubAllGlobals());

describe('assets fetched from the app folder', () => {
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), true, 'no connection'],
    [
      'a body cut off',
      () => Promise.resolve({ ok: true, text: () => Promise.reject(new TypeError('ended')) }),
      true,
      'no connection',
    ],
    ['a bad answer', () => Promise.resolve({ ok: false, status: 500 }), false, 'HTTP 500'],
  ])('fail naming the path, and say whether a connection was missing: %s', async (_case, answer, offline, words) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const failure: unknown = await browserAssets('/app/')
      .loadText('data/texts/1/0.json')
      .catch((error: unknown) => error);
    expect(String(failure)).toContain(`data/texts/1/0.json: ${words}`);
    expect(needsConnection(failure)).toBe(offline);
    // Only a missing connection keeps the original error as its cause; the HTTP 500 case is a
    // plain Error, so undefined is compared with undefined.
    expect(failure instanceof AssetUnreachableError ? failure.cause : undefined).toEqual(
      offline ? expect.any(TypeError) : undefined,
    );
    // An address is recorded only after its body has been read, so even the cut-off body, whose
    // response was ok, leaves none.
    expect(assetAddressesRead()).not.toContain('/app/data/texts/1/0.json');
  });

  it('remember every address read, for the offline cache', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve({ ok: true, text: () => Promise.resolve('[]') })),
    );
    await expect(browserAssets('/app/').loadText('data/index.json')).resolves.toBe('[]');
    expect(assetAddressesRead()).toContain('/app/data/index.json');
  });
});
