// Shared steps of the screenshot tools: a phone-sized browser on the running app, one context per theme,
// pictures named after the screen and the theme. Every tool takes `[url] [folder]` as its arguments.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { animationsSettled, launchBrowser, newPhoneContext, openApp } from '@tools/browser/browser';

export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];

/** The screen shown on the current tab; pushed screens keep the ones beneath them in the page, hidden. */
export const SHOWN_PAGE = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

export interface ShotsOptions {
  url: string;
  folder: string;
}

/** The app's address and the folder for the pictures, from the command line. */
export function shotsOptions(argv: readonly string[] = process.argv.slice(2)): ShotsOptions {
  const [url = 'http://127.0.0.1:8080/', folder = '/tmp/shots'] = argv;
  mkdirSync(folder, { recursive: true });
  return { url, folder };
}

export interface ThemedPage {
  page: Page & { errors: string[] };
  theme: Theme;
  /** Saves the page as `<name>-<theme>.png`; waits for animations to end first. */
  shot: (name: string) => Promise<void>;
}

/** The app opened in a fresh phone context, switched to the theme asked for. */
export async function openInTheme(browser: Browser, options: ShotsOptions, theme: Theme): Promise<ThemedPage> {
  const context = await newPhoneContext(browser, { timezoneId: 'Australia/Sydney' });
  const page = await openApp(context, options.url);
  if (theme === 'dark') {
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator('ion-toggle.app-dark-switch').filter({ visible: true }).click();
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-dark'));
  }
  const shot = async (name: string) => {
    await animationsSettled(page);
    await page.screenshot({ path: join(options.folder, `${name}-${theme}.png`) });
  };
  return { page, theme, shot };
}

/** Runs `steps` once per theme in a browser of its own, printing any page errors each theme met. */
export async function forEachTheme(steps: (themed: ThemedPage) => Promise<void>): Promise<void> {
  const options = shotsOptions();
  const browser = await launchBrowser();
  try {
    for (const theme of THEMES) {
      const themed = await openInTheme(browser, options, theme);
      await steps(themed);
      console.log(`${theme}: page errors`, themed.page.errors);
      await themed.page.context().close();
    }
  } finally {
    await browser.close();
  }
  console.log(`pictures in ${options.folder}`);
}
