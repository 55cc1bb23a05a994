import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, newPhoneContext } from '@tools/browser/browser';
import { edictFixtureXml } from '@server/demo/edict_fixture';

// Well inside a test's own limit: a step that never comes fails naming what it waited for, not as a timed-out test.
const STEP_TIMEOUT_MS = 25_000;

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
      context.setDefaultTimeout(STEP_TIMEOUT_MS);
      return context;
    },
  };
}

/**
 * Answers the edict in this context with the demo's own edict. For a test that needs an edict on Home but is not
 * about the service: the home tests switch the shared stand-in to failing or hanging while other files run.
 */
export async function answerEdictLocally(context: BrowserContext): Promise<void> {
  await context.route('**/webapps/gmcws/hukam.php', (route) =>
    route.fulfill({ status: 200, contentType: 'text/xml; charset=UTF-8', body: edictFixtureXml() }),
  );
}
