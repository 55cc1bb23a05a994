import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { compilationCounts } from '@tools/data/compilation_counts';
import { openApp } from '@tools/browser/browser';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');

const suite = phoneSuite();

/** The compilations the Paath list gained, under the names it shows. */
const LATER_TEXTS = [
  'Rehras Sahib (T.)',
  'Anand Sahib (6 Pauris)',
  'Aarti (Longer)',
  'Tav Prasad Savaiye (Deenan Ki)',
  'Mundavani',
  'Ragmala',
  'Alahnia',
];

async function openPaath(): Promise<Page & { errors: string[] }> {
  const page = await openApp(await suite.newContext(), baseUrl);
  await page.getByTestId('tab-paath').click();
  return page;
}

async function back(page: Page): Promise<void> {
  await page.locator('ion-button.app-back-button:visible').click();
}

describe('the later compilations', () => {
  it('open from the Paath list, each with as many verses as the database lists for it', async () => {
    const counts = compilationCounts(process.cwd());
    const page = await openPaath();
    for (const name of LATER_TEXTS) {
      const tile = page.getByTestId('path-tile').filter({ hasText: name });
      // "Aarti" and "Anand Sahib" are the starts of other names.
      await tile.filter({ has: page.getByText(name, { exact: true }) }).click();
      const sizer = page.locator('.verse-list-sizer:visible');
      await sizer.waitFor();
      expect(await sizer.getAttribute('data-count'), name).toBe(String(counts.get(name)));
      await page.getByTestId('verse').first().waitFor();
      await back(page);
    }
    expect(page.errors.filter((e) => !e.includes('Edict'))).toEqual([]);
  });
});
