// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '@/kit';
import { shellState, TabScreen, type TabNav } from '@/navigation';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { memoryFiles } from '@/platform/__tests__/memory_files';
import { PreferencesStore } from '@/platform/preferences';
import { dataFile } from '@/screens/path/controller/__tests__/data_file';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { buildReadingControllers } from '@/screens/path/controller/__tests__/reading_controllers';
import { ReadingProgressController } from '@/screens/path/controller/reading_progress_controller';
import { LanguageTimeController, ReadingDisplayController, SettingsStore } from '@/settings';
import { Author } from '@/screens/path/model/author';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { DetailedPath } from './detailed_path';
import { DetailedPathPaginated } from './detailed_path_paginated';

// The layout jsdom does not do: the verse list is 800 px high and every verse 100 px; scrolling moves at once.
const VIEWPORT = 800;
/**
 * Eight verses fill the 800 px viewport, so a list with verse 20 at its top shows verses 20 to 27.
 */
const VERSE = 100;
/**
 * Stands in for the browser's own scroll offsets, one for each element; an element that was never
 * scrolled reads as 0.
 */
const scrollTops = new WeakMap<Element, number>();
const restore: Array<() => void> = [];
/**
 * Overrides a property on HTMLElement.prototype and queues the step that undoes it. If the
 * prototype had no such property of its own, the undo deletes the override so that an inherited
 * one shows through again; otherwise it puts the old descriptor back. Without configurable: true,
 * neither undo would be possible.
 */
function define<K extends keyof HTMLElement>(name: K, descriptor: PropertyDescriptor) {
  const previous = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor });
  restore.push(() => {
    if (previous === undefined) delete (HTMLElement.prototype as Partial<HTMLElement>)[name];
    else Object.defineProperty(HTMLElement.prototype, name, previous);
  });
}
/**
 * Heights go by class name, so renaming either class in the reader would leave its elements 0 px
 * high here.
 */
const heightOf = (el: HTMLElement) =>
  el.classList.contains('verse-list') ? VIEWPORT : el.classList.contains('verse-list-item') ? VERSE : 0;

beforeAll(() => {
  define('clientHeight', {
    get: function (this: HTMLElement) {
      return heightOf(this);
    },
  });
  define('offsetHeight', {
    get: function (this: HTMLElement) {
      return heightOf(this);
    },
  });
  define('offsetWidth', { get: () => 390 });
  // The list's content: the sizer's height.
  define('scrollHeight', {
    // The height comes from the sizer's inline style, for example '6000px' gives 6000. An empty
    // style parses to NaN, which becomes 0.
    get: function (this: HTMLElement) {
      const sizer = this.querySelector<HTMLElement>('.verse-list-sizer');
      return sizer === null ? heightOf(this) : Number.parseFloat(sizer.style.height) || 0;
    },
  });
  define('clientWidth', { get: () => 390 });
  define('scrollTop', {
    get: function (this: HTMLElement) {
      return scrollTops.get(this) ?? 0;
    },
    // Assigning scrollTop stores the offset without an event, unlike scrollTo below.
    set: function (this: HTMLElement, value: number) {
      scrollTops.set(this, value);
    },
  });
  define('scrollTo', {
    // Ignores any smooth behaviour and moves at once. It dispatches the scroll event itself, since
    // nothing else would tell the list's listeners that the offset changed.
    value: function (this: HTMLElement, options: ScrollToOptions) {
      scrollTops.set(this, options.top ?? 0);
      this.dispatchEvent(new Event('scroll'));
    },
  });
  // The stub never reports a size. It is installed only where the environment has no
  // ResizeObserver, and its removal is queued only in that case.
  if (globalThis.ResizeObserver === undefined) {
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    restore.push(() => Reflect.deleteProperty(globalThis, 'ResizeObserver'));
  }
});
afterAll(() => {
  // splice(0) empties the list as it returns the steps, so each undo runs once.
  for (const undo of restore.splice(0)) undo();
});

/**
 * The first two texts have one-page data and are read as a continuous list; the third is divided
 * into pages. The open helper uses these objects for their names only and selects the loaded
 * author of that name.
 */
const long = new Author('Long Paath', '30 mins');
const other = new Author('Other Paath', '30 mins');
const granth = new Author(GURU_GRANTH_SAHIB, '47 hours');
let progress: ReadingProgressController;

beforeEach(async () => {
  const preferences = await PreferencesStore.open(memoryFiles());
  const settings = new SettingsStore(preferences);
  put(new LanguageTimeController(settings));
  put(new ReadingDisplayController(settings));
  // Forty verses, four to a page: indexes 0 to 3 give 1, and index 29 gives 1 + floor(29 / 4) = 8.
  // That makes ten pages, with verse 29 on page index 7.
  const pages = Array.from({ length: 40 }, (_, i) => 1 + Math.floor(i / 4));
  setDefaultAssetLoader(
    memoryAssets(
      shippedDataFiles(
        dataFile({ [long.name]: Array(60).fill(1), [other.name]: Array(30).fill(1), [GURU_GRANTH_SAHIB]: pages }),
      ),
    ),
  );
  progress = buildReadingControllers(preferences).progress;
  // The authors arrive asynchronously, and the open helper throws for a text that is not in the
  // list yet.
  await waitFor(() => expect(progress.authorsController.authors).toHaveLength(3));
  act(() => shellState.setActiveTab('paath'));
});
afterEach(() => {
  // Unmounting comes first, while the controllers are still registered for anything the components
  // do as they close.
  cleanup();
  resetRegistry();
  setDefaultAssetLoader(undefined);
  vi.restoreAllMocks();
});

const nav: TabNav = { tab: 'paath', push: () => undefined, pop: () => false };

/**
 * Selects the loaded text and then mounts the reader. The screen comes as a function so that its
 * element is created only after the selection. The loaded author is returned because the reports
 * are compared against it.
 */
function open(author: Author, screenElement: () => React.ReactElement) {
  const found = progress.authorsController.authors.find((a) => a.name === author.name);
  if (found === undefined) throw new Error(`${author.name} is not loaded`);
  act(() => progress.authorsController.selectAuthor(found));
  render(
    <TabScreen nav={nav} depth={1}>
      {screenElement()}
    </TabScreen>,
  );
  return found;
}

describe('the continuous reader', () => {
  it('goes back to the saved verse before it reports, then reports the verse at the top', async () => {
    const reports = vi.spyOn(ReadingProgressController.prototype, 'reportVerseAtTop');
    progress.authorsController.updateLastReadVerseIndex(long.name, 20);
    const text = open(long, () => <DetailedPath />);
    expect(document.querySelector('.reading-spinner')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('[data-restored]')).not.toBeNull());
    expect(reports.mock.calls[0]).toEqual([text, 20]);
    // A single report of another verse, such as 0 before the list had moved, would fail here.
    expect(reports.mock.calls.every(([, index]) => index === 20)).toBe(true);
    expect(screen.getAllByTestId('verse').length).toBeGreaterThan(0);

    // Scrolled on, to where verse 30 stands: that verse is reported.
    const list = screen.getByTestId('verse-list');
    // The row's offset is read from its inline translateY, so verse 30 must already be rendered
    // although it stands below the eight verses in view.
    const item = list.querySelector<HTMLElement>('[data-index="30"]');
    const top = Number(/translateY\(([-\d.]+)px\)/.exec(item?.style.transform ?? '')?.[1]);
    act(() => list.scrollTo({ top }));
    await waitFor(() => expect(reports).toHaveBeenLastCalledWith(text, 30));
  });

  it('shows its spinner and reports nothing while another text is held, then returns to its verse', async () => {
    const reports = vi.spyOn(ReadingProgressController.prototype, 'reportVerseAtTop');
    progress.authorsController.updateLastReadVerseIndex(long.name, 12);
    open(long, () => <DetailedPath />);
    await waitFor(() => expect(document.querySelector('[data-restored]')).not.toBeNull());
    const reader = progress.shownReader;
    if (reader === undefined) throw new Error('No reader is shown');

    // Another tab's reader loads another text.
    act(() => shellState.setActiveTab('home'));
    // This session is opened directly on the controller and has no screen, so the spinner looked
    // for next can only belong to the mounted reader.
    const elsewhere = progress.openReader(other, 'continuous');
    act(() => elsewhere.show());
    await waitFor(() => expect(document.querySelector('.reading-spinner')).not.toBeNull());
    // Earlier reports are dropped, so the checks below cover only what is reported from here on.
    reports.mockClear();

    act(() => {
      elsewhere.hide();
      shellState.setActiveTab('paath');
    });
    await waitFor(() => expect(document.querySelector('[data-restored]')).not.toBeNull());
    // This proves that at least one report was made; the check with every would also pass on an
    // empty list.
    expect(reports.mock.calls.map(([author, index]) => [author.name, index])).toContainEqual([long.name, 12]);
    expect(reports.mock.calls.every(([author, index]) => author.name === long.name && index === 12)).toBe(true);
    // Holding another text in between must not have changed the saved position.
    expect(progress.savedPositionOf(reader.author)).toBe(12);
  });
});

describe('the paginated reader', () => {
  it('opens at the saved page and reports it as the first page shown', async () => {
    const reports = vi.spyOn(ReadingProgressController.prototype, 'reportPageShown');
    progress.authorsController.updateLastReadVerseIndex(GURU_GRANTH_SAHIB, 5);
    const text = open(granth, () => <DetailedPathPaginated />);
    expect(document.querySelector('.reading-spinner')).not.toBeNull();
    // The indicator counts from 1, so page index 5 reads as 6.
    await waitFor(() => expect(screen.getByTestId('page-indicator').textContent).toBe('6 of 10'));
    expect(reports.mock.calls[0]).toEqual([text, 5, 10]);
    // No other page may be reported on the way, since a report of page 0 would stand for a place
    // the reader never chose.
    expect(reports.mock.calls.every(([, page]) => page === 5)).toBe(true);
  });

  it('opens at the Ang of a verse it is opened at', async () => {
    const reports = vi.spyOn(ReadingProgressController.prototype, 'reportPageShown');
    progress.authorsController.updateLastReadVerseIndex(GURU_GRANTH_SAHIB, 5);
    // The target takes precedence over the saved page 5: verse 29 lies on page index 7, shown as 8
    // of 10.
    const text = open(granth, () => <DetailedPathPaginated target={{ verse: 29, highlight: true }} />);
    await waitFor(() => expect(screen.getByTestId('page-indicator').textContent).toBe('8 of 10'));
    expect(reports.mock.calls[0]).toEqual([text, 7, 10]);
    await waitFor(() => expect(document.querySelector('.verse-row-highlighted')).not.toBeNull());
  });
});
