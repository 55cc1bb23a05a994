// The browser every suite, bench and dev tool drives: Debian's Chromium at a phone's size, reaching nothing but
// this machine, and the steps they share on the app's pages.
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    (p): p is string => typeof p === 'string' && p.length > 0,
  );
  const found = candidates.find((p) => existsSync(p));
  if (found === undefined) throw new Error(`Chromium not found; set CHROMIUM_PATH (tried ${candidates.join(', ')})`);
  return found;
}

/** Chromium that reaches nothing but this machine; `extraArgs` add to its flags. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/**
 * A phone-sized context with a fresh profile (and so fresh preferences). The web build's service worker is blocked
 * unless `serviceWorkers: 'allow'`: it would answer what `context.route` is meant to, and fetch the whole offline
 * copy for every test.
 */
export function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    ...options,
  });
}

/**
 * Opens the app and waits for the tab bar, collecting page errors and policy violations on `page.errors`. A fresh
 * profile first asks how the reader reads: answered with `script` where one is given, else skipped (the defaults
 * stay) unless `keepFirstStart`.
 */
export async function openApp(
  context: BrowserContext,
  baseUrl: string,
  { keepFirstStart = false, script }: { keepFirstStart?: boolean; script?: string } = {},
): Promise<Page & { errors: string[] }> {
  const page = (await context.newPage()) as Page & { errors: string[] };
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error.message));
  // Anything the server's Content-Security-Policy blocks counts as an error too.
  await page.exposeFunction('__reportPolicyViolation', (line: string) => page.errors.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (line: string) => void }).__reportPolicyViolation;
      report(`Content-Security-Policy blocked ${event.blockedURI} (${event.effectiveDirective})`);
    });
  });
  await page.goto(baseUrl);
  if (script !== undefined) await chooseOnFirstStart(page, script);
  else if (!keepFirstStart) await skipFirstStart(page);
  return page;
}

/** Answers "Choose how you read" with `script` and Continue, then waits for the tab bar. */
async function chooseOnFirstStart(page: Page, script: string): Promise<void> {
  await page.getByTestId('first-start-scripts').getByTestId('first-start-choice').filter({ hasText: script }).click();
  await page.getByTestId('first-start-continue').click();
  await page.locator('ion-tab-bar').waitFor();
}

/**
 * Once the app has started: answers "Choose how you read" with Skip when it stands in front of the app (a file
 * without its answer), then waits for the tab bar.
 */
export async function skipFirstStart(page: Page): Promise<void> {
  await page.locator('ion-tab-bar, [data-testid="first-start"]').first().waitFor();
  const chooser = page.getByTestId('first-start');
  if (await chooser.isVisible()) await page.getByTestId('first-start-skip').click();
  await page.locator('ion-tab-bar').waitFor();
}

/** Waits until no CSS or Web Animation is running (page slides, popovers, ripples), shadow trees included. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running'));
  });
}

/** Waits for `count` animation frames: whatever runs frame by frame has had its turns by then. */
export async function animationFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/** The preferences file as the app last wrote it (Capacitor keeps it in IndexedDB in a browser); {} before. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return storedFile(page, 'preferences.json');
}

/** One of the app's data files as last written; {} before. */
export async function storedFile(page: Page, fileName: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (fileName) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('No file storage'));
        open.onsuccess = () => {
          const request = open.result.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').getAll();
          request.onsuccess = () => {
            const entries = request.result as Array<{ path: string; content?: unknown }>;
            const file = entries.find((entry) => entry.path.endsWith(`/${fileName}`));
            resolve(typeof file?.content === 'string' ? (JSON.parse(file.content) as Record<string, unknown>) : {});
          };
          request.onerror = () => reject(new Error('Unreadable file storage'));
        };
      }),
    fileName,
  );
}

/** Replaces the preferences file with `text`, as a hand-edited or corrupted file would be; reload to read it. */
export async function writeStoredPreferences(page: Page, text: string): Promise<void> {
  await page.evaluate(
    (content) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('No file storage'));
        open.onsuccess = () => {
          const now = Date.now();
          // The entry as Capacitor's browser file system writes it, in the app's data folder.
          const entry = { path: '/DATA/preferences.json', folder: '/DATA', type: 'file', size: content.length };
          const request = open.result
            .transaction(['FileStorage'], 'readwrite')
            .objectStore('FileStorage')
            .put({ ...entry, ctime: now, mtime: now, content });
          request.onsuccess = () => resolve();
          request.onerror = () => reject(new Error('Unwritable file storage'));
        };
      }),
    text,
  );
}
