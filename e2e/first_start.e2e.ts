/*
 * Drives the app's first-start choice of script and explanation language end to end in a browser.
 * Each test asks the suite for a new context, has the edict answered locally and starts on the
 * choice screen, then inspects it or leaves it by Continue or Skip. The outcome is checked both on
 * screen, by the Unicode block of the text shown, and in the stored preferences. A reload
 * afterwards proves that the question is not put again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, storedPreferences } from '@tools/browser/browser';
import { answerEdictLocally, phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
/**
 * Retries every 100 ms for up to 10 s, for text that follows a load and for writes the test has no
 * promise for.
 */
const eventually = <T>(observe: () => Promise<T> | T) => expect.poll(observe, { timeout: 10_000, interval: 100 });
const suite = phoneSuite();

/**
 * Not anchored, so a single Gurmukhi character anywhere in the text is enough to match.
 */
const GURMUKHI = /[\u0A00-\u0A7F]/u;
const DEVANAGARI = /[\u0900-\u097F]/u;

/**
 * The edict answer is set on the context before the app opens, so that the first request already
 * meets it. Returning only once the choice screen is visible lets callers tap at once.
 */
async function freshStart(): Promise<Page & { errors: string[] }> {
  const context = await suite.newContext();
  await answerEdictLocally(context);
  const page = await openApp(context, baseUrl, { keepFirstStart: true });
  await page.getByTestId('first-start').waitFor();
  return page;
}

/**
 * Scoped to one list, because the Punjabi and Hindi names stand in both and an unscoped filter
 * would match two rows.
 */
function choice(page: Page, list: 'scripts' | 'explanations', name: string) {
  return page.getByTestId(`first-start-${list}`).getByTestId('first-start-choice').filter({ hasText: name });
}

/**
 * Needs the tab bar, which the choice screen does not have, so callers leave that screen first.
 */
async function firstVerseOfJapji(page: Page): Promise<string> {
  await page.getByTestId('tab-paath').click();
  await page.getByTestId('path-tile').filter({ hasText: 'Japji Sahib' }).click();
  const first = page.locator('[data-testid="verse-list"]:visible [data-testid="verse"]').first();
  await first.waitFor();
  return first.locator('.verse-text').innerText();
}

describe('Choose how you read', () => {
  it('asks on the first start with every script and explanation language, each with its sample, the defaults chosen', async () => {
    const page = await freshStart();
    await expect(page.locator('ion-title').innerText()).resolves.toBe('Choose how you read');
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    const names = (list: 'scripts' | 'explanations') =>
      page.getByTestId(`first-start-${list}`).locator('.first-start-choice-name').allInnerTexts();
    expect(await names('scripts')).toEqual(['ਗੁਰਮੁਖੀ (Punjabi)', 'हिंदी (Hindi)', 'Roman', 'شاہ مکھی (Shahmukhi)']);
    expect(await names('explanations')).toEqual(['ਗੁਰਮੁਖੀ (Punjabi)', 'हिंदी (Hindi)', 'English', 'Español']);
    // The first line of the Mool Mantar in each script.
    const samples = page.getByTestId('first-start-scripts').locator('.first-start-sample');
    await eventually(() => samples.allInnerTexts()).toEqual([
      expect.stringMatching(/^ੴ ਸਤਿ ਨਾਮੁ/u),
      expect.stringMatching(/^ੴ सति नामु/u),
      expect.stringMatching(/^ik oankaar sat naam/),
      expect.stringMatching(/[\u0600-\u06FF]/u),
    ]);
    const explanations = page.getByTestId('first-start-explanations').locator('.first-start-sample');
    await eventually(async () => (await explanations.allInnerTexts()).every((text) => text.trim() !== '')).toBe(true);
    // Hindi is the default in both lists, so the same name is looked up in each.
    for (const list of ['scripts', 'explanations'] as const) {
      await expect(choice(page, list, 'हिंदी (Hindi)').locator('ion-radio').getAttribute('aria-checked')).resolves.toBe(
        'true',
      );
    }
    expect(page.errors).toEqual([]);
  });

  it('Continue with Gurmukhi makes Home and Japji Sahib Gurmukhi, is stored as Settings stores it, and is not asked again', async () => {
    const page = await freshStart();
    await choice(page, 'scripts', 'ਗੁਰਮੁਖੀ (Punjabi)').click();
    await choice(page, 'explanations', 'English').click();
    await page.getByTestId('first-start-continue').click();
    await page.locator('ion-tab-bar').waitFor();
    await eventually(() => page.getByTestId('edict-gurbani').innerText()).toMatch(GURMUKHI);
    expect(await firstVerseOfJapji(page)).toMatch(GURMUKHI);
    // Other stored keys are ignored by toMatchObject; only these three have to match.
    await eventually(() => storedPreferences(page)).toMatchObject({
      selectedScriptLanguage: 'ਗੁਰਮੁਖੀ (Punjabi)',
      selectedDescriptionLanguage: 'English',
      firstStartDone: true,
    });

    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    expect(await page.getByTestId('first-start').count()).toBe(0);
    await page.getByTestId('tab-settings').click();
    await expect(page.locator('.setting-menu-tile').filter({ hasText: 'Paath Script' }).innerText()).resolves.toContain(
      'ਗੁਰਮੁਖੀ (Punjabi)',
    );
  });

  it('Skip keeps the defaults, stores no choice, and is not asked again', async () => {
    const page = await freshStart();
    // Gurmukhi is picked first so that Skip has a choice to discard; without this tap the test
    // would pass even if Skip stored what was selected.
    await choice(page, 'scripts', 'ਗੁਰਮੁਖੀ (Punjabi)').click();
    await page.getByTestId('first-start-skip').click();
    await page.locator('ion-tab-bar').waitFor();
    expect(await firstVerseOfJapji(page)).toMatch(DEVANAGARI);
    await eventually(() => storedPreferences(page)).toMatchObject({ firstStartDone: true });
    // Read after firstStartDone has been seen in storage, so an undefined value here means a
    // choice left out, not the whole write still pending.
    const stored = await storedPreferences(page);
    expect([stored.selectedScriptLanguage, stored.selectedDescriptionLanguage]).toEqual([undefined, undefined]);
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    expect(await page.getByTestId('first-start').count()).toBe(0);
  });
});
