import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  animationsSettled,
  openApp,
  skipFirstStart,
  storedPreferences,
  writeStoredPreferences,
} from '@tools/browser/browser';
import { back as backOnce } from './support/steps';
import { answerEdictLocally, phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const suite = phoneSuite();

/** The screen shown now: a pushed screen keeps the ones beneath it in the page, hidden. */
const shown = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

/** The serious and critical findings of axe on what is shown, one line each, for a readable failure. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1] ?? ''}`,
      ),
    );
}

/** Where the controls of the screen shown are: its page, the tab bar and any overlay open over them. */
const shownAreas = `${shown}, ion-tab-bar, ion-popover, ion-modal, ion-action-sheet, ion-alert`;

/** The controls in `areas` smaller than 48 × 48 px to the touch, one line each. */
async function smallTargets(page: Page, areas: string): Promise<string[]> {
  return page.evaluate((areas) => {
    const controls = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      'ion-button',
      'ion-chip',
      'ion-toggle',
      'ion-tab-button',
      'ion-item[button]',
      'ion-range',
      'ion-input',
      'ion-textarea',
      'input:not([type="hidden"])',
      'textarea',
    ].join(', ');
    const small: string[] = [];
    for (const area of document.querySelectorAll(areas)) {
      for (const control of area.querySelectorAll(controls)) {
        // The field's own box is what a finger aims at, not the bare input inside it.
        if (control.matches('input, textarea') && control.closest('ion-input, ion-textarea') !== null) continue;
        if (control.closest('[inert], [aria-hidden="true"]') !== null) continue;
        // A verse is a line of the reading, as tall as its text and the reading's spacing make it (43 px at 18 px).
        if (control.matches('[data-testid="verse"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
        if (box.width >= 48 && box.height >= 48) continue;
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
        small.push(
          `${control.tagName.toLowerCase()}.${control.classList[0] ?? ''} "${name}" ${Math.round(box.width)} × ${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, areas);
}

/** Tabs through the screen shown (up to `stops` controls): each one the keyboard reaches without a visible ring. */
async function focusWithoutRing(page: Page, stops = 40): Promise<string[]> {
  const missing: string[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(async () => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return { key: '', ring: true };
      const marked = focused as HTMLElement & { __ringChecked?: boolean };
      if (marked.__ringChecked === true) return { key: 'again', ring: true };
      marked.__ringChecked = true;
      // The ring may be on the control, on the Ionic host it sits in, around the field it is the input of, or on a
      // slider's knob, which its shadow tree marks as the part focused.
      const hasRing = () =>
        [
          focused,
          focused.closest('.ion-focused'),
          focused.closest('ion-input, ion-textarea'),
          focused.closest('ion-searchbar')?.querySelector('.searchbar-input-container'),
          focused.shadowRoot?.querySelector('[part~="knob"][part~="focused"]'),
        ].some((bearer) => {
          if (bearer === null || bearer === undefined) return false;
          const style = getComputedStyle(bearer);
          return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
        });
      // A component may mark its focus at its next render: a second look two frames on.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const ring = hasRing() || (await frame().then(frame).then(hasRing));
      const name = (focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 30);
      return { key: `${focused.tagName.toLowerCase()}.${focused.classList[0] ?? ''} "${name}"`, ring };
    });
    // Round once: every control has had its turn.
    if (seen.key === 'again') break;
    if (!seen.ring) missing.push(seen.key);
  }
  return missing;
}

async function settle(page: Page): Promise<void> {
  // Transitions of pushed screens and popovers end before the check, so it sees their final colours; a popover's
  // run in its shadow tree, which the document's own list of animations leaves out. A push is over only once the
  // screen below is hidden: its slide may not have begun when the pushed screen's content is already there.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length <= 1, shown);
  await animationsSettled(page);
}

async function tab(page: Page, key: string): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
  await settle(page);
}

/** Types into a field of the screen shown, so the check sees typed text in it and not only its hint. */
async function typeInto(page: Page, field: string, text: string): Promise<void> {
  const input = page.locator(`${shown} ${field}`).filter({ visible: true }).first();
  await input.click();
  await input.pressSequentially(text);
  await settle(page);
}

async function back(page: Page): Promise<void> {
  await backOnce(page);
  await settle(page);
}

const screens: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'Home',
    async (page) => {
      await tab(page, 'home');
      // The card with its edict, and under it the way to the earlier ones, there once an edict is kept.
      await page.locator(`${shown} [data-testid="edict-gurbani"]`).waitFor();
      await page.locator(`${shown} .previous-hukamnamas-button`).waitFor();
      await settle(page);
    },
  ],
  [
    'Previous Hukamnamas',
    async (page) => {
      await page.locator(`${shown} .previous-hukamnamas-button`).click();
      await page.locator(`${shown} [data-testid="edict-history-row"]`).first().waitFor();
      await settle(page);
    },
  ],
  ['Paath', async (page) => tab(page, 'paath')],
  [
    'Search',
    async (page) => {
      await page.locator(`${shown} .search-button`).click();
      await typeInto(page, 'input', 'sat');
      await page.locator(`${shown} [data-testid="search-result"]`).first().waitFor();
      await settle(page);
    },
  ],
  [
    'Bookmarks',
    async (page) => {
      await back(page);
      await page.locator(`${shown} [data-testid="bookmarks-button"]`).click();
      await settle(page);
    },
  ],
  [
    'the Paath list again',
    async (page) => {
      await back(page);
    },
  ],
  [
    'the Library',
    async (page) => {
      await page.locator(`${shown} [data-testid="library-entry"]`).click();
      await page.locator(`${shown} [data-testid="pack"]`).first().waitFor();
      await settle(page);
    },
  ],
  [
    'the Paath list once more',
    async (page) => {
      await back(page);
    },
  ],
  [
    'Sehaj Paath',
    async (page) => {
      await page.locator(`${shown} [data-testid="sehaj-paath-button"]`).click();
      await page.locator(`${shown} .sehaj-paath-start`).waitFor();
      await settle(page);
    },
  ],
  [
    'the continuous reader',
    async (page) => {
      await back(page);
      await page.getByTestId('path-tile').filter({ hasText: 'Japji Sahib' }).first().click();
      await page.locator(`${shown} [data-testid="verse"]`).first().click();
      await settle(page);
    },
  ],
  [
    'the reading menu',
    async (page) => {
      await page.locator('ion-button.reading-menu-button:visible').click();
      await page.locator('ion-popover [data-testid="settings-menu"]').waitFor();
      await settle(page);
    },
  ],
  [
    'the script list',
    async (page) => {
      await page.locator('ion-popover').getByText('Paath Script').click();
      await page.locator(`${shown} .language-list-row`).first().waitFor();
      await settle(page);
    },
  ],
  [
    'the paginated reader',
    async (page) => {
      await back(page);
      await back(page);
      await page.getByTestId('path-tile').filter({ hasText: 'Guru Granth Sahib' }).first().click();
      await page.locator(`${shown} [data-testid="page-indicator"]`).getByText(/^1 of/).waitFor();
      await settle(page);
    },
  ],
  [
    'the reading menu of the Guru Granth Sahib',
    async (page) => {
      await page.locator('ion-button.reading-menu-button:visible').click();
      await page.locator('ion-popover [data-testid="read-as-scroll"]').waitFor();
      await settle(page);
    },
  ],
  [
    'the Angs read as one list',
    async (page) => {
      await page.locator('ion-popover [data-testid="read-as-scroll"]').click();
      await page.keyboard.press('Escape');
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await page.locator(`${shown} [data-testid="ang-scroll"][data-restored] [data-verse]`).first().waitFor();
      await settle(page);
    },
  ],
  [
    'Go to Ang',
    async (page) => {
      await page.locator('ion-button.reading-menu-button:visible').click();
      await page.locator('ion-popover').getByText('Go to Ang', { exact: true }).click();
      await page.locator(`${shown} [data-testid="ang-list"]`).waitFor();
      await typeInto(page, 'input', '14');
      await settle(page);
    },
  ],
  ['Live', async (page) => tab(page, 'live')],
  [
    'the player',
    async (page) => {
      await page.locator(`${shown} .kirtan-tile`).first().click();
      await settle(page);
    },
  ],
  ['Settings', async (page) => tab(page, 'settings')],
  [
    'the description list',
    async (page) => {
      await page
        .locator(`${shown} .setting-menu-tile`)
        .filter({ hasText: 'Paath Description' })
        .locator('.tiles-trailings-text')
        .click();
      await page.locator(`${shown} .language-list-row`).first().waitFor();
      await settle(page);
    },
  ],
  [
    'the Time Zone list',
    async (page) => {
      await back(page);
      await page.locator(`${shown} .setting-menu-tile`).filter({ hasText: 'Time Zone' }).click();
      await page.locator(`${shown} .time-zone-row`).first().waitFor();
      await typeInto(page, 'input', 'Kol');
      await expect.poll(() => page.locator(`${shown} .time-zone-row`).count()).toBeLessThan(5);
      await settle(page);
    },
  ],
  [
    'the translator list',
    async (page) => {
      await back(page);
      await page.locator(`${shown} .setting-menu-tile`).filter({ hasText: 'Translation' }).click();
      await page.locator(`${shown} .language-list-row`).first().waitFor();
      await settle(page);
    },
  ],
  [
    'Feedback',
    async (page) => {
      await back(page);
      await page.locator(`${shown}`).getByText('Contact Us').click();
      await typeInto(page, 'input[type="text"]', 'Ann');
      await typeInto(page, 'input[type="email"]', 'ann@example.org');
      await typeInto(page, 'textarea', 'Waheguru');
    },
  ],
  [
    'Reminders',
    async (page) => {
      await back(page);
      await page.locator(`${shown} .setting-menu-tile`).filter({ hasText: 'Reminders' }).click();
      await page.locator(`${shown} ion-title`).getByText('Reminders').waitFor();
      await settle(page);
    },
  ],
  [
    'Back up',
    async (page) => {
      await back(page);
      await page.locator(`${shown} .setting-menu-tile`).filter({ hasText: 'Back up' }).click();
      await page.locator(`${shown} .backup-button`).first().waitFor();
      await settle(page);
    },
  ],
];

describe.each(['light', 'dark'])('every screen in the %s theme', (theme) => {
  it('has no serious accessibility violation, no control under 48 × 48 px, and a focus ring on each', async () => {
    const context = await suite.newContext();
    await answerEdictLocally(context);
    const page = await openApp(context, baseUrl, { keepFirstStart: true });
    const found: Record<string, string[]> = {};
    const check = async (name: string, areas = shownAreas) => {
      const problems = [
        ...(await seriousViolations(page)),
        ...(await smallTargets(page, areas)).map((line) => `under 48 × 48 px: ${line}`),
        ...(await focusWithoutRing(page)).map((line) => `no focus ring: ${line}`),
      ];
      if (problems.length > 0) found[name] = problems;
    };
    await page.getByTestId('first-start').waitFor();
    if (theme === 'dark') {
      await skipFirstStart(page);
      await page.getByTestId('tab-settings').click();
      await page.locator('ion-toggle.app-dark-switch:visible').click();
      // The first start again, now in the dark theme: as a file without its answer leaves it.
      await expect.poll(() => storedPreferences(page)).toMatchObject({ isDarkMode: true, firstStartDone: true });
      await writeStoredPreferences(page, JSON.stringify({ isDarkMode: true }));
      await page.reload();
      await page.getByTestId('first-start').waitFor();
    }
    // Its samples in, as a reader sees it.
    await expect.poll(() => page.locator('.first-start-sample').first().innerText(), { timeout: 10_000 }).not.toBe('');
    await settle(page);
    await check('Choose how you read', '[data-testid="first-start"]');
    await skipFirstStart(page);
    for (const [name, open] of screens) {
      await open(page);
      await check(name);
    }
    expect(found).toEqual({});
  }, 180_000);
});
