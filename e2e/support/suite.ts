import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, newPhoneContext } from '@tools/browser/browser';

/** One Chromium per test file and a fresh phone context (fresh preferences) per test, closed after it. */
export function phoneSuite() {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return {
    async newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
      if (browser === undefined) throw new Error('phoneSuite: the browser is not running yet');
      context = await newPhoneContext(browser, options);
      return context;
    },
  };
}
