/*
 * Drives the app in a browser through the settings that decide how scripture is translated and
 * written, then reads the verses back from the page. Each test opens a context of its own, while
 * choices made within a test add up, so the order of its steps matters. The helpers start from a
 * tab: a setting can be changed while a text is open, and the next text is then opened from the
 * Paath list. Some expected texts and counts are looked up in the database and not typed in here.
 * Most tests end by checking the errors the page collected.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { REPO_ROOT } from '@tools/data/built_data';
import { compilationCounts, LATER_COMPILATIONS, translationOf } from '@tools/data/database_facts';
import { animationsSettled, openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';
import { back } from './support/steps';

const baseUrl = inject('baseUrl');
const PUNJABI = 'ਗੁਰਮੁਖੀ (Punjabi)';
const SHAHMUKHI = 'شاہ مکھی (Shahmukhi)';

const suite = phoneSuite();

type AppPage = Page & { errors: string[] };

async function openPaath(): Promise<AppPage> {
  const page = await openApp(await suite.newContext(), baseUrl);
  await page.getByTestId('tab-paath').click();
  return page;
}

/**
 * Errors that mention Edict do not count, so a failure there cannot fail a test about
 * translations.
 */
const pageErrors = (page: AppPage) => page.errors.filter((e) => !e.includes('Edict'));

/**
 * Ionic keeps the pages underneath in the DOM, so the same selector can also match a hidden page;
 * hence the visible filter here and in the locators below.
 */
const shownTitle = (page: Page) => page.locator('ion-title').filter({ visible: true });
/**
 * The match is exact because a plain text match also accepts substrings, and a click fails when
 * its locator finds more than one row.
 */
const row = (page: Page, label: string) =>
  page.locator('.setting-menu-tile').filter({ visible: true, has: page.getByText(label, { exact: true }) });
const rowValue = (page: Page, label: string) => row(page, label).locator('.tiles-trailings-text');
const listRows = (page: Page) => page.locator('.language-list-row').filter({ visible: true });

/** Picks `choice` from the list the Settings row `label` opens, and waits to be back on Settings. */
async function choose(page: Page, label: string, choice: string): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await row(page, label).click();
  await listRows(page)
    .filter({ has: page.getByText(choice, { exact: true }) })
    .click();
  // Picking an entry leads back to Settings by itself; until its title shows, the row may still be
  // covered by the list.
  await shownTitle(page).getByText('Settings', { exact: true }).waitFor();
  // Polled, since textContent reads the row once and the new value may arrive after the page does.
  await expect.poll(() => rowValue(page, label).textContent()).toBe(choice);
}

async function openText(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-paath').click();
  await page
    .getByTestId('path-tile')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
}

const shownVerses = (page: Page) => page.getByTestId('verse').filter({ visible: true });

/** Opens the explanation of the shown verse `index`: its text, its language and the small lines under it. */
async function explanationOfVerse(page: Page, index: number) {
  // The index counts from zero among the visible verses, so 2 is the third one on show.
  const verse = shownVerses(page).nth(index);
  await verse.click();
  const explanation = verse.locator('.verse-explanation');
  // The explanation has to be there before the notes are read: allTextContents does not wait, and
  // would return an empty list that looks like a verse without notes.
  await explanation.waitFor();
  return {
    text: (await explanation.locator('.verse-explanation-text').textContent()) ?? '',
    lang: await explanation.getAttribute('lang'),
    notes: await explanation.locator('.verse-explanation-note').allTextContents(),
  };
}

/** The serious and critical findings of axe on the page, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. A rule broken by three elements gives three lines,
  // each with the rule's id and the element's selector.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

describe('the choice of translator', () => {
  it("shows Bhai Manmohan Singh's English on Ang 1 once chosen, listing only the chosen language's translators", async () => {
    const page = await openPaath();
    await choose(page, 'Paath Description', 'English');
    // Opens the list only to read it. Nothing is picked, so the test has to go back to Settings
    // itself.
    await row(page, 'Translation').click();
    expect(await listRows(page).allTextContents()).toEqual(['Dr. Sant Singh Khalsa', 'Bhai Manmohan Singh']);
    await back(page);
    await choose(page, 'Translation', 'Bhai Manmohan Singh');

    await openText(page, 'Guru Granth Sahib');
    // The third line of Ang 1, in the first run's script (Devanagari).
    await expect.poll(() => shownVerses(page).nth(2).textContent()).toContain('आदि सचु जुगादि सचु ॥');
    // The lookup takes the line in its ASCII spelling, not in the script on screen; it is the same
    // line the poll above waits for.
    const expected = translationOf(REPO_ROOT, {
      page: 1,
      gurmukhi: 'Awid scu; jugwid scu ]',
      translator: 'Bhai Manmohan Singh',
      language: 'English',
    });
    // Guards the next comparison: explanationOfVerse turns missing text into an empty string,
    // which would equal an empty expectation.
    expect(expected).toMatch(/\w/);
    expect(await explanationOfVerse(page, 2)).toEqual({ text: expected, lang: 'en', notes: [] });

    // Punjabi has translators of its own; the English choice stays.
    await choose(page, 'Paath Description', PUNJABI);
    expect(await rowValue(page, 'Translation').textContent()).toBe('Prof. Sahib Singh');
    await row(page, 'Translation').click();
    expect(await listRows(page).allTextContents()).toEqual([
      'Prof. Sahib Singh',
      'Bhai Manmohan Singh',
      'Fareedkot Teeka',
    ]);
    await back(page);
    await choose(page, 'Paath Description', 'English');
    // Had one translator been stored for all languages, the stay in Punjabi would have left Prof.
    // Sahib Singh here.
    expect(await rowValue(page, 'Translation').textContent()).toBe('Bhai Manmohan Singh');
    expect(pageErrors(page)).toEqual([]);
  });

  it("names the text's own translator where the chosen one has nothing for it", async () => {
    const page = await openPaath();
    await choose(page, 'Paath Description', 'English');
    await openText(page, 'Jaap Sahib');
    await shownVerses(page).first().waitFor();
    const shown = await explanationOfVerse(page, 1);
    // The whole list is compared, so this must be the only note; no missing-language note may
    // stand beside it.
    expect(shown.notes).toEqual(['Translation: Dr. Surinder Singh Kohli']);
    expect(shown.text).not.toBe('');
  });
});

describe('Spanish', () => {
  it('shows Japji Sahib in Spanish, and says a Dasam Granth bani has none', async () => {
    const page = await openPaath();
    await choose(page, 'Paath Description', 'Español');
    await openText(page, 'Japji Sahib');
    await shownVerses(page).first().waitFor();
    const japji = await explanationOfVerse(page, 0);
    // Empty notes mean the Spanish is shown without any fallback being announced.
    expect(japji).toMatchObject({ lang: 'es', notes: [] });
    expect(japji.text).toMatch(/Creador|Verdad/);

    await back(page);
    await openText(page, 'Jaap Sahib');
    await shownVerses(page).first().waitFor();
    const jaap = await explanationOfVerse(page, 1);
    // The lang attribute follows the text really shown, here the English fallback, and not the
    // language chosen in Settings.
    expect(jaap.lang).toBe('en');
    expect(jaap.notes[0]).toBe('Spanish is not available for this verse.');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('Shahmukhi', () => {
  it('shows Japji Sahib right to left in the Urdu script, and axe finds nothing serious', async () => {
    const page = await openPaath();
    await choose(page, 'Paath Script', SHAHMUKHI);
    await openText(page, 'Japji Sahib');
    const line = shownVerses(page).first().locator('.verse-text');
    await line.waitFor();
    expect(await line.getAttribute('lang')).toBe('pa-Arab');
    expect(await line.getAttribute('dir')).toBe('rtl');
    // The computed direction is checked besides the attribute, because a style sheet can override
    // dir.
    expect(await line.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // The first character must come from the Arabic block, and the next check allows no Gurmukhi
    // character (U+0A00 to U+0A7F) anywhere in the line.
    expect(await line.textContent()).toMatch(/^[\u0600-\u06ff]/);
    expect(await line.textContent()).not.toMatch(/[\u0a00-\u0a7f]/);
    // Drawn in the shipped Naskh face.
    await expect.poll(() => page.evaluate(() => document.fonts.check('18px "Noto Naskh Arabic"', 'سچ'))).toBe(true);
    // Opens the explanation so that axe examines it too, once the animations have ended and
    // colours are no longer in mid-fade.
    await shownVerses(page).first().click();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the later compilations', () => {
  it('open from the Paath list, each with as many verses as the database lists for it', async () => {
    const counts = compilationCounts(REPO_ROOT);
    const page = await openPaath();
    for (const name of LATER_COMPILATIONS) {
      await openText(page, name);
      const sizer = page.locator('.verse-list-sizer:visible');
      await sizer.waitFor();
      // The total is read from the attribute, so no scrolling is needed. A name absent from the
      // counts becomes the string "undefined" and fails; the second argument names the compilation
      // in the failure.
      expect(await sizer.getAttribute('data-count'), name).toBe(String(counts.get(name)));
      await shownVerses(page).first().waitFor();
      await back(page);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
