import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';
import { back } from './support/steps';

const baseUrl = inject('baseUrl');
const distDir = inject('distDir');
const suite = phoneSuite();

async function openText(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-paath').click();
  await page.getByTestId('path-tile').filter({ hasText: name }).first().click();
}

const firstVerseOfText = (page: Page) =>
  page.locator('[data-testid="verse-list"]:visible [data-testid="verse"]').first();
const firstVerseOfAng1 = (page: Page) => page.locator('[data-testid="page-0"]:visible [data-testid="verse"]').first();

/** Whether the worker has the page and keeps a copy of each file (by the end of its path) in its caches. */
function keeps(page: Page, files: readonly string[]): Promise<boolean> {
  return page.evaluate(async (files) => {
    if (navigator.serviceWorker.controller === null) return false;
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) kept.push(new URL(request.url).pathname);
    }
    return files.every((file) => kept.some((path) => path.endsWith(file)));
  }, files);
}

describe('the web build offline', () => {
  it('reads again offline, after a reload, what one visit read; a text never read asks for a connection', async () => {
    const context = await suite.newContext({ serviceWorkers: 'allow' });
    const page = await openApp(context, baseUrl);
    // Read straight away, before the worker has installed: these are kept all the same.
    await openText(page, 'Japji Sahib');
    await firstVerseOfText(page).waitFor();
    const japji = await firstVerseOfText(page).innerText();
    await back(page);
    await openText(page, 'Guru Granth Sahib');
    await page.getByTestId('page-indicator').getByText('1 of 1430').waitFor();
    const ang1 = await firstVerseOfAng1(page).innerText();
    await expect
      .poll(() => keeps(page, ['/index.html', '/data/index.json', '/data/texts/1/0.json', '/data/texts/0/0.json']), {
        timeout: 30_000,
      })
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await openText(page, 'Japji Sahib');
    await expect(firstVerseOfText(page).innerText()).resolves.toBe(japji);
    await back(page);
    await openText(page, 'Guru Granth Sahib');
    await page.getByTestId('page-indicator').getByText('1 of 1430').waitFor();
    await expect(firstVerseOfAng1(page).innerText()).resolves.toBe(ang1);
    await back(page);

    await openText(page, 'Sukhmani Sahib');
    const failure = page.locator('[data-testid="reading-failure"]:visible');
    await expect(failure.locator('p').innerText()).resolves.toBe(
      'This text needs a connection the first time it is read.',
    );
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await firstVerseOfText(page).waitFor();
    expect(page.errors).toEqual([]);
  });
});

/** The page's worker registration: which workers are active and waiting, by state. */
function workers(page: Page): Promise<{ active?: string; waiting?: string; controlled: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state,
      waiting: registration?.waiting?.state,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

describe('a new version of the web build', () => {
  it('waits while a window runs the old one, is taken at the next start, and leaves the downloaded packs alone', async () => {
    const context = await suite.newContext({ serviceWorkers: 'allow' });
    let page = await openApp(context, baseUrl);
    await expect.poll(() => workers(page), { timeout: 30_000 }).toEqual({ active: 'activated', controlled: true });
    // A pack the Library stored, and a mark that only this page (not a reload) carries.
    await page.evaluate(async () => {
      await (await caches.open('downloaded-packs')).put('/downloaded-packs/p/f.json', new Response('{}'));
      (window as unknown as { started: string }).started = 'before the update';
    });
    // The next build's worker, as the build writes it: the script and its compressed copies, which the server prefers.
    const script = join(distDir, 'sw.js');
    const variants = [script, `${script}.br`, `${script}.gz`];
    const built = variants.map((file) => readFileSync(file));
    const next = Buffer.from(`${built[0]?.toString('utf8') ?? ''}\n// the next build\n`);
    try {
      [next, brotliCompressSync(next), gzipSync(next)].forEach((bytes, i) => writeFileSync(variants[i] ?? '', bytes));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      const waiting = { active: 'activated', waiting: 'installed', controlled: true };
      await expect.poll(() => workers(page), { timeout: 30_000 }).toEqual(waiting);
      await expect(page.evaluate(() => (window as unknown as { started?: string }).started)).resolves.toBe(
        'before the update',
      );
      // A reload is still the window that ran the old version: it keeps it, and works.
      await page.reload();
      await page.locator('ion-tab-bar').waitFor();
      await expect(workers(page)).resolves.toEqual(waiting);
      // The app closed and opened again: the new version. It takes over once no window runs the old one, which
      // the browser notes a moment after the close; a window opened before then is still the old version's.
      await page.close();
      await expect
        .poll(
          async () => {
            const probe = await context.newPage();
            await probe.goto(baseUrl);
            const state = await workers(probe);
            await probe.close();
            return state;
          },
          { timeout: 30_000, interval: 500 },
        )
        .toEqual({ active: 'activated', controlled: true });
      page = await openApp(context, baseUrl);
      await expect.poll(() => workers(page), { timeout: 30_000 }).toEqual({ active: 'activated', controlled: true });
    } finally {
      built.forEach((bytes, i) => writeFileSync(variants[i] ?? '', bytes));
    }
    await expect(
      page.evaluate(async () =>
        (await caches.open('downloaded-packs')).match('/downloaded-packs/p/f.json').then(Boolean),
      ),
    ).resolves.toBe(true);
    await openText(page, 'Japji Sahib');
    await firstVerseOfText(page).waitFor();
    expect(page.errors).toEqual([]);
  });
});
