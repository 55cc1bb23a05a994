import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { createServer, type DepOptimizationOptions } from 'vite';
import { launchBrowser } from '@tools/browser/browser';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface MeasuringPageOptions {
  /** 0 takes any free port. */
  port: number;
  /** A file the page opens first (any of the same origin), from public/. */
  firstPage: string;
  /** What the dev server pre-bundles: the CommonJS the measured modules reach. */
  optimizeDeps: DepOptimizationOptions;
  chromiumArgs?: readonly string[];
}

export interface MeasuringPage {
  page: Page;
  /** Ends the browser and the server. */
  close: () => Promise<void>;
}

/**
 * A page of headless Chromium on a Vite dev server over the repository, on 127.0.0.1: a measuring module under
 * bench/ is imported in it as the app's own modules are, and fetches the generated assets from public/ as the app
 * does.
 */
export async function openMeasuringPage(options: MeasuringPageOptions): Promise<MeasuringPage> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: 'public',
    // The measured modules import through the source alias; this server reads no config file.
    resolve: { alias: { '@': `${root}src` } },
    server: { host: '127.0.0.1', port: options.port, strictPort: options.port !== 0, hmr: false },
    optimizeDeps: options.optimizeDeps,
  });
  await server.listen();
  const browser = await launchBrowser(options.chromiumArgs).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}${options.firstPage}`);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
