/*
 * Tests reading in the Paath tab: the text list, the continuous and the paginated reader, the
 * settings menu, display options, auto-scroll, the keyboard, the screen lock and Go to Ang.
 * openPaath opens the app in a new context after an optional set-up, which is where routes, init
 * scripts and a fake clock go so that they hold from the first request. Expected texts come from
 * the generated data through the app's own loader. Since positions, recently-read cards and
 * settings persist within a context, the order of the steps inside a test matters. Ang numbers
 * count from 1, page test ids and saved positions from 0.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { nodeAssets } from '@/platform/assets_node';
import { DataService } from '@/screens/path/services/data_service';
import { animationFrames, animationsSettled, openApp } from '@tools/browser/browser';
import { scrollVerseToTop as scrollListToVerse, verseAtTop as verseAtTopOf } from '@tools/browser/reader';
import { builtIndex, PUBLIC_FOLDER } from '@tools/data/built_data';
import { phoneSuite } from './support/suite';
import { back } from './support/steps';
import { itemAt } from '@/shared/item_at';
import { shippedDataFiles } from '@/shared/shipped_data_files';

const baseUrl = inject('baseUrl');

/** The texts the app serves, read from the generated data the build copies. */
const index = builtIndex();
/** The verses the app reads, through its own loader. */
const served = () => new DataService(nodeAssets(PUBLIC_FOLDER));
/**
 * Renames the loader's fields to the raw data's names, so a test can pick the script it expects.
 */
async function firstVerseOf(name: string): Promise<{ verse_hindi: string; verse_english: string }> {
  const verse = itemAt(await served().getVersesForAuthor(name), 0, `verses of ${name}`);
  return { verse_hindi: verse.verseHindi, verse_english: verse.verseEnglish };
}

/** Polls an observation until it matches; the app's debounce and animations take their time. */
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 10_000, interval: 100 });

const suite = phoneSuite();
let context: BrowserContext | undefined;

type AppPage = Page & { errors: string[]; logs: string[] };

/**
 * setUp runs on the empty context, before the app's first request. A route, init script or clock
 * added after openApp would come too late for whatever the app does at its start.
 */
async function openPaath(setUp?: (context: BrowserContext) => Promise<void>): Promise<AppPage> {
  context = await suite.newContext();
  await setUp?.(context);
  const page = (await openApp(context, baseUrl)) as AppPage;
  page.logs = [];
  // Attached once the app is open, so logs holds what the console says from here on and not the
  // messages of the start.
  page.on('console', (message) => page.logs.push(message.text()));
  await page.getByTestId('tab-paath').click();
  return page;
}

/**
 * Matches the name anywhere in the tile's text and takes the first tile in list order.
 */
async function openText(page: Page, name: string): Promise<void> {
  await page.getByTestId('path-tile').filter({ hasText: name }).first().click();
}

/** Scrolls the continuous reader until the top of verse `index` is exactly at the top of the viewport. */
async function scrollVerseToTop(page: Page, index: number): Promise<void> {
  await scrollListToVerse(page.getByTestId('verse-list'), index);
}

/** The index of the verse whose top is at the top of the continuous reader's viewport, if one is. */
async function verseAtTop(page: Page): Promise<number | null> {
  return verseAtTopOf(page.getByTestId('verse-list'));
}

/** Switches to the tab `key` and waits until it is the one shown. */
async function tabShown(page: Page, key: string): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
  // The tabs stand in the order of their buttons.
  await page.waitForFunction((testId) => {
    const buttons = [...document.querySelectorAll('ion-tab-button')];
    // A tab is found by the position of its button. An unknown key gives position -1 and so
    // undefined, which keeps the wait going until it times out.
    const tab = document.querySelectorAll('ion-tab')[buttons.findIndex((button) => button.dataset.testid === testId)];
    // Losing the hidden class is not enough by itself; a height above 0 shows that the tab has
    // been laid out.
    return tab !== undefined && !tab.classList.contains('tab-hidden') && tab.getBoundingClientRect().height > 0;
  }, `tab-${key}`);
}

/** The texts of the Home tab's continue-reciting cards with their progress, then back to the Paath tab. */
async function recentlyRead(page: Page): Promise<Array<[string, number]>> {
  // Goes through the Home tab without closing the reader, so a test can read the cards and then
  // scroll on in the same open text.
  await tabShown(page, 'home');
  // evaluateAll takes the cards present at that moment and gives an empty array when there are
  // none, which is what tests of a removed text expect.
  const cards = await page
    .getByTestId('continue-card')
    .evaluateAll((elements) =>
      elements.map((card): [string, number] => [
        card.querySelector('.continue-name')?.textContent ?? '',
        (card.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value,
      ]),
    );
  // Back in the Paath tab the reader is laid out again, which the next scroll or swipe needs.
  await tabShown(page, 'paath');
  return cards;
}

async function openMenu(page: Page) {
  // By its class: the button may hand its label to its inner element once it has hydrated.
  await page.locator('ion-button.reading-menu-button:visible').click();
  const menu = page.locator('ion-popover [data-testid="settings-menu"]');
  await menu.waitFor();
  // A locator, not a fixed element: it is looked up anew at each use, so it finds nothing once the
  // popover has closed.
  return menu;
}

async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  // Turning to the next page drags leftwards, from x 340 to 40, and to the previous one the other
  // way. The eight steps make the pointer travel as a finger does instead of jumping.
  const [from, to] = direction === 'next' ? [340, 40] : [40, 340];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move(to, 420, { steps: 8 });
  await page.mouse.up();
  // The next swipe starts once this one has come to rest.
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.reading-pages')?.dataset.atRest === 'true');
}

const indicator = (page: Page) => page.getByTestId('page-indicator');

async function goToAng(page: Page, ang: number): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText('Go to Ang', { exact: true }).click();
  await page.locator('input[aria-label="Search a number"]:visible').fill(String(ang));
  // The list narrows after a pause in typing; a row tapped before that moves away under the pointer.
  const rows = page.getByTestId('ang-list').getByRole('button');
  // Typing 10 must leave only rows containing 10. The length is checked as well because every() is
  // true for an empty list, which would end the wait while no row is there to press.
  await eventually(() => rows.allTextContents()).toSatisfy(
    (texts: string[]) => texts.length > 0 && texts.every((text) => text.includes(String(ang))),
  );
  // Exact, because the narrowed list also holds longer numbers: for 10 there are Ang 100 and Ang
  // 110 too.
  await page.getByRole('button', { name: `Ang ${ang}`, exact: true }).click();
  await indicator(page).getByText(`${ang} of 1430`).waitFor();
  // The reader is back once the Go to Ang screen has slid away; until then it takes the pointer.
  await page.locator('input[aria-label="Search a number"]').waitFor({ state: 'hidden' });
  // The pager is swiped right after this by several tests, so no transition may still be running.
  await animationsSettled(page);
}

describe('Paath list', () => {
  it('shows every text of the data file in its order, with its reading time', async () => {
    const page = await openPaath();
    await page.getByTestId('path-tile').first().waitFor();
    const tiles = await page.getByTestId('path-tile').allTextContents();
    // allTextContents joins a tile's parts without a space: an entry named A with the reading time
    // 5 mins reads A5 mins read. Comparing the whole array checks the order and the number of
    // tiles too.
    expect(tiles).toEqual(index.map((entry) => `${entry.name}${String(entry.read_time)} read`));
    expect(page.errors.filter((e) => !e.includes('Edict'))).toEqual([]);
  });
});

describe('continuous reader', () => {
  const FIXTURE = 'Fixture Paath';
  const OTHER = 'Other Paath';

  /** One text of 100 one-line verses and 5 minutes, and a second one; everything else stays as served. */
  async function serveFixture(context: BrowserContext): Promise<void> {
    // All three scripts get the same line, so the fixture reads alike whatever script is set, and
    // the empty explanations add no height.
    const verses = (count: number) =>
      Array.from({ length: count }, (_, i) => ({
        Ang: 1,
        verse_english: `Fixture verse ${i}`,
        verse_hindi: `Fixture verse ${i}`,
        verse_punjabi: `Fixture verse ${i}`,
        explanation_hindi: '',
        explanation_punjabi: '',
        explanation_english: '',
      }));
    // Shipped the way the build ships its texts, by the build's own writer.
    const files = shippedDataFiles(
      JSON.stringify({
        [FIXTURE]: { read_time: '5 mins', verse: verses(100) },
        [OTHER]: { read_time: '30 mins', verse: verses(300) },
      }),
    );
    // Registered on the context by openPaath before the app opens, so the app's first look at its
    // index already finds the two fixture texts.
    await context.route('**/data/**', (route) => {
      const { pathname } = new URL(route.request().url());
      // Compares the end of the path including the slash before the name, so a file is not taken
      // for another whose name merely ends the same way. What the fixture does not hold falls back
      // to the next handler or the server.
      const path = [...files.keys()].find((name) => pathname.endsWith(`/${name}`));
      return path === undefined
        ? route.fallback()
        : route.fulfill({ body: files.get(path), contentType: 'application/json' });
    });
  }

  it('keeps a 5-minute text of 100 verses in the recently-read list only between its limits', async () => {
    const page = await openPaath(serveFixture);
    await openText(page, FIXTURE);
    await page.getByTestId('verse').first().waitFor();

    // [saved index, the cards expected after it]: 2 and 75 change nothing, 1 and 76 reset.
    const steps: Array<[number, Array<[string, number]>]> = [
      [3, [[FIXTURE, 0.03]]],
      [2, [[FIXTURE, 0.02]]],
      [1, []],
      [2, []],
      [74, [[FIXTURE, 0.74]]],
      [75, [[FIXTURE, 0.75]]],
      [76, []],
    ];
    // The steps build on each other. Index 2 shows 0.02 while the text is listed after 3, but no
    // card once 1 has taken it off; likewise 74 adds the text, 75 keeps it and 76 removes it. The
    // progress is the index over the 100 verses.
    for (const [saved, cards] of steps) {
      await scrollVerseToTop(page, saved);
      expect(await recentlyRead(page), `after saved index ${saved}`).toEqual(cards);
    }
    // Index 76 reset the position: the text opens again at its start.
    await back(page);
    await openText(page, FIXTURE);
    await page.locator('[data-testid="verse-list"][data-restored]:visible').waitFor();
    // The saved position is gone with the card, so the text starts at verse 0 and not at 76.
    expect(await verseAtTop(page)).toBe(0);
  });

  it('puts a text read further at the front of the list', async () => {
    const page = await openPaath(serveFixture);
    await openText(page, OTHER);
    await page.getByTestId('verse').first().waitFor();
    // Verse 30 of 300 and, below, verse 10 of 100 both lie a tenth into their texts, so the order
    // of the cards follows the order of reading and not the progress.
    await scrollVerseToTop(page, 30);
    await back(page);
    await openText(page, FIXTURE);
    await page.getByTestId('verse').first().waitFor();
    await scrollVerseToTop(page, 10);
    expect((await recentlyRead(page)).map(([name]) => name)).toEqual([FIXTURE, OTHER]);
  });

  it('reopens a text with the verse last read at the top, also after another text was read', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    await page.getByTestId('verse').first().waitFor();
    expect(await verseAtTop(page)).toBe(0);
    // Each text keeps its own position: the reading of Jaap Sahib up to verse 12 in between must
    // not disturb this one.
    await scrollVerseToTop(page, 39);
    await back(page);

    await openText(page, 'Jaap Sahib');
    await page.getByTestId('verse').first().waitFor();
    await scrollVerseToTop(page, 12);
    await back(page);

    // Opened twice because restoring scrolls the list as well; if that were saved a verse off, the
    // second opening would show it.
    for (let reopening = 0; reopening < 2; reopening++) {
      await openText(page, 'Japji Sahib');
      // Polled, as the list reaches the saved verse some time after the page opens.
      await eventually(() => verseAtTop(page)).toBe(39);
      await back(page);
    }
  });

  it('shows and hides an explanation on taps', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    const verse = page.getByTestId('verse').nth(2);
    await verse.click();
    await eventually(() => verse.locator('.verse-explanation').count()).toBe(1);
    await verse.click();
    await eventually(() => verse.locator('.verse-explanation').count()).toBe(0);
  });

  it('keeps fewer than 200 verse elements for the longest text, with an always-visible scrollbar', async () => {
    const page = await openPaath();
    await openText(page, 'Sukhmani Sahib');
    await page.getByTestId('verse').first().waitFor();
    // Jumps to the middle in one step, so the rows around the start have to be dropped and others
    // drawn in their place.
    await page.getByTestId('verse-list').evaluate((list) => (list.scrollTop = list.scrollHeight / 2));
    // Laid out again around the middle: the first verses are gone.
    await page.locator('[data-testid="verse-list"] [data-index="0"]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('verse').count()).toBeLessThan(200);
    await eventually(() => page.locator('[data-testid="scrollbar"].app-scrollbar-visible:visible').count()).toBe(1);
  });
});

describe('reading settings menu', () => {
  it('has seven rows on the continuous screen and nine on the paginated one', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    let menu = await openMenu(page);
    // The regular expressions allow any white space between a label and its value, since innerText
    // renders the gap from the layout. The last four rows hold a switch and no value text.
    expect(await menu.getByTestId('settings-menu-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^Font Size\s+18$/),
      expect.stringMatching(/^Paath Script\s+हिंदी \(Hindi\)$/),
      expect.stringMatching(/^Paath Description\s+हिंदी \(Hindi\)$/),
      'Dark Mode',
      'Vishraam',
      'Larivaar',
      'Keep screen on while reading',
    ]);
    // Every switch shows its value: off, off, off and on at first.
    expect(
      await menu
        .locator('ion-toggle')
        .evaluateAll((toggles) => toggles.map((t) => (t as HTMLIonToggleElement).checked)),
    ).toEqual([false, false, false, true]);
    await page.keyboard.press('Escape');
    // Waits until the popover is gone, since while it stands its backdrop would take the press on
    // the back button.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await back(page);

    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    menu = await openMenu(page);
    const rows = await menu.getByTestId('settings-menu-row').allInnerTexts();
    // Two words are enough to tell the rows apart: Keep screen on while reading becomes Keep
    // screen, and Go to Ang with its value becomes Go to.
    expect(rows.map((row) => row.split(/\s+/).slice(0, 2).join(' '))).toEqual([
      'Font Size',
      'Paath Script',
      'Paath Description',
      'Dark Mode',
      'Vishraam',
      'Larivaar',
      'Keep screen',
      'Read as',
      'Go to',
    ]);
    // The ninth row carries the Ang now shown, which is 1 on a first opening.
    expect(rows[8]).toMatch(/^Go to Ang\s+1$/);
  });

  it('opens under its button, narrower than the screen, with its four switches drawn alike', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    const menu = await openMenu(page);
    // The popover is animated as it opens, and a box measured on the way would be neither its
    // final size nor place.
    await animationsSettled(page);
    const button = await page.locator('ion-button.reading-menu-button:visible').boundingBox();
    const box = await menu.boundingBox();
    expect(button).not.toBeNull();
    expect(box).not.toBeNull();
    // At least 40 pixels of the 390 wide screen stay free beside the menu.
    expect(box!.width).toBeLessThan(390 - 40);
    // The menu's top lies at or below the button's bottom, with one pixel allowed for rounding.
    expect(box!.y).toBeGreaterThanOrEqual(button!.y + button!.height - 1);
    // Menu and button end at nearly the same right edge, less than 12 pixels apart.
    expect(Math.abs(box!.x + box!.width - (button!.x + button!.width))).toBeLessThan(12);

    // The thumb and track of each switch as drawn, in the menu's order.
    const looks = () =>
      menu.locator('ion-toggle').evaluateAll((toggles) =>
        toggles.map((toggle) => {
          // The drawn colours sit on parts inside the toggle's shadow root, where styles of the
          // host element would not show them.
          const part = (name: string) => getComputedStyle(toggle.shadowRoot!.querySelector(name)!).backgroundColor;
          return `${part('.toggle-inner')} on ${part('.toggle-icon')}`;
        }),
      );
    const labels = ['Dark Mode', 'Vishraam', 'Larivaar', 'Keep screen on while reading'];
    const flip = async (label: string) => {
      const toggle = menu.locator(`ion-toggle[aria-label="${label}"]`);
      // Waiting for a change from the value before, and not for a fixed one, lets the same helper
      // switch on and off.
      const was = await toggle.getAttribute('aria-checked');
      await toggle.click();
      await eventually(() => toggle.getAttribute('aria-checked')).not.toBe(was);
    };
    // All off, then all on (the dark theme's only with Dark Mode on).
    await flip('Keep screen on while reading');
    // The colours move over a transition; read during it, switches in the same state could differ.
    await animationsSettled(page);
    const off = await looks();
    // A set of one means that all four strings are equal. The joined list is the message on
    // failure, to show which one stands out.
    expect(new Set(off).size, off.join(', ')).toBe(1);
    for (const label of labels) await flip(label);
    await animationsSettled(page);
    const on = await looks();
    expect(new Set(on).size, on.join(', ')).toBe(1);
    // Without this, switches drawn the same whether on or off would satisfy both sets.
    expect(on[0]).not.toBe(off[0]);
  });

  it('opens one menu for two quick taps, and opens again once it is dismissed', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    await page.getByTestId('verse').first().waitFor();
    // Both taps land before the first menu is built.
    await page.locator('ion-button.reading-menu-button:visible').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.locator('ion-popover [data-testid="settings-menu"]').waitFor();
    await page.keyboard.press('Escape');
    // Counts all popovers, so a second menu left behind by the other tap would keep this from
    // reaching 0.
    await eventually(() => page.locator('ion-popover').count()).toBe(0);
    // Whatever holds off the second tap must let go on dismissal, or this would time out.
    await openMenu(page);
  });

  it('grows the text with each press of plus while open, and stops at 26 after nine presses from 18', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    const text = page.getByTestId('verse').first().locator('.verse-text');
    const size = () => text.evaluate((el) => getComputedStyle(el).fontSize);
    expect(await size()).toBe('18px');
    const menu = await openMenu(page);
    const seen: string[] = [];
    for (let press = 0; press < 9; press++) {
      await menu.getByRole('button', { name: 'Larger text' }).click();
      // Read right after the press with the menu still open, so the verses behind it have to
      // follow at once.
      seen.push(await size());
    }
    // Eight presses lead from 18 to 26; the ninth finds the limit and changes nothing, hence 26px
    // twice.
    expect(seen).toEqual(['19px', '20px', '21px', '22px', '23px', '24px', '25px', '26px', '26px']);
    expect(await menu.locator('.settings-menu-font-size').textContent()).toBe('26');
    expect(await menu.isVisible()).toBe(true);
    // A tap on the label itself, beside the buttons, changes nothing and leaves the menu open.
    await menu.getByText('Font Size').click();
    // isVisible reads once, so a few frames are left for an unwanted closing to show.
    await animationFrames(page, 3);
    expect(await menu.isVisible()).toBe(true);
    expect(await size()).toBe('26px');
  });

  it('answers the keyboard on whole rows: Space flips a switch in place, Enter opens the script list', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    const menu = await openMenu(page);
    const vishraam = menu.locator('ion-toggle[aria-label="Vishraam"]');
    // Pressed on the switch itself, so the focus and the menu stay where they are.
    await vishraam.press(' ');
    await eventually(() => vishraam.getAttribute('aria-checked')).toBe('true');
    expect(await menu.isVisible()).toBe(true);
    // The row's focusable button is inside the item's shadow root, which Playwright's CSS
    // selectors reach into.
    await menu
      .getByTestId('settings-menu-row')
      .filter({ hasText: 'Paath Script' })
      .locator('button.item-native')
      .press('Enter');
    await page.getByText('Script', { exact: true }).waitFor();
    // Unlike a switch, this row leads to another page, so the menu must have closed on the way.
    expect(await page.locator('ion-popover').count()).toBe(0);
  });

  it('redraws the verses in the script chosen from the list it opens, and returns', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    const first = page.getByTestId('verse').first().locator('.verse-text');
    const japji = await firstVerseOf('Japji Sahib');
    // The text shown is compared with the app's own loader, first in Hindi, the script set at the
    // start.
    await eventually(() => first.textContent()).toBe(japji.verse_hindi);
    const menu = await openMenu(page);
    await menu.getByText('Paath Script').click();
    await page.getByText('Script', { exact: true }).waitFor();
    // The transliteration, listed as Roman.
    await page.getByRole('button', { name: 'Roman', exact: true }).click();
    await eventually(() => first.textContent()).toBe(japji.verse_english);
    expect(await page.locator('ion-popover').count()).toBe(0);
    // Choosing a script closes the list by itself; the reader's title shows that no further step
    // back is needed.
    await eventually(() => page.locator('ion-title:visible').textContent()).toBe('Japji Sahib');
  });
});

describe('Gurbani display options', () => {
  /** The Japji Sahib verse with a short pause after its first word and a long one after its fourth. */
  const SOCHAI = {
    ['ਗੁਰਮੁਖੀ (Punjabi)']: { start: 'ਸੋਚੈ ਸੋਚਿ', long: 'ਹੋਵਈ', short: 'ਸੋਚੈ', larivaar: 'ਸੋਚੈਸੋਚਿਨਹੋਵਈਜੇਸੋਚੀਲਖਵਾਰ ॥' },
    ['हिंदी (Hindi)']: { start: 'सोचै सोचि', long: 'होवई', short: 'सोचै', larivaar: 'सोचैसोचिनहोवईजेसोचीलखवार ॥' },
    English: {
      start: 'sochai soch',
      long: 'hovee',
      short: 'sochai',
      larivaar: 'sochai soch na hovee je sochee lakh vaar |',
    },
  };

  // Flips the option rather than setting it, so a second call for the same label turns it off
  // again. The popover is awaited away so that the next step can use the page beneath.
  async function toggleOption(page: Page, label: string) {
    const menu = await openMenu(page);
    await menu.locator(`ion-toggle[aria-label="${label}"]`).click();
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  // Works from the open Japji Sahib alone, because it ends by waiting for that title to return.
  async function chooseScript(page: Page, name: string) {
    const menu = await openMenu(page);
    await menu.getByText('Paath Script').click();
    // The list names the transliteration Roman.
    await page.getByRole('button', { name: name === 'English' ? 'Roman' : name, exact: true }).click();
    await eventually(() => page.locator('ion-title:visible').textContent()).toBe('Japji Sahib');
  }

  /** The verse's pause-coloured words, its text and the colours of its plain, long-pause and short-pause words. */
  async function sochai(page: Page, script: keyof typeof SOCHAI) {
    // Spaces or none: larivaar joins the words.
    const start = new RegExp(`^${SOCHAI[script].start.replace(' ', ' ?')}`);
    const line = page.getByTestId('verse').filter({ hasText: start }).first().locator('.verse-text');
    await line.waitFor();
    // Everything is read in one evaluate, so words, colours and language belong to the same
    // drawing of the line.
    return line.evaluate((el) => {
      const colour = (selector: string) => {
        const found = el.querySelector(selector);
        // A kind of pause that marks no word gives null instead of a colour.
        return found === null ? null : getComputedStyle(found).color;
      };
      return {
        long: [...el.querySelectorAll('.vishraam-long')].map((w) => w.textContent),
        short: [...el.querySelectorAll('.vishraam-short')].map((w) => w.textContent),
        text: el.textContent,
        colours: [getComputedStyle(el).color, colour('.vishraam-long'), colour('.vishraam-short')],
        lang: el.getAttribute('lang'),
      };
    });
  }

  it('colours the words before the pauses in all three scripts, joins words in larivaar, and keeps both after a reload', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    // The colouring is off at first, so no word carries the long-pause class.
    expect((await sochai(page, 'हिंदी (Hindi)')).long).toEqual([]);

    await toggleOption(page, 'Vishraam');
    const scripts = [
      ['हिंदी (Hindi)', 'hi'],
      ['ਗੁਰਮੁਖੀ (Punjabi)', 'pa'],
      ['English', 'pa-Latn'],
    ] as const;
    for (const [script, lang] of scripts) {
      // Hindi is set already on the first round. The loop ends in the Roman script, which the
      // larivaar check after it relies on.
      if (script !== 'हिंदी (Hindi)') await chooseScript(page, script);
      const shown = await sochai(page, script);
      expect(shown).toMatchObject({ long: [SOCHAI[script].long], short: [SOCHAI[script].short], lang });
      // Three colours apart: the line's, the long pause's, the short pause's.
      expect(new Set(shown.colours).size).toBe(3);
    }

    await toggleOption(page, 'Larivaar');
    // Roman stays word by word; the pauses still show.
    expect(await sochai(page, 'English')).toMatchObject({ text: SOCHAI.English.larivaar, long: ['hovee'] });
    await chooseScript(page, 'ਗੁਰਮੁਖੀ (Punjabi)');
    // In Gurmukhi the words are joined, while the space before the end mark stays and the pause
    // words remain separate elements.
    expect(await sochai(page, 'ਗੁਰਮੁਖੀ (Punjabi)')).toMatchObject({
      text: SOCHAI['ਗੁਰਮੁਖੀ (Punjabi)'].larivaar,
      long: ['ਹੋਵਈ'],
      short: ['ਸੋਚੈ'],
    });

    // A reload drops what the page held in memory, so script, pauses and joined words can now come
    // from storage only.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await page.getByTestId('tab-paath').click();
    await openText(page, 'Japji Sahib');
    expect(await sochai(page, 'ਗੁਰਮੁਖੀ (Punjabi)')).toMatchObject({
      text: SOCHAI['ਗੁਰਮੁਖੀ (Punjabi)'].larivaar,
      long: ['ਹੋਵਈ'],
    });
    const menu = await openMenu(page);
    // The switches have to agree with the text above: both options are on again in the menu as
    // well.
    for (const label of ['Vishraam', 'Larivaar']) {
      expect(
        await menu.locator(`ion-toggle[aria-label="${label}"]`).evaluate((t) => (t as HTMLIonToggleElement).checked),
      ).toBe(true);
    }
  });

  it('never leaves an end mark alone at the start of a line', async () => {
    const page = await openPaath();
    await openText(page, 'Japji Sahib');
    await page.getByTestId('verse').first().waitFor();
    await toggleOption(page, 'Larivaar');
    // At the largest size most lines wrap; each end mark still sits on the line of the word before it.
    const menu = await openMenu(page);
    // Eight presses from 18 reach the limit of 26.
    for (let press = 0; press < 8; press++) await menu.getByRole('button', { name: 'Larger text' }).click();
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    const orphans = await page.getByTestId('verse-list').evaluate((list) => {
      const found: string[] = [];
      for (const text of list.querySelectorAll('.verse-text')) {
        const range = document.createRange();
        // Pause words have elements of their own, so a line is spread over several text nodes;
        // walking them in order gives the words as they are read.
        const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
        const tops: Array<[string, number]> = [];
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const content = node.textContent ?? '';
          for (const match of content.matchAll(/\S+/g)) {
            // The range is narrowed to a single word, so its rectangles tell where that word was
            // drawn.
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // The first rectangle is where the word begins, also if it is broken over two lines. A
            // word that is not drawn has none and is skipped.
            const rect = range.getClientRects().item(0);
            if (rect !== null) tops.push([match[0], rect.top]);
          }
        }
        for (const [i, [word, top]] of tops.entries()) {
          const before = tops[i - 1];
          // A word made up of dandas, bars or digits in Latin, Gurmukhi or Devanagari form is an
          // end mark. It stands alone if it begins lower than the word before: tops of 100 and 140
          // count, 100 and 101 do not, since 2 pixels are allowed for differences within a line.
          if (before !== undefined && /^[।॥|0-9੦-੯०-९]+$/u.test(word) && top > before[1] + 2)
            found.push(text.textContent ?? '');
        }
      }
      return found;
    });
    expect(orphans).toEqual([]);
  });
});

describe('auto-scroll', () => {
  const scrollTop = (page: Page) => page.getByTestId('verse-list').evaluate((list) => list.scrollTop);
  // The button is found by its accessible name, so waiting for Start auto-scroll is also how the
  // test learns that the scrolling has stopped.
  const control = (page: Page, name: string) => page.getByTestId('auto-scroll').getByRole('button', { name });

  it('moves the list, stops on a touch, goes on with play, keeps its speed and stops at the end', async () => {
    // A short text: a few verses down is already past the start of the recently-read rule.
    const page = await openPaath();
    await openText(page, 'Aarti');
    await page.locator('[data-testid="verse-list"][data-restored]').waitFor();
    await control(page, 'Start auto-scroll').click();
    // Seven presses bring the speed to its top, which the status further down reports as 10 of 10.
    for (let press = 0; press < 7; press++) await control(page, 'Faster').click();
    // Far enough that the position saved on leaving is past the first verses.
    await eventually(() => scrollTop(page)).toBeGreaterThan(300);

    // Sends the pointerdown alone. A full click would also tap a verse and open its explanation,
    // which changes the height of the list.
    await page.getByTestId('verse-list').dispatchEvent('pointerdown');
    await control(page, 'Start auto-scroll').waitFor();
    // Taken after the start button is back, so the scrolling has ended and the value should hold.
    const stopped = await scrollTop(page);
    // Auto-scroll moves the list every frame; a few frames on it has not moved.
    await animationFrames(page, 10);
    expect(await scrollTop(page)).toBe(stopped);
    // Positions are saved as for a manual scroll: reopened, the text is back past its first verses.
    await back(page);
    await openText(page, 'Aarti');
    await page.locator('[data-testid="verse-list"][data-restored]').waitFor();
    expect(await verseAtTop(page)).toBeGreaterThan(1);
    const reopened = await scrollTop(page);

    await control(page, 'Start auto-scroll').click();
    // Measured from the restored position, since a value above 300 could already be true on
    // reopening.
    await eventually(() => scrollTop(page)).toBeGreaterThan(reopened + 20);
    // No press of Faster came after the reopening, so the speed was kept with the reader closed.
    expect(await page.getByTestId('auto-scroll').getByRole('status').textContent()).toBe('Speed 10 of 10');

    // Jumps to the end while the scrolling runs; it has to notice that nothing is left and stop
    // without a touch.
    await page.getByTestId('verse-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await control(page, 'Start auto-scroll').waitFor();
    const end = await page
      .getByTestId('verse-list')
      .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);
    // Less than 2 pixels remain, the margin for fractional scroll positions.
    expect(end).toBeLessThan(2);

    // The speed is remembered.
    await page.reload();
    await page.getByTestId('tab-paath').click();
    await openText(page, 'Aarti');
    await control(page, 'Start auto-scroll').click();
    // This time the whole page was loaded anew, so the speed must have been stored and not just
    // kept in memory.
    expect(await page.getByTestId('auto-scroll').getByRole('status').textContent()).toBe('Speed 10 of 10');
  });
});

describe('keyboard only', () => {
  /** Presses Tab until the focus is in an element matching `selector` (and, if given, holding `text`). */
  async function tabTo(page: Page, selector: string, text?: string, key = 'Tab'): Promise<void> {
    // Presses first and looks afterwards, so the focus moves at least once even if it already
    // stands on a match. After 80 presses the search gives up with an error instead of circling
    // for ever.
    for (let press = 0; press < 80; press++) {
      await page.keyboard.press(key);
      const there = await page.evaluate(
        ([wanted, words]) => {
          // The focus may be on an element inside the wanted one, so the search goes upwards from
          // it. Focus within a shadow root is reported as its host, which is where closest starts
          // then.
          const focused = document.activeElement?.closest(wanted);
          return focused != null && (words === undefined || (focused.textContent ?? '').includes(words));
        },
        [selector, text] as const,
      );
      if (there) return;
    }
    throw new Error(`Tab never reached ${selector} ${text ?? ''}`);
  }

  it('opens a text, turns its pages and goes to an Ang', async () => {
    // Opened without openPaath, which would click the tab with the pointer.
    context = await suite.newContext();
    const page = await openApp(context, baseUrl);
    await tabTo(page, 'ion-tab-button[tab="paath"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-testid="path-tile"]', 'Guru Granth Sahib');
    await page.keyboard.press('Enter');
    await indicator(page).getByText('1 of 1430').waitFor();
    expect(await indicator(page).getAttribute('aria-label')).toBe('Ang 1 of 1430');

    // The arrow keys turn the page with the focus still on whatever opened the text.
    await page.keyboard.press('ArrowRight');
    await indicator(page).getByText('2 of 1430').waitFor();
    await page.keyboard.press('ArrowLeft');
    await indicator(page).getByText('1 of 1430').waitFor();

    // A verse opens its explanation with Enter.
    await tabTo(page, '[data-testid="page-0"] [data-testid="verse"]');
    await page.keyboard.press('Enter');
    await eventually(() => page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'))).toBe('true');

    // The menu button comes before the verses in the tab order, hence the way backwards.
    await tabTo(page, 'ion-button.reading-menu-button', undefined, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.locator('ion-popover [data-testid="settings-menu"]').waitFor();
    await tabTo(page, '[data-testid="settings-menu-row"]', 'Go to Ang');
    await page.keyboard.press('Enter');
    const field = page.locator('input[aria-label="Search a number"]:visible');
    await field.waitFor();
    await tabTo(page, 'input[aria-label="Search a number"]');
    await page.keyboard.type('500');
    // At once, before the list has followed the typing.
    await page.keyboard.press('Enter');
    // The full list begins with Ang 1, so an Enter that took its first row would show 1 of 1430;
    // the number typed has to decide.
    await indicator(page).getByText('500 of 1430').waitFor();
  });
});

describe('keeping the screen on', () => {
  /** A Screen Wake Lock that records whether a lock is held. */
  function fakeWakeLock() {
    // The function is sent to the page as source text, so it has to hold everything it uses and
    // share its state through window.
    const state = { held: 0 };
    Object.assign(window, { wakeLockState: state });
    // The browser's own wakeLock is a read-only property, which a plain assignment would not
    // replace.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: () => {
          // A count and not a flag: a reader that asked twice would show 2, and one that forgot to
          // let go would never return to 0.
          state.held += 1;
          const sentinel = {
            released: false,
            release: () => {
              // Releasing the same lock again subtracts nothing, so the count cannot drop below
              // the locks really held.
              if (!sentinel.released) state.held -= 1;
              sentinel.released = true;
              return Promise.resolve();
            },
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  }
  const held = (page: Page) =>
    page.evaluate(() => (window as unknown as { wakeLockState: { held: number } }).wakeLockState.held);

  it('holds the screen while a reader is shown and lets go on leaving it, its tab, or the option', async () => {
    const page = await openPaath(async (context) => {
      // In place before the app starts, so it finds this lock from its first request.
      await context.addInitScript(fakeWakeLock);
    });
    expect(await held(page)).toBe(0);
    await openText(page, 'Japji Sahib');
    await eventually(() => held(page)).toBe(1);
    // The reader stays open in its tab, but as it is no longer shown the lock must go, and come
    // back on return.
    await tabShown(page, 'settings');
    await eventually(() => held(page)).toBe(0);
    await tabShown(page, 'paath');
    await eventually(() => held(page)).toBe(1);
    await back(page);
    await eventually(() => held(page)).toBe(0);

    // The same rule for the paginated reader, after the continuous one above.
    await openText(page, 'Guru Granth Sahib');
    await eventually(() => held(page)).toBe(1);
    const menu = await openMenu(page);
    // Switched off with the reader still open, so letting go follows the option at once and not
    // just leaving the page.
    await menu.locator('ion-toggle[aria-label="Keep screen on while reading"]').click();
    await eventually(() => held(page)).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Off is remembered: the next reader leaves the screen alone.
    await back(page);
    await openText(page, 'Japji Sahib');
    await page.getByTestId('verse').first().waitFor();
    expect(await held(page)).toBe(0);
  });
});

describe('paginated reader', () => {
  it('swiped to page index 5 shows 6 of 1430 and lists the text; the last page and page 0 take it off', async () => {
    const page = await openPaath();
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    // Opening the text without turning a page does not list it.
    expect(await recentlyRead(page)).toEqual([]);
    for (let next = 2; next <= 6; next++) {
      await swipe(page, 'next');
      // Waiting for the number after each swipe makes sure that every page is reached in turn,
      // which the log below expects.
      await indicator(page).getByText(`${next} of 1430`).waitFor();
    }
    // The first page is logged on opening and then one line for each turn. The comparison is
    // exact, so a page logged twice or skipped fails.
    expect(page.logs.filter((line) => line.startsWith('Page changed to: '))).toEqual(
      [0, 1, 2, 3, 4, 5].map((p) => `Page changed to: ${p}`),
    );
    // The position is the page index, so 6 of 1430 stands at 5 / 1430.
    expect(await recentlyRead(page)).toEqual([['Guru Granth Sahib', 5 / 1430]]);

    // Reopened at the page reached.
    await back(page);
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('6 of 1430').waitFor();

    await goToAng(page, 1430);
    // The last page counts as finished, which takes the card away and resets the position.
    expect(await recentlyRead(page)).toEqual([]);
    // Read to the end, it opens again at its start.
    await back(page);
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();

    // Ang 10 puts the text back on the list, so that the jump to Ang 1 below has a card to remove.
    await goToAng(page, 10);
    expect((await recentlyRead(page)).map(([name]) => name)).toEqual(['Guru Granth Sahib']);
    await swipe(page, 'previous');
    await indicator(page).getByText('9 of 1430').waitFor();
    await goToAng(page, 1);
    expect(await recentlyRead(page)).toEqual([]);
  });

  it('turns the page on a slow swipe that starts on a verse, and opens no verse sheet', async () => {
    // The installed clock drives the page's timers, so the wait at the end can be skipped over
    // instead of sat through.
    const page = await openPaath((context) => context.clock.install());
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    // Measured so that the swipe starts at the height of a verse, where a long press would open
    // its sheet.
    const box = await page.locator('[data-testid="page-0"] [data-testid="verse"]').nth(2).boundingBox();
    if (box === null) throw new Error('The verse is not shown');
    const y = box.y + box.height / 2;
    await page.mouse.move(340, y);
    await page.mouse.down();
    // A finger's first moves are small; the pager takes the swipe at the move that passes its slop.
    for (const x of [337, 334, 331]) await page.mouse.move(x, y);
    // After 9 pixels in three small moves, the remaining 291 come in eight steps of about 36.
    await page.mouse.move(40, y, { steps: 8 });
    await page.mouse.up();
    await indicator(page).getByText('2 of 1430').waitFor();
    // Long past the time a press takes, no sheet has opened.
    await page.clock.runFor(2000);
    await animationFrames(page, 3);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
  });

  it('opens at Ang 1429 from a continue card and reads on to Ang 1430 from their block alone', async () => {
    const blocks: string[] = [];
    const page = await openPaath(async (context) => {
      // Listens on the context before the page opens, so the block fetched on the first opening is
      // recorded too.
      context.on('request', (request) => {
        // Captures the block's number from requests for the first text's parts; other requests are
        // ignored.
        const block = /\/data\/texts\/0\/(\d+)\.json$/.exec(request.url());
        if (block?.[1] !== undefined) blocks.push(block[1]);
      });
    });
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    await goToAng(page, 1429);
    await page.locator('input[aria-label="Search a number"]').waitFor({ state: 'hidden' });
    // Closes the reader in the Paath tab, so the card on Home opens the text in a new one.
    await back(page);
    await tabShown(page, 'home');
    await page.getByTestId('continue-card').filter({ hasText: 'Guru Granth Sahib' }).click();
    // Page ids count from 0: Ang 1429 is page-1428 and Ang 1430 is page-1429.
    const shown = page.locator('[data-testid="page-1428"]:visible [data-testid="verse"]');
    await shown.first().waitFor();
    await indicator(page).filter({ visible: true }).getByText('1429 of 1430').waitFor();
    // Once the push has come to rest the neighbours are laid out.
    const last = page.locator('[data-testid="page-1429"]:visible [data-testid="verse"]');
    // Attached is enough, as the neighbour lies off the screen until the swipe brings it in.
    await last.first().waitFor({ state: 'attached' });
    await animationsSettled(page);
    await swipe(page, 'next');
    await indicator(page).filter({ visible: true }).getByText('1430 of 1430').waitFor();
    await last.first().waitFor();
    const ggs = await served().getVersesForAuthor('Guru Granth Sahib');
    // The verse shown must be the first that the loader gives for Ang 1430, which rules out a page
    // filled from the wrong part of the block.
    expect(await last.first().locator('.verse-text').textContent()).toBe(ggs.find((v) => v.ang === 1430)?.verseHindi);
    // The first opening fetched the block of Angs 1 to 10; Angs 1421 to 1430 share one block; nothing else came.
    expect(new Set(blocks)).toEqual(new Set(['0', '142']));
  });

  it('says a missing block could not be loaded and loads it on "Try again"', async () => {
    // The route reads this at each request, so changing it later lets the retry reach the server.
    let blocked = true;
    const page = await openPaath(async (context) => {
      await context.route('**/data/texts/0/1.json', (route) =>
        blocked ? route.fulfill({ status: 404, body: 'gone' }) : route.continue(),
      );
    });
    page.on('console', () => undefined);
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    // Ang 10 is the last one in block 0; its neighbour, Ang 11 with page id 10, needs block 1, the
    // one held back.
    await goToAng(page, 10);
    // The neighbour's block is asked for once the view is at rest.
    const failure = page.locator('[data-testid="page-10"] [data-testid="reading-failure"]');
    // The message is there before the page is swiped to, so it is awaited as attached and not as
    // visible.
    await failure.getByText('Ang 11 could not be loaded.').waitFor({ state: 'attached' });
    await page.locator('input[aria-label="Search a number"]').waitFor({ state: 'hidden' });
    await swipe(page, 'next');
    await indicator(page).getByText('11 of 1430').waitFor();
    await failure.getByText('Ang 11 could not be loaded.').waitFor();
    // The failed file is also named on the console, which helps to trace such a failure.
    expect(page.logs.some((line) => line.includes('data/texts/0/1.json'))).toBe(true);
    blocked = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-testid="page-10"] [data-testid="verse"]').first().waitFor();
    // The verses have taken the place of the message instead of standing beside it.
    expect(await page.locator('[data-testid="page-10"] [data-testid="reading-failure"]').count()).toBe(0);
  });

  it('shows whole verses only at the bottom of a page, an explanation opened or not, and scrolls to the last one', async () => {
    const page = await openPaath();
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    // Counts the rows cut by the bottom edge, those that begin above it and end more than half a
    // pixel below. With the edge at 700, a row from 680 to 720 counts and one from 680 to 700.3
    // does not.
    const cut = () =>
      page.getByTestId('page-0').evaluate((list) => {
        const bottom = list.getBoundingClientRect().bottom;
        return [...list.querySelectorAll('.verse-row')]
          .map((row) => row.getBoundingClientRect())
          .filter((row) => row.top < bottom && row.bottom > bottom + 0.5).length;
      });
    await eventually(cut).toBe(0);
    await page.getByTestId('page-0').getByTestId('verse').nth(2).click();
    // The open explanation makes its row taller, so the space at the bottom has to be worked out
    // again.
    await eventually(cut).toBe(0);
    // Scrolled to its end, the last verse stands whole above the page indicator. Scrolled again while the
    // opened explanation may still be growing the page.
    const clear = () =>
      page.getByTestId('page-0').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
        const rows = list.querySelectorAll('.verse-row');
        const last = rows[rows.length - 1]?.getBoundingClientRect();
        const indicator = document.querySelector('[data-testid="page-indicator"]:not([hidden])');
        // The last row is held against the list's own lower edge; the indicator has to be present
        // and not hidden.
        return last !== undefined && indicator !== null && last.bottom <= list.getBoundingClientRect().bottom + 0.5;
      });
    await eventually(clear).toBe(true);
  });

  it('after a swipe, Tab from the title bar reaches the verses of the Ang shown and never a neighbour', async () => {
    const page = await openPaath();
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    await swipe(page, 'next');
    await indicator(page).getByText('2 of 1430').waitFor();
    // Both neighbours laid out, so their verses would be there to reach.
    for (const neighbour of ['page-0', 'page-2']) {
      await page.getByTestId(neighbour).getByTestId('verse').first().waitFor({ state: 'attached' });
    }
    // Puts the focus on the button in the title bar, so that the next Tab starts from a known
    // place.
    await page.locator('ion-button.reading-menu-button:visible').focus();
    const pagesReached: string[] = [];
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      // Records which page each stop belongs to. A stop that is not a verse gets a text of its
      // own, so the failure shows where the focus went.
      pagesReached.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          const verse = focused?.closest('[data-testid="verse"]');
          return verse?.closest('[data-testid^="page-"]')?.getAttribute('data-testid') ?? `not a verse`;
        }),
      );
    }
    expect(pagesReached).toEqual(['page-1', 'page-1', 'page-1', 'page-1']);
    // Nor does the accessibility tree hold the neighbours' verses.
    const cdp = await page.context().newCDPSession(page);
    // Asks the browser itself for the accessibility tree, over the DevTools protocol, which needs
    // a Chromium browser.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; name?: { value?: string } }>;
    };
    // Ignored nodes are in the answer but not offered to assistive technology, so they are left
    // out.
    const named = nodes.filter((node) => !node.ignored).map((node) => node.name?.value ?? '');
    const firstOf = async (testId: string) =>
      (await page.getByTestId(testId).getByTestId('verse').first().textContent()) ?? '';
    const inTree = async (testId: string) => named.includes(await firstOf(testId));
    // The true in the middle shows that verse texts and names in the tree can be matched at all;
    // without it the two false values would prove little.
    expect([await inTree('page-0'), await inTree('page-1'), await inTree('page-2')]).toEqual([false, true, false]);
  });

  it('closes an open explanation on a change of page', async () => {
    const page = await openPaath();
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    // Looked up again at each use, by page and position.
    const verse = page.getByTestId('page-0').getByTestId('verse').nth(1);
    await verse.click();
    await eventually(() => verse.getAttribute('aria-expanded')).toBe('true');
    await swipe(page, 'next');
    await indicator(page).getByText('2 of 1430').waitFor();
    await swipe(page, 'previous');
    await indicator(page).getByText('1 of 1430').waitFor();
    // The page was left and returned to, and the explanation opened before must not come back with
    // it.
    expect(await page.getByTestId('page-0').getByTestId('verse').nth(1).getAttribute('aria-expanded')).toBe('false');
  });
});

describe('Go to Ang', () => {
  it("waits for the Guru Granth Sahib's own verses when another text was read before it", async () => {
    // The request for the first text waits on this promise, so the test decides when its verses
    // arrive.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await openPaath(async (context) => {
      // The first text's file, or its parts where it is split.
      await context.route(/\/data\/texts\/0(\.json|\/)/, async (route) => {
        await released;
        await route.continue();
      });
    });
    await openText(page, 'Japji Sahib');
    // Japji Sahib comes from another file and loads freely; its verses are in the app before the
    // held text is opened.
    await page.getByTestId('verse').first().waitFor();
    await back(page);
    await openText(page, 'Guru Granth Sahib');
    await page.locator('.reading-spinner:visible').waitFor();
    // With no verses yet there are no Angs to count. A total taken over from Japji Sahib would
    // show here.
    expect(await indicator(page).textContent()).toBe('1 of 0');

    const menu = await openMenu(page);
    await menu.getByText('Go to Ang', { exact: true }).click();
    await page.getByTestId('ang-list-loading').waitFor();
    // An empty list while loading is not the same as a search without results, so this message
    // must not appear yet.
    expect(await page.getByText('No matches found.').count()).toBe(0);
    // Released with the Go to Ang page already open, so the list must fill itself when the verses
    // arrive.
    release();
    const rows = page.getByTestId('ang-list').getByRole('button');
    await rows.first().waitFor();
    await page.locator('input[aria-label="Search a number"]:visible').fill('1430');
    await eventually(() => rows.allTextContents()).toEqual(['Ang 1430']);
    await rows.first().click();
    // The full count of 1430 shows that the list and the reader use the verses of this text.
    await indicator(page).getByText('1430 of 1430').waitFor();
  });

  it('narrows the Angs to the number typed, drops letters, and jumps to the one chosen', async () => {
    const page = await openPaath();
    await openText(page, 'Guru Granth Sahib');
    await indicator(page).getByText('1 of 1430').waitFor();
    const menu = await openMenu(page);
    await menu.getByText('Go to Ang', { exact: true }).click();
    const field = page.locator('input[aria-label="Search a number"]:visible');
    const rows = page.getByTestId('ang-list').getByRole('button');
    await rows.first().waitFor();
    expect(await rows.first().textContent()).toBe('Ang 1');

    await field.pressSequentially('143');
    // The number may stand anywhere in the Ang's: 143 itself, the end of 1143 and the start of
    // 1430, the last Ang.
    await eventually(() => rows.allTextContents()).toEqual(['Ang 143', 'Ang 1143', 'Ang 1430']);

    await field.fill('');
    // No Ang goes beyond 1430, so these four digits match none.
    await field.pressSequentially('9999');
    await page.getByText('No matches found.').waitFor();

    await field.fill('');
    // pressSequentially sends one key after another, so the field has to drop each letter as it
    // comes: 5a0x0 leaves 500.
    await field.pressSequentially('5a0x0');
    await eventually(() => field.inputValue()).toBe('500');
    await page.getByRole('button', { name: 'Ang 500', exact: true }).click();
    await indicator(page).getByText('500 of 1430').waitFor();
    // The search is cleared for the next opening.
    const again = await openMenu(page);
    // The last row shows the Ang jumped to, so the menu follows the reader's position.
    expect(await again.getByTestId('settings-menu-row').last().innerText()).toMatch(/^Go to Ang\s+500$/);
    await again.getByText('Go to Ang', { exact: true }).click();
    await eventually(() => page.locator('input[aria-label="Search a number"]:visible').inputValue()).toBe('');
  });
});
