/*
 * Checks the life of a downloadable text pack in a real browser: download, reading, search,
 * removal, and failures midway. Expected sizes and file counts come from the built manifest, so
 * the tests follow the data and hold few fixed numbers. Most begin with start, which opens the app
 * on the Library, and then use the helpers to download, read and remove one pack. What the screen
 * says is compared with what the browser's cache holds. Requests are held, cut or altered by
 * routes, which must be in place before the download button is pressed.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { readPacksManifest, storedSize, transferSize } from '@/shared/pack_files';
import { sizeText } from '@/screens/library/view/sizes';
import { openApp, storedPreferences } from '@tools/browser/browser';
import { longPress, scrollVerseToTop, verseAtTop } from '@tools/browser/reader';
import { builtFile } from '@tools/data/built_data';
import { PACKS_MANIFEST_FILE } from '@tools/data/stamp.mjs';
import { phoneSuite } from './support/suite';

// Against the packs the data build wrote, served by the local server at /packs/.
const baseUrl = inject('baseUrl');
const manifest = readPacksManifest(JSON.parse(readFileSync(builtFile(PACKS_MANIFEST_FILE), 'utf8')));
/**
 * The id must be in the built manifest; without it the tests fail on an undefined pack.
 */
const VAARAN = manifest.packs.find((pack) => pack.id === 'vaaran-bhai-gurdas')!;
const PACK_FILES = '**/packs/vaaran-bhai-gurdas/**';

const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 15_000, interval: 100 });
const suite = phoneSuite();

const home = (page: Page) => page.locator('ion-tab:nth-of-type(1)');
const paath = (page: Page) => page.locator('ion-tab:nth-of-type(2)');
/**
 * Each tab has its own stack of pages, and the last one is on top. Going through it keeps a
 * locator from matching the pages that lie beneath, such as the Paath list under a reader.
 */
const topOfHome = (page: Page) => home(page).locator('ion-nav > .ion-page').last();
const topOfPaath = (page: Page) => paath(page).locator('ion-nav > .ion-page').last();
/**
 * Exists only while the Library is the top page of the Paath tab, so callers must be there first.
 */
const row = (page: Page) => topOfPaath(page).locator('[data-pack="vaaran-bhai-gurdas"]');

/**
 * Waits for the pack's row as well as the title, since the title can show before the packs are
 * listed.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('tab-paath').click();
  await paath(page).getByTestId('library-entry').click();
  await eventually(() => topOfPaath(page).locator('ion-title').textContent()).toBe('Library');
  await row(page).waitFor();
}

/** The files stored for a pack in the browser's storage, and their bytes. */
function storedPack(page: Page, pack: string): Promise<{ files: number; bytes: number }> {
  // The function runs in the page and sees nothing of this module, so the pack's id is handed in
  // as an argument.
  return page.evaluate(async (id) => {
    const cache = await caches.open('downloaded-packs');
    let files = 0;
    let bytes = 0;
    for (const request of await cache.keys()) {
      // The slash after the id keeps out a pack whose id merely begins with the same letters.
      if (!new URL(request.url).pathname.startsWith(`/downloaded-packs/${id}/`)) continue;
      // A file removed while this looks is gone; one still being written cannot be read yet and is not stored.
      try {
        const response = await cache.match(request);
        if (response === undefined) continue;
        // Counted only after the whole body has been read, so a file that fails halfway adds
        // neither bytes nor a file.
        bytes += (await response.arrayBuffer()).byteLength;
        files += 1;
      } catch {
        continue;
      }
    }
    return { files, bytes };
  }, pack);
}

async function back(page: Page): Promise<void> {
  // Presses the button of the top page, as the pages beneath may have back buttons of their own.
  // It does not wait for the page to leave.
  await topOfPaath(page).locator('ion-button.app-back-button').click();
}

/** The Paath list's section of a downloaded pack. */
const packSection = (page: Page, id: string) => paath(page).locator(`[data-testid="path-pack"][data-pack="${id}"]`);

async function openMenu(page: Page) {
  await page.locator('ion-button.reading-menu-button:visible').click();
  const menu = page.locator('ion-popover [data-testid="settings-menu"]');
  await menu.waitFor();
  return menu;
}

/**
 * Ends on the Library page. A caller that needs the service worker passes its own context;
 * otherwise a new one keeps storage apart from other tests.
 */
async function start(context?: BrowserContext): Promise<Page & { errors: string[] }> {
  const page = await openApp(context ?? (await suite.newContext()), baseUrl);
  await openLibrary(page);
  return page;
}

/** A continuous reader once it has put back its place. */
const restoredList = (top: Locator) => top.locator('[data-testid="verse-list"][data-restored]');
/** What a reader of a text whose pack is not downloaded shows instead of its verses. */
const packMissing = (top: Locator) => top.getByTestId('pack-missing');

/** Downloads Vaaran Bhai Gurdas from the Library row and waits until it counts as downloaded. */
async function downloadVaaran(page: Page): Promise<void> {
  // Must be called on the Library page with the pack not yet downloaded, or there is no such
  // button to press.
  await row(page).getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).click();
  await eventually(() => row(page).getByTestId('pack-downloaded').textContent()).toMatch(/^Downloaded · /);
}

/**
 * From the Paath list, reads Vaaran Bhai Gurdas on to verse 400 (past the first 2 %, which a reader starts over
 * from), bookmarks the next one, and goes back once the place is stored.
 */
async function readVaaranTo400AndBookmark(page: Page): Promise<void> {
  // Needs the Paath list on top and the pack downloaded, since the tile is looked up in the pack's
  // own section.
  await packSection(page, VAARAN.id).getByTestId('path-tile').click();
  await scrollVerseToTop(restoredList(topOfPaath(page)), 400);
  await longPress(page, topOfPaath(page).locator('[data-index="401"] [data-testid="verse"]'), 'Bookmark');
  // The place is saved some time after the scroll, so leaving before it is stored could lose the
  // 400 that later steps expect.
  await eventually(async () => (await storedPreferences(page)).readingPositions).toMatchObject({
    'Vaaran Bhai Gurdas': { position: 400 },
  });
  await back(page);
}

/** Removes Vaaran Bhai Gurdas from the Library row and waits until it offers Download again. */
async function removeVaaran(page: Page): Promise<void> {
  // Shows only that the row has changed; a test that cares about the freed storage has to look at
  // the cache as well.
  await row(page).getByRole('button', { name: 'Remove Vaaran Bhai Gurdas' }).click();
  await row(page).getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).waitFor();
}

describe('the Library', () => {
  it('downloads a pack with its progress shown, reads it again offline, and Remove frees its storage', async () => {
    // The web build's worker serves the app's own files offline; the pack is read from its own storage.
    const context = await suite.newContext({ serviceWorkers: 'allow' });
    const page = await start(context);
    await row(page).getByText('Vaaran Bhai Gurdas', { exact: true }).waitFor();
    // One file is held back, so the download is seen midway.
    let release = () => {};
    // A promise runs its function at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldFile = VAARAN.files[VAARAN.files.length - 1]!.url;
    // The request waits here until release is called, then goes on to the server unchanged.
    await page.route(`**/packs/${heldFile}`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await row(page).getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).click();
    // Only the end of the text is matched, because the amount already received changes while the
    // total stays. That total is the transfer size, whereas the finished row shows the stored
    // size.
    await eventually(() => row(page).getByTestId('pack-progress').textContent()).toMatch(
      new RegExp(` of ${sizeText(transferSize(VAARAN))}$`),
    );
    await row(page).getByRole('button', { name: 'Cancel Vaaran Bhai Gurdas' }).waitFor();
    // With one file held, the cache cannot have the full set, which shows that the progress was
    // seen midway.
    expect(await storedPack(page, VAARAN.id).then((s) => s.files)).toBeLessThan(VAARAN.files.length);
    release();
    await eventually(() => row(page).getByTestId('pack-downloaded').textContent()).toBe(
      `Downloaded · ${sizeText(storedSize(VAARAN))}`,
    );
    const stored = await storedPack(page, VAARAN.id);
    // One entry more than the manifest lists is stored with the pack, which is also why the bytes
    // exceed the listed size.
    expect(stored.files).toBe(VAARAN.files.length + 1);
    expect(stored.bytes).toBeGreaterThan(storedSize(VAARAN));

    // Its text under its heading in the Paath list, read from its first vaar, again offline after a reload.
    await back(page);
    await packSection(page, VAARAN.id).getByRole('heading', { name: 'Vaaran Bhai Gurdas' }).waitFor();
    // Run once online and once after the offline reload, so both readings meet the same checks. It
    // starts from the Paath list and ends in the reader.
    const readFirstVaar = async () => {
      await packSection(page, VAARAN.id).getByTestId('path-tile').click();
      await eventually(() => topOfPaath(page).locator('ion-title').textContent()).toBe('Vaaran Bhai Gurdas');
      await topOfPaath(page).getByTestId('verse-heading').first().waitFor();
      expect(await topOfPaath(page).getByTestId('verse-heading').first().textContent()).toBe('Vaar 1 · Pauri 1');
      expect(await topOfPaath(page).getByTestId('verse').count()).toBeGreaterThan(3);
    };
    await readFirstVaar();
    // A page without a controlling worker would have nothing to serve the app's files, so the
    // offline reload must wait for this.
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('tab-paath').click();
    await readFirstVaar();
    await back(page);
    // The Library, offline, still lists it downloaded.
    await paath(page).getByTestId('library-entry').click();
    await eventually(() => row(page).getByTestId('pack-downloaded').textContent()).toBe(
      `Downloaded · ${sizeText(storedSize(VAARAN))}`,
    );
    await context.setOffline(false);

    await removeVaaran(page);
    // Polled apart from the row's button, because files may still be leaving the cache when the
    // button comes back.
    await eventually(() => storedPack(page, VAARAN.id)).toEqual({ files: 0, bytes: 0 });
    await back(page);
    // The whole section goes from the Paath list, heading included, not just its tile.
    await eventually(() => packSection(page, VAARAN.id).count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('tells a reader of a removed pack that it is not downloaded, with Download, and brings its place back', async () => {
    const page = await start();
    await downloadVaaran(page);
    await back(page);
    await readVaaranTo400AndBookmark(page);
    // Open from its continue card on the Home tab, then removed from the Library on the Paath tab.
    await page.getByTestId('tab-home').click();
    await home(page).getByTestId('continue-card').filter({ hasText: 'Vaaran Bhai Gurdas' }).click();
    // Proves that the Home reader stands at 400 before the removal, so that the same number at the
    // end means a return.
    await eventually(() => verseAtTop(restoredList(topOfHome(page)))).toBe(400);
    // Changing tabs leaves the Home reader open in its own stack, so the pack is removed while a
    // page is still showing it.
    await page.getByTestId('tab-paath').click();
    await paath(page).getByTestId('library-entry').click();
    await removeVaaran(page);
    await back(page);

    // The open reader says so, with no spinner; so does the reader its bookmark opens.
    await page.getByTestId('tab-home').click();
    await eventually(() => packMissing(topOfHome(page)).innerText()).toContain('Vaaran Bhai Gurdas is not downloaded.');
    // Checked after the message has appeared, when a spinner still turning would mean that the
    // reader goes on waiting for the text.
    expect(await topOfHome(page).locator('ion-spinner').count()).toBe(0);
    await page.getByTestId('tab-paath').click();
    await paath(page).getByTestId('bookmarks-button').click();
    await topOfPaath(page).getByTestId('bookmark').filter({ hasText: 'Vaaran Bhai Gurdas' }).click();
    await eventually(() => packMissing(topOfPaath(page)).innerText()).toContain(
      'Vaaran Bhai Gurdas is not downloaded.',
    );
    // Two steps: from the reader to the bookmarks, then from the bookmarks to the Paath list.
    await back(page);
    await back(page);

    // Downloaded again from the reader, the text comes back at its place.
    await page.getByTestId('tab-home').click();
    await packMissing(topOfHome(page)).getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).click();
    // The same open reader recovers by itself; nothing reopens it between the download and this
    // check.
    await eventually(() => verseAtTop(restoredList(topOfHome(page)))).toBe(400);
    expect(await packMissing(topOfHome(page)).count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('offline after a restart, names a removed pack on its continue card and bookmark, and Download fails with Try again', async () => {
    const context = await suite.newContext({ serviceWorkers: 'allow' });
    const page = await start(context);
    await downloadVaaran(page);
    await back(page);
    await readVaaranTo400AndBookmark(page);
    await paath(page).getByTestId('library-entry').click();
    await removeVaaran(page);
    await back(page);
    // The worker must control the page before the connection goes, or the restart below would load
    // nothing.
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The app started again without a connection: the packs' manifest cannot be fetched.
    await context.setOffline(true);
    // The reload drops what the app held in memory, so the pack's name on the card and in the
    // message has to come from what is available offline.
    await page.reload();
    await page.getByTestId('tab-home').click();
    await home(page).getByTestId('continue-card').filter({ hasText: 'Vaaran Bhai Gurdas' }).click();
    await eventually(() => packMissing(topOfHome(page)).innerText()).toContain('Vaaran Bhai Gurdas is not downloaded.');
    await page.getByTestId('tab-paath').click();
    await paath(page).getByTestId('bookmarks-button').click();
    await topOfPaath(page).getByTestId('bookmark').filter({ hasText: 'Vaaran Bhai Gurdas' }).click();
    await eventually(() => packMissing(topOfPaath(page)).innerText()).toContain(
      'Vaaran Bhai Gurdas is not downloaded.',
    );
    // The button is offered even offline; pressing it must end in a message and not in an endless
    // wait.
    await packMissing(topOfPaath(page)).getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).click();
    await eventually(() => packMissing(topOfPaath(page)).innerText()).toContain('The download stopped: no connection.');

    // With the connection back, Try again brings the text back at its place.
    await context.setOffline(false);
    await page.getByTestId('tab-home').click();
    // The failed attempt was made in the Paath tab's reader, yet the Home tab's reader offers Try
    // again too, so the failure shows in both.
    await packMissing(topOfHome(page)).getByRole('button', { name: 'Try again: Vaaran Bhai Gurdas' }).click();
    await eventually(() => verseAtTop(restoredList(topOfHome(page)))).toBe(400);
    expect(await packMissing(topOfHome(page)).count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('finds a line of a downloaded pack by its first letters, and opens it there', async () => {
    const page = await start();
    await downloadVaaran(page);
    await back(page);
    await paath(page).getByTestId('search-button').click();
    // ਨਮਸਕਾਰੁ ਗੁਰਦੇਵ ਕੋ ਸਤਿ ਨਾਮੁ ਜਿਸੁ ਮੰਤ੍ਰ ਸੁਣਾਇਆ, the first pauri's first line.
    await page.locator('ion-searchbar[data-testid="search-field"] input').fill('ਨਗਕਸਨਜਮਸ');
    // The query is one letter for each of the line's eight words, without vowel signs: ਨ for
    // ਨਮਸਕਾਰੁ, ਗ for ਗੁਰਦੇਵ, ਕ for ਕੋ and so on. Results from other texts may match too, so the
    // pack's own is picked by its text name.
    const result = page.locator('[data-testid="search-result"][data-text="Vaaran Bhai Gurdas"]').first();
    await result.waitFor();
    await result.click();
    await eventually(() => topOfPaath(page).locator('ion-title').textContent()).toBe('Vaaran Bhai Gurdas');
    // The highlighted row shows that the reader opened at the line found and not merely at the
    // start of the text.
    await topOfPaath(page).locator('.verse-row-highlighted').waitFor();
  });

  it('reads the Dasam Granth page by page from page 1 of 1428, and Go to page moves it', async () => {
    const page = await start();
    // The row helper is tied to the other pack, so this one is located by its own id.
    const dasam = topOfPaath(page).locator('[data-pack="dasam-granth"]');
    await dasam.getByRole('button', { name: 'Download Dasam Granth' }).click();
    await eventually(() => dasam.getByTestId('pack-downloaded').textContent()).toMatch(/^Downloaded · /);
    await back(page);
    await packSection(page, 'dasam-granth').getByTestId('path-tile').click();
    const indicator = page.getByTestId('page-indicator');
    await indicator.getByText('1 of 1428').waitFor();
    await topOfPaath(page).getByTestId('verse').first().waitFor();
    const menu = await openMenu(page);
    await menu.getByText('Go to page', { exact: true }).click();
    await eventually(() => topOfPaath(page).locator('ion-title').textContent()).toBe('Go to page');
    await page.locator('input[aria-label="Search a number"]:visible').fill('700');
    // The locator is evaluated afresh at each poll, so it follows the list as the filter narrows
    // it.
    const rows = page.getByTestId('ang-list').getByRole('button');
    // The length check is needed because every() is true for an empty list, which would pass
    // before rows appear. Among 1 to 1428 only 700 itself contains those digits.
    await eventually(() => rows.allTextContents()).toSatisfy(
      (texts: string[]) => texts.length > 0 && texts.every((text) => text.includes('700')),
    );
    await page.getByRole('button', { name: 'Page 700', exact: true }).click();
    await indicator.getByText('700 of 1428').waitFor();
    // Limited to visible verses, as pages kept in the document but out of sight could otherwise
    // match first.
    await topOfPaath(page).locator('[data-testid="verse"]:visible').first().waitFor();
    expect(page.errors).toEqual([]);
  });

  it('says a download cut off midway stopped, then finishes it on Try again without fetching again what it kept', async () => {
    const page = await start();
    // Paths in the order they were requested, including those then cut off.
    const asked: string[] = [];
    let cut = true;
    await page.route(PACK_FILES, async (route: Route) => {
      asked.push(new URL(route.request().url()).pathname);
      // The path is added before the test, so requests 1 to 6 go through and the seventh and later
      // ones are reset until cut is cleared.
      if (cut && asked.length > 6) await route.abort('connectionreset');
      else await route.continue();
    });
    await row(page).getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).click();
    await eventually(() => row(page).getByTestId('pack-failure').textContent()).toBe(
      'The download stopped: no connection.',
    );
    // Read only after the failure shows, and before the retry adds more files to the cache.
    const kept = (await storedPack(page, VAARAN.id)).files;
    expect(kept).toBeGreaterThan(0);
    cut = false;
    // Emptied in place because the route handler writes to this same array; from here it counts
    // the retry alone.
    asked.length = 0;
    await row(page).getByRole('button', { name: 'Try again: Vaaran Bhai Gurdas' }).click();
    await eventually(() => row(page).getByTestId('pack-downloaded').textContent()).toMatch(/^Downloaded · /);
    // Exactly the rest is requested: with 6 files kept, the retry asks for the total less 6. One
    // file fetched twice would make the count too high.
    expect(asked.length).toBe(VAARAN.files.length - kept);
  });

  it('fails a download whose file does not match its hash, naming the file, and stores no pack', async () => {
    const page = await start();
    // Chosen by its asset path, while the request and the failure message use its url.
    const damaged = VAARAN.files.find((file) => file.asset === 'data/texts/0/2.json')!;
    // Of the same size, one digit changed: only the hash can tell.
    const body = readFileSync(`packs/${damaged.url}`, 'utf8').replace('1', '2');
    // Only the first '1' in the text becomes a '2'. The answer is a normal 200, so neither the
    // status nor the length gives the change away.
    await page.route(`**/packs/${damaged.url}`, (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await row(page).getByRole('button', { name: 'Download Vaaran Bhai Gurdas' }).click();
    await eventually(() => row(page).getByTestId('pack-failure').textContent()).toContain(damaged.url);
    // Looks for pack.json alone: match gives undefined when the entry is absent. Files fetched
    // before the failure are not examined here.
    expect(
      await page.evaluate(async () =>
        (await caches.open('downloaded-packs')).match('/downloaded-packs/vaaran-bhai-gurdas/pack.json'),
      ),
    ).toBeUndefined();
  });
});
