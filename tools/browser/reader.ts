// Steps on the app's readers that the browser suites share: a long press on a verse, and the continuous reader's
// place, read from where its virtual list lays out each verse.
import type { Locator, Page } from 'playwright-core';

/** A tab's own page by its key, in the shell's order of tabs. */
export const tabOf = (page: Page, key: string) =>
  page.locator(`ion-tab:nth-of-type(${['home', 'paath', 'live', 'settings'].indexOf(key) + 1})`);
/** The screen on top of a tab's stack. */
export const topOf = (page: Page, key: string) => tabOf(page, key).locator('ion-nav > .ion-page').last();

/** Holds a finger (the mouse) on a verse until the verse's actions show, then picks `action`. */
export async function longPress(page: Page, verse: Locator, action: string): Promise<void> {
  await verse.scrollIntoViewIfNeeded();
  const box = await verse.boundingBox();
  if (box === null) throw new Error('The verse is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: action, exact: true }).waitFor();
  await page.mouse.up();
  await sheet.getByRole('button', { name: action, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Scrolls the continuous reader `list` until the top of verse `target` is exactly at the top of its viewport. */
export async function scrollVerseToTop(list: Locator, target: number): Promise<void> {
  await list.evaluate(async (element, wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const startOf = (el: HTMLElement) => Number(/translateY\(([-\d.]+)px\)/.exec(el.style.transform)?.[1]);
    for (let attempt = 0; attempt < 200; attempt++) {
      const items = [...element.querySelectorAll<HTMLElement>('[data-index]')];
      const item = items.find((el) => Number(el.dataset.index) === wanted);
      if (item === undefined) {
        // Not laid out yet: jump by the mean height of the verses that are.
        const [first, last] = [items[0], items[items.length - 1]];
        if (first === undefined || last === undefined) throw new Error('No verse is laid out');
        const [i0, i1] = [Number(first.dataset.index), Number(last.dataset.index)];
        const mean = i1 > i0 ? (startOf(last) - startOf(first)) / (i1 - i0) : 72;
        element.scrollTop = startOf(first) + (wanted - i0) * mean;
        await frame();
        continue;
      }
      if (Math.abs(element.scrollTop - startOf(item)) < 0.5) {
        // Settled: still there after the measurements of a frame.
        await frame();
        if (Math.abs(element.scrollTop - startOf(item)) < 0.5) return;
        continue;
      }
      element.scrollTop = startOf(item);
      await frame();
    }
    throw new Error(`Verse ${wanted} could not be scrolled to the top`);
  }, target);
}

/** The index of the verse whose top is at the top of the continuous reader `list`'s viewport, if one is. */
export async function verseAtTop(list: Locator): Promise<number | null> {
  return list.evaluate((element) => {
    for (const item of element.querySelectorAll<HTMLElement>('[data-index]')) {
      const start = Number(/translateY\(([-\d.]+)px\)/.exec(item.style.transform)?.[1]);
      if (Math.abs(start - element.scrollTop) < 1) return Number(item.dataset.index);
    }
    return null;
  });
}
