import type { Response } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const suite = phoneSuite();

interface Seen {
  path: string;
  encoding: string | undefined;
  /** The tag the browser asked with: it held a copy and only asked whether it changed. */
  askedWith: string | undefined;
  etag: string | undefined;
  /** Body bytes that crossed the network (0 for a 304, whatever status the page is shown). */
  bodyBytes: number;
}

async function seen(response: Response): Promise<Seen> {
  const [headers, sent, sizes] = await Promise.all([
    response.allHeaders(),
    response.request().allHeaders(),
    response.request().sizes(),
  ]);
  return {
    path: new URL(response.url()).pathname,
    encoding: headers['content-encoding'],
    askedWith: sent['if-none-match'],
    etag: headers.etag,
    bodyBytes: sizes.responseBodySize,
  };
}

const isData = (r: Seen) => r.path.includes('/data/') && r.path.endsWith('.json');

describe('the app as the browser fetches it', () => {
  it('gets the code and the data compressed, and after a reload only asks whether the data changed', async () => {
    const context = await suite.newContext();
    let responses: Promise<Seen>[] = [];
    context.on('response', (response) => {
      const one = seen(response);
      // A response still arriving when the test ends (the date engine's frame) is read after its page has gone;
      // that one is never awaited, and must not count as an unhandled failure.
      one.catch(() => undefined);
      responses.push(one);
    });
    const page = await openApp(context, baseUrl);
    await page.getByTestId('tab-paath').click();
    await page.getByTestId('path-tile').first().waitFor();
    const firstLoad = await Promise.all(responses);
    responses = [];
    const code = firstLoad.filter((r) => r.path.endsWith('.js') || r.path.endsWith('.css'));
    expect(code.length).toBeGreaterThan(0);
    expect(firstLoad.filter(isData).length).toBeGreaterThan(0);
    for (const r of [...code, ...firstLoad.filter(isData)]) expect([r.path, r.encoding]).toEqual([r.path, 'br']);

    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await page.getByTestId('tab-paath').click();
    await page.getByTestId('path-tile').first().waitFor();
    const reloaded = (await Promise.all(responses)).filter(isData);
    expect(reloaded.length).toBeGreaterThan(0);
    for (const r of reloaded) {
      expect([r.path, r.askedWith, r.bodyBytes]).toEqual([r.path, r.etag, 0]);
    }
    expect(page.errors).toEqual([]);
  });
});
