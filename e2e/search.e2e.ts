/*
 * Drives the search screen of the running app by keypad, keyboard and paste, and checks the rows
 * found and the reader each one opens. The expected lines are read from the scripture data before
 * the tests, so a row is identified by its text and verse index rather than by its wording. Most
 * tests open a new page with openSearch, type a query, find a row with resultRow and check the
 * reader with expectOpenedAt. Results arrive while the test goes on, so changing values are polled
 * instead of read once.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';
import { back } from './support/steps';
import { gurmukhiFirstLetters, romanWords } from '@/gurmukhi/folding';

const baseUrl = inject('baseUrl');

interface DataVerse {
  Ang: number;
  verse_punjabi: string;
  verse_hindi: string;
  verse_english: string;
  verse_shahmukhi: string;
}

/**
 * This line stands in both the Guru Granth Sahib and the Sukhmani Sahib, so its wording alone
 * can't say which result row is meant.
 */
const SUKHMANI_LINE = 'ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥';

/** Where a line stands in a text of the scripture data file the build reads. */
interface KnownLine {
  text: string;
  /**
   * Counted from 0 within its own text, and compared with the row's data-verse-index and the
   * continuous reader's data-index.
   */
  verseIndex: number;
  ang: number;
  devanagari: string;
}

/**
 * These are filled in beforeAll, so they can be read inside a test but not while the describe
 * block is being collected, for instance in an it.each table.
 */
let data: Record<string, { verse: DataVerse[] }>;
let ggsLine: KnownLine;
let sukhmaniLine: KnownLine;
let ggsShahmukhi: string;
/** The last line of Ang 8, below the first screen of its page. */
let lowLine: KnownLine & { punjabi: string };

beforeAll(() => {
  data = JSON.parse(readFileSync('assets/json/data.json', 'utf8')) as Record<string, { verse: DataVerse[] }>;
  const find = (text: string, line: string): KnownLine => {
    const verses = data[text]?.verse ?? [];
    // The first match wins if the line is repeated. A missing line gives -1, and index -1 of an
    // array is undefined, so the check below stops the run with the name of the text.
    const verseIndex = verses.findIndex((verse) => verse.verse_punjabi === line);
    const verse = verses[verseIndex];
    if (verse === undefined) throw new Error(`${text} has no line ${line}`);
    return { text, verseIndex, ang: verse.Ang, devanagari: verse.verse_hindi };
  };
  ggsLine = find('Guru Granth Sahib', SUKHMANI_LINE);
  ggsShahmukhi = data['Guru Granth Sahib']?.verse[ggsLine.verseIndex]?.verse_shahmukhi ?? '';
  const ggs = data['Guru Granth Sahib']?.verse ?? [];
  const lowIndex = ggs.findLastIndex((verse) => verse.Ang === 8);
  const low = ggs[lowIndex];
  if (low === undefined) throw new Error('No Ang 8');
  lowLine = {
    text: 'Guru Granth Sahib',
    verseIndex: lowIndex,
    ang: 8,
    devanagari: low.verse_hindi,
    punjabi: low.verse_punjabi,
  };
  sukhmaniLine = find('Sukhmani Sahib', SUKHMANI_LINE);
});

/**
 * Asks again every 100 ms until the matcher passes, and fails after 10 seconds. The observer runs
 * many times, so it must only read and never click or type.
 */
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 10_000, interval: 100 });

const suite = phoneSuite();

type AppPage = Page & { errors: string[] };

/** Opens the search, with `script` chosen first on "Choose how you read" when one is given. */
async function openSearch(script?: string): Promise<AppPage> {
  const page = await openApp(await suite.newContext(), baseUrl, { script });
  await page.getByTestId('tab-paath').click();
  await page.getByTestId('search-button').click();
  await page.getByTestId('search-hint').waitFor();
  return page;
}

/**
 * The test id is on the Ionic element, but filling and typing need the native input inside it.
 */
const field = (page: Page) => page.locator('ion-searchbar[data-testid="search-field"] input');

async function chooseMode(page: Page, mode: 'firstLetters' | 'anywhere' | 'words'): Promise<void> {
  await page.getByTestId(`search-mode-${mode}`).click();
  // Waits until the chip is marked as selected, so that what is typed next is searched in the new
  // mode.
  await eventually(() =>
    page.getByTestId(`search-mode-${mode}`).evaluate((chip) => chip.classList.contains('search-mode-selected')),
  ).toBe(true);
}

async function typeOnKeypad(page: Page, text: string): Promise<void> {
  const keypad = page.getByTestId('search-keypad');
  // The toggle is pressed only when the keypad is hidden; pressing it on a second call, with the
  // keypad still open, would close it.
  if (!(await keypad.isVisible())) await page.getByTestId('search-keypad-toggle').click();
  // Goes letter by letter, so the text may hold only characters that have a key of their own. The
  // match is exact, so a key is not confused with another whose name contains the same letter.
  for (const key of text) {
    await keypad.getByRole('button', { name: key === ' ' ? 'Space' : key, exact: true }).click();
  }
}

function resultRow(page: Page, line: KnownLine) {
  return page.locator(
    `[data-testid="search-result"][data-text="${line.text}"][data-verse-index="${line.verseIndex}"]:visible`,
  );
}

/** The reader shown after a tap has the verse highlighted, on its Ang for the paginated reader. */
async function expectOpenedAt(page: Page, line: KnownLine): Promise<void> {
  const highlighted = page.locator('.verse-row-highlighted:visible');
  // Waiting for exactly one highlighted verse also waits for the reader to appear, so the single
  // read of its text below has one element to look at.
  await eventually(() => highlighted.count()).toBe(1);
  // Compares the first word only, in Devanagari, so this check fits a reader left on its default
  // script.
  await expect(highlighted.innerText()).resolves.toContain(line.devanagari.split(' ')[0]);
  if (line.text === 'Guru Granth Sahib') {
    await eventually(() => page.getByTestId('page-indicator').innerText()).toBe(`${line.ang} of 1430`);
  } else {
    // The continuous reader has the verse at the top.
    const list = page.locator('[data-testid="verse-list"]:visible');
    // The callback runs in the browser and can't see the test's variables, so the index is handed
    // over as an argument. A row not yet drawn gives false and is asked for again; a difference
    // under 2 pixels counts as being at the top.
    await eventually(() =>
      list.evaluate((element, index) => {
        const item = element.querySelector<HTMLElement>(`[data-index="${index}"]`);
        return item !== null && Math.abs(item.getBoundingClientRect().top - element.getBoundingClientRect().top) < 2;
      }, line.verseIndex),
    ).toBe(true);
  }
}

describe('search', () => {
  // Per mode, what to type for the Sukhmani line, on the keypad and on a keyboard.
  const QUERIES = [
    { mode: 'firstLetters', keypad: 'ਸਸਅਪਨ', keyboard: 'ਸੁ ਸੁ ਅੰ ਪ੍ਰ ਨਾ' },
    { mode: 'anywhere', keypad: 'ਸਅਪਨ', keyboard: 'ਸਅਪਨ' },
    { mode: 'words', keypad: 'ਸਖਮਨ ਅਮਰਤ', keyboard: 'ਸੁਖਮਨੀ ਅੰਮ੍ਰਿਤ' },
  ] as const;

  it.each(['keypad', 'keyboard'] as const)(
    'finds a Guru Granth Sahib line typed on the %s in each mode and opens it on its Ang, highlighted',
    async (input) => {
      const page = await openSearch();
      for (const query of QUERIES) {
        await chooseMode(page, query.mode);
        // The same page serves all three modes, and typing adds to what is in the field, so the
        // previous query has to be cleared first.
        await field(page).fill('');
        if (input === 'keypad') await typeOnKeypad(page, query[input]);
        else await field(page).pressSequentially(query[input]);
        await resultRow(page, ggsLine).click();
        await expectOpenedAt(page, ggsLine);
        await back(page);
        // The results must be showing again before the next turn chooses a mode.
        await page.getByTestId('search-count').waitFor();
      }
      expect(page.errors, page.errors.join('\n')).toEqual([]);
    },
  );

  it('makes the verse opened the saved position of the Guru Granth Sahib', async () => {
    const page = await openSearch();
    await field(page).pressSequentially('ਸਸਅਪਨ');
    await resultRow(page, ggsLine).click();
    await expectOpenedAt(page, ggsLine);
    await back(page);
    await page.getByTestId('search-count').waitFor();
    // One visible back button means the move between screens has finished; during it two could be
    // showing, and the next click would be ambiguous.
    await eventually(() => page.locator('ion-button.app-back-button:visible').count()).toBe(1);
    await back(page);
    await page.getByTestId('path-tile').filter({ hasText: 'Guru Granth Sahib' }).click();
    // The text is opened from its tile this time, without naming a verse, so the Ang shown comes
    // from the saved position.
    await eventually(() => page.getByTestId('page-indicator').innerText()).toBe(`${ggsLine.ang} of 1430`);
  });

  it('brings a verse low on its Ang into view', async () => {
    const page = await openSearch();
    // The query is made from the verse itself with the app's own folding, so it still fits if the
    // data changes the last line of the Ang.
    await field(page).pressSequentially(gurmukhiFirstLetters(lowLine.punjabi));
    await resultRow(page, lowLine).click();
    await expectOpenedAt(page, lowLine);
    const row = await page.locator('.verse-row-highlighted:visible').boundingBox();
    expect(row).not.toBeNull();
    // The box is measured from the top of the viewport, so the row has to lie wholly between 0 and
    // 844 pixels; a row cut off at either edge fails.
    expect(row!.y).toBeGreaterThanOrEqual(0);
    expect(row!.y + row!.height).toBeLessThanOrEqual(844);
  });

  it('opens a Sukhmani Sahib line in the continuous reader with the verse at the top, highlighted', async () => {
    const page = await openSearch();
    await field(page).pressSequentially('ਸਸਅਪਨ');
    await resultRow(page, sukhmaniLine).click();
    await expectOpenedAt(page, sukhmaniLine);
    expect(page.errors).toEqual([]);
  });

  it.each([
    ['Roman first letters', 'firstLetters', 'asjs', 'आदि सचु जुगादि सचु ॥'],
    ['English words', 'words', 'primal beginning', 'आदि सचु जुगादि सचु ॥'],
    ['Roman words', 'words', 'sukhamanee amrit', 'सुखमनी सुख अंम्रित प्रभ नामु ॥'],
  ] as const)('finds a line by %s', async (_, mode, query, first) => {
    const page = await openSearch();
    await chooseMode(page, mode);
    await field(page).pressSequentially(query);
    // Polled because the results of a shorter, half-typed query may be listed first, with another
    // verse on top.
    await eventually(() => page.getByTestId('search-result').first().locator('.search-result-verse').innerText()).toBe(
      first,
    );
  });

  it('shows the results in Shahmukhi, right to left, when that is the script chosen', async () => {
    const page = await openSearch('شاہ مکھی (Shahmukhi)');
    await field(page).pressSequentially('ਸਸਅਪਨ');
    // The row is found by its text and index, which do not depend on the script it is shown in.
    const verse = resultRow(page, ggsLine).locator('.search-result-verse');
    await eventually(() => verse.innerText()).toBe(ggsShahmukhi);
    // Checks the expected text itself: it must begin with a character of the Arabic block, or the
    // comparison above would prove nothing about the script.
    expect(ggsShahmukhi).toMatch(/^[\u0600-\u06ff]/u);
    expect([await verse.getAttribute('lang'), await verse.getAttribute('dir')]).toEqual(['pa-Arab', 'rtl']);
    expect(page.errors).toEqual([]);
  });

  it('lists the first 20 results at once and the rest of the 100 as the list is scrolled, each one a button', async () => {
    const page = await openSearch();
    await field(page).pressSequentially('ss');
    await eventually(() => page.getByTestId('search-count').innerText()).toMatch(/verses, the first 100 shown$/);
    const rows = page.getByTestId('search-result');
    expect(await rows.count()).toBe(20);
    const area = page.locator('.search-result-area:visible');
    // The turn limit ends the loop if the count stops short of 100; the exact check after it then
    // reports the number reached.
    for (let turn = 0; turn < 20 && (await rows.count()) < 100; turn++) {
      const before = await rows.count();
      await area.evaluate((list) => (list.scrollTop = list.scrollHeight));
      // Each scroll must have added rows before the next one, since scrolling again at the same
      // height would ask for nothing new.
      await eventually(() => rows.count()).toBeGreaterThan(before);
    }
    expect(await rows.count()).toBe(100);
    // Every row is there to a screen reader and to Tab as what it is.
    await expect(
      page
        .getByRole('button')
        .filter({ has: page.locator('.search-result-verse') })
        .count(),
    ).resolves.toBe(100);
    // A new query starts again from its first rows.
    await field(page).fill('sa');
    // The list goes from 100 rows back to 20, so rows added by scrolling for the old query are not
    // carried over.
    await eventually(() => rows.count()).toBe(20);
  });

  it('answers bad input clearly: the hint when empty, no matches for marks alone, a long paste without a freeze', async () => {
    const page = await openSearch();
    // These are vowel signs without a letter to carry them, so nothing is left to search for.
    await field(page).fill('ਾਿੀ');
    await page.getByTestId('search-none').waitFor();
    await expect(page.getByTestId('search-none').innerText()).resolves.toBe('No matches found.');
    await field(page).fill('॥੧॥ .,;');
    await chooseMode(page, 'words');
    await page.getByTestId('search-none').waitFor();
    await field(page).fill('');
    await page.getByTestId('search-hint').waitFor();

    // 500 characters of words that match many verses each.
    const paste = 'ਸੁਖ ਪ੍ਰਭ the lord naam '.repeat(25).slice(0, 500);
    // The phrase is 23 characters long, so 25 copies make 575, cut to 500. fill sets them in one
    // step, as a paste does.
    await field(page).fill(paste);
    // Either answer will do here: what is tested is that one comes within the time allowed.
    await page.locator('[data-testid="search-count"], [data-testid="search-none"]').first().waitFor();
    // As first letters, the letters of its words in a row are in no verse.
    await chooseMode(page, 'firstLetters');
    await page.getByTestId('search-none').waitFor();
    expect(page.errors).toEqual([]);
  });

  /** The rows listed for `query` in Words mode, as "text#verse". */
  async function wordResults(page: Page, query: string): Promise<string[]> {
    // Emptying the field and waiting for the hint removes the previous count, so the count awaited
    // below belongs to this query.
    await field(page).fill('');
    await page.getByTestId('search-hint').waitFor();
    await field(page).fill(query);
    await page.getByTestId('search-count').waitFor();
    const rows = page.locator('[data-testid="search-result"]:visible');
    await eventually(async () => (await rows.count()) > 0).toBe(true);
    // The list shows its first rows at once and the rest as it is scrolled: scroll until every row is there.
    const counted = await page.getByTestId('search-count').innerText();
    // Reads the number from the count line: "1,234 verses, the first 100 shown" gives 1234 and so
    // 100 rows, while "37 verses" gives 37. The list is never expected to go beyond 100.
    const listed = Math.min(100, Number((/^([\d,]+) verse/.exec(counted)?.[1] ?? '0').replaceAll(',', '')));
    const area = page.locator('.search-result-area:visible');
    for (let turn = 0; turn < 10 && (await rows.count()) < listed; turn++) {
      const before = await rows.count();
      await area.evaluate((list) => (list.scrollTop = list.scrollHeight));
      await eventually(() => rows.count()).toBeGreaterThan(before);
    }
    expect(await rows.count()).toBe(listed);
    return rows.evaluateAll((items) =>
      items.map((item) => `${item.getAttribute('data-text')}#${item.getAttribute('data-verse-index')}`),
    );
  }

  it('forgives the spelling of Roman words: four spellings find every verse of ਵਾਹਿਗੁਰੂ', async () => {
    const page = await openSearch();
    await chooseMode(page, 'words');
    const gurmukhi = await wordResults(page, 'ਵਾਹਿਗੁਰੂ');
    // An empty list would make the comparisons below pass without testing anything.
    expect(gurmukhi.length).toBeGreaterThan(10);
    for (const spelling of ['waheguru', 'vahiguru', 'vaahiguru', 'vaaheguroo']) {
      const found = await wordResults(page, spelling);
      // Checks one direction only: a Roman spelling may find further verses, but none of those
      // listed for the Gurmukhi word may be missing. The spelling is the message, so a failure
      // names it.
      expect(
        gurmukhi.filter((row) => !found.includes(row)),
        spelling,
      ).toEqual([]);
    }
    expect(page.errors).toEqual([]);
  });

  it('finds a joined word as its parts standing together, the Mool Mantar among them, never apart', async () => {
    const page = await openSearch();
    await chooseMode(page, 'words');
    const found = await wordResults(page, 'satnam');
    const together: string[] = [];
    for (const [text, { verse }] of Object.entries(data)) {
      verse.forEach((line, i) => {
        // The start of the line or a space must come before "sat", so a word merely ending in it
        // doesn't count. The end is left open, so longer words beginning with "naam" do.
        if (/(^| )sat naam/.test(line.verse_english.toLowerCase())) together.push(`${text}#${i}`);
      });
    }
    expect(found).toContain('Guru Granth Sahib#0');
    expect(together.filter((row) => !found.includes(row))).toEqual([]);
    // The check above shows that nothing is missing; this one shows that nothing extra is listed.
    // Each row found must have the word "sat" directly followed by one starting with "nam", after
    // folding by romanWords.
    for (const row of found) {
      const [text, index] = row.split('#');
      const words = romanWords(data[text!]?.verse[Number(index)]?.verse_english ?? '');
      const adjacent = words.some((word, i) => word === 'sat' && (words[i + 1] ?? '').startsWith('nam'));
      // The row is put on both sides so that a failure shows which verse it was.
      expect({ row, adjacent }).toEqual({ row, adjacent: true });
    }
  });
});
