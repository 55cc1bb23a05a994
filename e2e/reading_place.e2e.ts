/*
 * Checks in a browser that reading places and bookmarks are kept: per text, per tab and across a
 * reload. The helpers address a screen by its tab key, because readers on the Home and Paath tabs
 * can be open at once and each must keep its own place. Continuous texts are placed by the index
 * of the verse at the top, the Guru Granth Sahib by its page counted from 0. Expected counts and
 * lines come from the built data, through the app's own loader for the lines, and are compared
 * with the screen, the continue cards and the stored preferences.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { nodeAssets } from '@/platform/assets_node';
import { DataService } from '@/screens/path/services/data_service';
import { openApp, skipFirstStart, storedPreferences, writeStoredPreferences } from '@tools/browser/browser';
import {
  longPress,
  scrollVerseToTop as scrollListToVerse,
  tabOf,
  topOf,
  verseAtTop as verseAtTopOf,
} from '@tools/browser/reader';
import { builtIndex, PUBLIC_FOLDER } from '@tools/data/built_data';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');

const index = builtIndex();
/** The verse count of a text, from the index. */
function verseCountOf(name: string): number {
  // Adds up the third entry of each block: blocks with 10 and 15 there give 25. A name not in the
  // index gives 0, which would turn the expected progress into a division by zero.
  return (index.find((entry) => entry.name === name)?.blocks ?? []).reduce((sum, block) => sum + block[2], 0);
}
/** The Devanagari lines of a text, read through the app's own loader. */
async function hindiVersesOf(name: string): Promise<string[]> {
  return (await new DataService(nodeAssets(PUBLIC_FOLDER)).getVersesForAuthor(name)).map((verse) => verse.verseHindi);
}
/**
 * The array has the text's verse order, so the reader's `data-index` can be used on it directly.
 */
async function shahmukhiVersesOf(name: string): Promise<string[]> {
  return (await new DataService(nodeAssets(PUBLIC_FOLDER)).getVersesForAuthor(name)).map(
    (verse) => verse.verseShahmukhi,
  );
}

const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 15_000, interval: 100 });
const suite = phoneSuite();

const GGS = 'Guru Granth Sahib';

async function start(): Promise<Page & { errors: string[] }> {
  const context = await suite.newContext();
  const page = await openApp(context, baseUrl);
  await showTab(page, 'paath');
  return page;
}

/**
 * Returns only once the tab is on display, so that the helpers called next do not act on a screen
 * still hidden.
 */
async function showTab(page: Page, key: string): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
  await page.waitForFunction((position) => {
    const shown = document.querySelectorAll('ion-tab')[position];
    // Tabs are found by position, so the key list below must keep the order of the `ion-tab`
    // elements. An unknown key gives -1, finds no element and ends in a timeout. The height is
    // checked as well, because a tab can lose its hidden class before it is laid out.
    return shown !== undefined && !shown.classList.contains('tab-hidden') && shown.getBoundingClientRect().height > 0;
  }, ['home', 'paath', 'live', 'settings'].indexOf(key));
}

/**
 * The filter accepts a tile that merely contains the name; the title check then insists on the
 * exact text and shows that the reader has opened.
 */
async function openTile(page: Page, name: string): Promise<void> {
  await tabOf(page, 'paath').getByTestId('path-tile').filter({ hasText: name }).first().click();
  await eventually(() => topOf(page, 'paath').locator('ion-title').textContent()).toBe(name);
}

/**
 * Does not wait for the screen to leave, so what follows has to poll or wait for its own element.
 */
async function back(page: Page, key: string): Promise<void> {
  await topOf(page, key).locator('ion-button.app-back-button').click();
}

/** The continuous reader on top of `key`, once it has restored its place. */
const readerList = (page: Page, key: string) => topOf(page, key).locator('[data-testid="verse-list"][data-restored]');

/** Scrolls the continuous reader on top of `key` until verse `target`'s top is at the top of its viewport. */
async function scrollVerseToTop(page: Page, key: string, target: number): Promise<void> {
  await scrollListToVerse(readerList(page, key), target);
}

/** The verse whose top is at the top of the continuous reader on top of `key`, once it has restored. */
async function verseAtTop(page: Page, key: string): Promise<number | null> {
  const list = readerList(page, key);
  // Counting first answers at once when no list has restored; the null lets a poll try again.
  return (await list.count()) === 0 ? null : verseAtTopOf(list);
}

/** The Home tab's continue cards as [name, progress], read on the Home tab. */
async function cards(page: Page): Promise<Array<[string, number]>> {
  // The cards come in the order of the page, so a comparison with `toEqual` also checks which was
  // read last. The progress is read from the element's `value` property, a fraction such as 0.25.
  return tabOf(page, 'home')
    .getByTestId('continue-card')
    .evaluateAll((elements) =>
      elements.map((card): [string, number] => [
        card.querySelector('.continue-name')?.textContent ?? '',
        (card.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value,
      ]),
    );
}

/**
 * Needs the Home tab on display, since the card is clicked there.
 */
async function openCard(page: Page, name: string): Promise<void> {
  await tabOf(page, 'home').getByTestId('continue-card').filter({ hasText: name }).click();
  await eventually(() => topOf(page, 'home').locator('ion-title').textContent()).toBe(name);
}

const indicatorOf = (page: Page, key: string) => topOf(page, key).getByTestId('page-indicator');

/** Go to Ang from the menu of the paginated reader on top of `key`. */
async function goToAng(page: Page, key: string, ang: number): Promise<void> {
  await topOf(page, key).locator('ion-button.reading-menu-button').click();
  const menu = page.locator('ion-popover [data-testid="settings-menu"]');
  await menu.getByText('Go to Ang', { exact: true }).click();
  const field = topOf(page, key).locator('input[aria-label="Search a number"]');
  await field.fill(String(ang));
  const rows = topOf(page, key).getByTestId('ang-list').getByRole('button');
  // Waits until the typed number has narrowed the list, as a row clicked earlier could be replaced
  // under the click. The length is tested because `every` is true for an empty list. For 50, rows
  // such as "Ang 150" and "Ang 500" pass too, which is why the click below asks for the exact
  // name.
  await eventually(() => rows.allTextContents()).toSatisfy(
    (texts: string[]) => texts.length > 0 && texts.every((text) => text.includes(String(ang))),
  );
  await topOf(page, key)
    .getByRole('button', { name: `Ang ${ang}`, exact: true })
    .click();
}

describe('two readers on two tabs', () => {
  it('leave each other’s positions alone: continuous readers', async () => {
    const page = await start();
    const sukhmaniVerses = verseCountOf('Sukhmani Sahib');
    const japjiVerses = verseCountOf('Japji Sahib');
    await openTile(page, 'Japji Sahib');
    await scrollVerseToTop(page, 'paath', 40);
    await back(page, 'paath');
    await openTile(page, 'Sukhmani Sahib');
    // Sukhmani Sahib is left open here on purpose: its reader must still stand on the Paath tab
    // while Japji Sahib is read on Home.
    await scrollVerseToTop(page, 'paath', 1500);

    await showTab(page, 'home');
    // The text read last comes first. Progress is the top verse's index divided by the number of
    // verses in the text.
    const before: Array<[string, number]> = [
      ['Sukhmani Sahib', 1500 / sukhmaniVerses],
      ['Japji Sahib', 40 / japjiVerses],
    ];
    await eventually(() => cards(page)).toEqual(before);
    await openCard(page, 'Japji Sahib');
    await eventually(() => verseAtTop(page, 'home')).toBe(40);

    // Back on the Paath tab its reader shows its own text again, where it was.
    await showTab(page, 'paath');
    expect(await topOf(page, 'paath').locator('ion-title').textContent()).toBe('Sukhmani Sahib');
    await eventually(() => verseAtTop(page, 'paath')).toBe(1500);
    // Compares the line itself, not just its index, so a reader that took over the other tab's
    // text at the same number would fail.
    const firstShown = await topOf(page, 'paath')
      .locator('[data-testid="verse-list"] [data-index="1500"] .verse-text')
      .textContent();
    expect(firstShown).toBe((await hindiVersesOf('Sukhmani Sahib'))[1500]);

    await showTab(page, 'home');
    await back(page, 'home');
    // Opening Japji Sahib may have changed the order of the cards, so both sides are sorted and
    // only the names and progress count. `before` is copied because `sort` works in place.
    expect((await cards(page)).sort()).toEqual([...before].sort());
    // And the Home tab's Japji Sahib, shown again, reopens at its own verse.
    await openCard(page, 'Japji Sahib');
    await eventually(() => verseAtTop(page, 'home')).toBe(40);
    await showTab(page, 'paath');
    await back(page, 'paath');
    // Closed and opened again, the reader cannot rely on a screen that was still there; the verse
    // has to come from the kept position.
    await openTile(page, 'Sukhmani Sahib');
    await eventually(() => verseAtTop(page, 'paath')).toBe(1500);
  });

  it('leave each other’s positions alone: the paginated reader and a continuous one', async () => {
    const page = await start();
    await openTile(page, 'Japji Sahib');
    await scrollVerseToTop(page, 'paath', 40);
    await back(page, 'paath');
    await openTile(page, GGS);
    await goToAng(page, 'paath', 100);
    await eventually(() => indicatorOf(page, 'paath').textContent()).toBe('100 of 1430');

    await showTab(page, 'home');
    await openCard(page, 'Japji Sahib');
    await eventually(() => verseAtTop(page, 'home')).toBe(40);
    await showTab(page, 'paath');
    expect(await topOf(page, 'paath').locator('ion-title').textContent()).toBe(GGS);
    await eventually(() => indicatorOf(page, 'paath').textContent()).toBe('100 of 1430');
    await topOf(page, 'paath').getByTestId('page-99').waitFor();

    await showTab(page, 'home');
    // For this text progress counts pages, not verses: Ang 100 is page 99, so the card shows 99 /
    // 1430.
    await eventually(async () => (await cards(page)).find(([name]) => name === GGS)).toEqual([GGS, 99 / 1430]);
  });

  it('Go to Ang moves the reader whose menu opened it', async () => {
    const page = await start();
    await openTile(page, GGS);
    await goToAng(page, 'paath', 50);
    await eventually(() => indicatorOf(page, 'paath').textContent()).toBe('50 of 1430');
    await showTab(page, 'home');
    await openCard(page, GGS);
    // The second reader starts from the place the first one left. From here on the two are moved
    // apart, and each move is checked on the tab that should not have followed.
    await eventually(() => indicatorOf(page, 'home').textContent()).toBe('50 of 1430');
    await goToAng(page, 'home', 60);
    await eventually(() => indicatorOf(page, 'home').textContent()).toBe('60 of 1430');

    await showTab(page, 'paath');
    await eventually(() => indicatorOf(page, 'paath').textContent()).toBe('50 of 1430');
    await goToAng(page, 'paath', 700);
    await eventually(() => indicatorOf(page, 'paath').textContent()).toBe('700 of 1430');
    await topOf(page, 'paath').getByTestId('page-699').waitFor();

    await showTab(page, 'home');
    await eventually(() => indicatorOf(page, 'home').textContent()).toBe('60 of 1430');
    await topOf(page, 'home').getByTestId('page-59').waitFor();
    // The menu shows the page of the reader it is opened from.
    await topOf(page, 'home').locator('ion-button.reading-menu-button').click();
    const goToAngRow = page.locator('ion-popover [data-testid="settings-menu-row"]').filter({ hasText: 'Go to Ang' });
    // The pattern is anchored at both ends, so 60 must be the whole number shown: 600 would not
    // pass.
    await eventually(() => goToAngRow.innerText()).toMatch(/^Go to Ang\s+60$/);
  });
});

/**
 * The button is on the tab's first screen, so a reader opened over it has to be closed with `back`
 * before this is called.
 */
async function openBookmarks(page: Page): Promise<void> {
  await tabOf(page, 'paath').locator('ion-button.bookmarks-button').click();
  await eventually(() => topOf(page, 'paath').locator('ion-title').textContent()).toBe('Bookmarks');
}

/** The bookmarks listed, as their two lines. */
async function listedBookmarks(page: Page): Promise<string[][]> {
  // Reads the rows at once, without waiting, and gives an empty array when there are none. A
  // missing part becomes an empty string, so it shows up in the comparison and does not throw.
  return topOf(page, 'paath')
    .getByTestId('bookmark')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.bookmark-text')?.textContent ?? '',
        row.querySelector('.bookmark-words')?.textContent ?? '',
      ]),
    );
}

/** A verse as the list shows it: its first six words, with "…" where it goes on. */
const firstWords = (line: string) => {
  // Splitting on runs of white space and dropping empty pieces evens out the spacing. Seven words
  // give six and "…"; exactly six are shown without it.
  const words = line.split(/\s+/).filter(Boolean);
  return `${words.slice(0, 6).join(' ')}${words.length > 6 ? '…' : ''}`;
};

describe('bookmarks', () => {
  it('are added and removed by a long press, listed newest first, and open their verse', async () => {
    const page = await start();
    await openBookmarks(page);
    await topOf(page, 'paath').getByText('No bookmarks yet').waitFor();
    await topOf(page, 'paath')
      .getByText(/Long-press a verse/)
      .waitFor();
    await back(page, 'paath');

    await openTile(page, 'Japji Sahib');
    await scrollVerseToTop(page, 'paath', 30);
    // Verse 32 is near enough to the top to be on screen, yet is not the place kept, which is 30.
    // Opening the bookmark can therefore be told from simply reopening the text.
    const marked = topOf(page, 'paath').locator('[data-index="32"] [data-testid="verse"]');
    await longPress(page, marked, 'Bookmark');
    await eventually(() => marked.getAttribute('data-bookmarked')).toBe('true');
    // A long press opens no explanation.
    expect(await marked.getAttribute('aria-expanded')).toBe('false');
    await back(page, 'paath');

    await openTile(page, GGS);
    await eventually(() => indicatorOf(page, 'paath').textContent()).toBe('1 of 1430');
    const granthVerse = topOf(page, 'paath').getByTestId('page-0').getByTestId('verse').nth(3);
    const granthLine = (await granthVerse.locator('.verse-text').textContent()) ?? '';
    await longPress(page, granthVerse, 'Bookmark');
    await eventually(() => granthVerse.getAttribute('data-bookmarked')).toBe('true');
    await back(page, 'paath');

    await openBookmarks(page);
    // The Guru Granth Sahib verse was marked second and so comes first. Its line also names the
    // Ang, while the continuous text is listed by name alone.
    expect(await listedBookmarks(page)).toEqual([
      [`${GGS} · Ang 1`, firstWords(granthLine)],
      ['Japji Sahib', firstWords((await hindiVersesOf('Japji Sahib'))[32] ?? '')],
    ]);

    // A tap opens the text with the verse at the top, marked for a moment.
    await topOf(page, 'paath').getByTestId('bookmark').nth(1).click();
    await eventually(() => verseAtTop(page, 'paath')).toBe(32);
    await topOf(page, 'paath').locator('[data-index="32"] .verse-row-highlighted').waitFor();
    // The highlight is awaited twice, first to appear and then to go, so one that stayed for good
    // would fail here.
    await topOf(page, 'paath').locator('.verse-row-highlighted').waitFor({ state: 'detached' });
    // On a verse already marked the same long press offers removal in place of "Bookmark".
    await longPress(page, topOf(page, 'paath').locator('[data-index="32"] [data-testid="verse"]'), 'Remove bookmark');
    await back(page, 'paath');
    await eventually(async () => (await listedBookmarks(page)).map(([text]) => text)).toEqual([`${GGS} · Ang 1`]);

    // The locator has to match a single button, which holds because one bookmark is left.
    await topOf(page, 'paath').locator('ion-button.bookmark-remove').click();
    await topOf(page, 'paath').getByText('No bookmarks yet').waitFor();
  });

  it('are listed in Shahmukhi, right to left, when that is the script chosen', async () => {
    const page = await openApp(await suite.newContext(), baseUrl, { script: 'شاہ مکھی (Shahmukhi)' });
    await showTab(page, 'paath');
    await openTile(page, 'Japji Sahib');
    await longPress(page, topOf(page, 'paath').locator('[data-index="2"] [data-testid="verse"]'), 'Bookmark');
    await back(page, 'paath');
    await openBookmarks(page);
    const words = topOf(page, 'paath').getByTestId('bookmark').locator('.bookmark-words');
    const line = (await shahmukhiVersesOf('Japji Sahib'))[2] ?? '';
    // Makes sure that the expected line is there and starts with an Arabic letter. Without this,
    // an empty line would match an empty row and the test would pass on nothing.
    expect(line).toMatch(/^[\u0600-\u06ff]/u);
    // The language and direction are checked with the words, since right text set left to right
    // would still read wrongly.
    expect([await words.textContent(), await words.getAttribute('lang'), await words.getAttribute('dir')]).toEqual([
      firstWords(line),
      'pa-Arab',
      'rtl',
    ]);
  });

  it('removes one from the options a swipe opens', async () => {
    const page = await start();
    await openTile(page, 'Japji Sahib');
    await longPress(page, topOf(page, 'paath').locator('[data-index="2"] [data-testid="verse"]'), 'Bookmark');
    await back(page, 'paath');
    await openBookmarks(page);
    // Opened as the swipe opens it; the swipe itself is Ionic's.
    await topOf(page, 'paath')
      .locator('ion-item-sliding')
      .evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
    await topOf(page, 'paath').locator('ion-item-option').getByText('Remove').click();
    await topOf(page, 'paath').getByText('No bookmarks yet').waitFor();
  });
});

describe('the reading place across a restart', () => {
  it('keeps both texts’ places, their continue cards and the font size', async () => {
    const page = await start();
    const sukhmaniVerses = verseCountOf('Sukhmani Sahib');
    await openTile(page, 'Sukhmani Sahib');
    await scrollVerseToTop(page, 'paath', 1500);
    await topOf(page, 'paath').locator('ion-button.reading-menu-button').click();
    const larger = page.locator('ion-popover').getByRole('button', { name: 'Larger text' });
    // Two presses are needed for the 20px expected after the reload.
    await larger.click();
    await larger.click();
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Two verses below the kept place, so that the continue card and the bookmark must lead to
    // different verses later on.
    await longPress(page, topOf(page, 'paath').locator('[data-index="1502"] [data-testid="verse"]'), 'Bookmark');
    await back(page, 'paath');
    await openTile(page, GGS);
    await goToAng(page, 'paath', 500);
    await eventually(() => indicatorOf(page, 'paath').textContent()).toBe('500 of 1430');
    // Written within a second while reading; the reload comes once the file holds it.
    await eventually(async () => (await storedPreferences(page)).bookmarks).toHaveLength(1);
    // The whole object is compared, so a position stored for any other text would fail. The Guru
    // Granth Sahib's entry has a page as its position, and of its verse count only the type is
    // checked.
    await eventually(async () => (await storedPreferences(page)).readingPositions).toEqual({
      'Sukhmani Sahib': { position: 1500, verses: sukhmaniVerses },
      [GGS]: { position: 499, verses: expect.any(Number) as number },
    });

    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    // The text opened last leads. The card divides the stored page 499 by the 1430 Angs, not by
    // the verse count stored beside it.
    await eventually(() => cards(page)).toEqual([
      [GGS, 499 / 1430],
      ['Sukhmani Sahib', 1500 / sukhmaniVerses],
    ]);
    await openCard(page, 'Sukhmani Sahib');
    await eventually(() => verseAtTop(page, 'home')).toBe(1500);
    // The computed style is read from a verse on screen, so the size must have been applied to the
    // text and not merely stored.
    const size = await topOf(page, 'home')
      .locator('[data-index="1500"] .verse-text')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('20px');
    await back(page, 'home');
    await openCard(page, GGS);
    await eventually(() => indicatorOf(page, 'home').textContent()).toBe('500 of 1430');
    await topOf(page, 'home').getByTestId('page-499').waitFor();

    // The bookmark made before the reload is listed and opens its verse.
    await showTab(page, 'paath');
    await openBookmarks(page);
    expect(await listedBookmarks(page)).toEqual([
      ['Sukhmani Sahib', firstWords((await hindiVersesOf('Sukhmani Sahib'))[1502] ?? '')],
    ]);
    await topOf(page, 'paath').getByTestId('bookmark').click();
    await eventually(() => verseAtTop(page, 'paath')).toBe(1502);
    expect(
      await topOf(page, 'paath').locator('[data-index="1502"] [data-testid="verse"]').getAttribute('data-bookmarked'),
    ).toBe('true');
  });

  it('starts with a million stored recently-read names and shows the first two known texts', async () => {
    const page = await start();
    // Names all different, as a list de-duplicated by comparing each with all before it would take for ever on.
    const recentlyRead = ['Japji Sahib', 'No Such Text', 'Sukhmani Sahib'];
    // Counting starts at the three names already there, which brings the list to exactly a
    // million.
    for (let i = recentlyRead.length; i < 1_000_000; i += 1) recentlyRead.push(`Gone ${i}`);
    // The verse counts written here are not the texts' own. The fractions expected below, 10 / 40
    // and 100 / 400, therefore show that the cards use the stored count.
    await writeStoredPreferences(
      page,
      JSON.stringify({
        recentlyRead,
        readingPositions: {
          'Japji Sahib': { position: 10, verses: 40 },
          'Sukhmani Sahib': { position: 100, verses: 400 },
        },
      }),
    );
    await page.reload();
    // A file without the first start's answer: the chooser comes first.
    await skipFirstStart(page);
    // Comparing the whole list proves that neither "No Such Text" nor any of the names after it
    // got a card, and that the unknown name between the two did not end the search.
    await eventually(() => cards(page)).toEqual([
      ['Japji Sahib', 10 / 40],
      ['Sukhmani Sahib', 100 / 400],
    ]);
    expect(page.errors).toEqual([]);
  });
});
