/*
 * Covers the steps from a saved position to a recorded page: the choice of the opening page, the
 * bookkeeping when a page settles, and the controller that turns Swiper positions into page
 * reports. The bookkeeping cases run on real controllers over an in-memory asset loader, and both
 * the registry and the loader are reset after each of them so that no state carries over. The
 * Swiper cases use a fake in place of a real view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swiper } from 'swiper';
import { put, resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { ContinueReadingController, GURU_GRANTH_SAHIB } from '@/screens/path/controller/continue_reading_controller';
import { VersesController } from '@/screens/path/controller/verses_controller';
import { Author } from '@/screens/path/model/author';
import { splitDataFile } from '@/shared/split_data_file';
import { recordPageChange, restoredPageOf } from './paginated_reading';
import { SwiperPageController } from './swiper_page_controller';

describe('the page the paginated reader opens at', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row is the title, the saved position, the page count and the page expected. With 1430
  // pages the last index is 1429, so 1429 gives 0 as the last page while 1430 gives 0 as a
  // position past the text.
  it.each([
    ['the start', 0, 1430, 0],
    ['a page inside the text', 5, 1430, 5],
    ['the page before the last', 1428, 1430, 1428],
    ['the last page, which starts the text over', 1429, 1430, 0],
    ['a position past the text', 1430, 1430, 0],
    ['any position of a one-page text', 0, 1, 0],
  ])('%s (%s of %s pages) gives page %s', (_, saved, pageCount, page) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(restoredPageOf(saved, pageCount)).toBe(page);
  });

  it('logs "Verses list is empty" only for a position past the text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // 1429 is below the count of 1430, so the text starts over without the message; 2000 is not,
    // and takes the branch that logs.
    restoredPageOf(1429, 1430);
    expect(log).not.toHaveBeenCalled();
    restoredPageOf(2000, 1430);
    expect(log).toHaveBeenCalledWith('Verses list is empty');
  });
});

describe('recording a page change', () => {
  const ggs = new Author(GURU_GRANTH_SAHIB, '47 hours');
  const other = new Author('Japji Sahib', '16 mins');
  let reading: ContinueReadingController;
  let versesController: VersesController;

  beforeEach(() => {
    setDefaultAssetLoader(memoryAssets(splitDataFile('{}')));
    reading = put(new ContinueReadingController());
    versesController = put(new VersesController());
  });
  afterEach(() => {
    resetRegistry();
    setDefaultAssetLoader(undefined);
  });

  const record = (page: number) =>
    recordPageChange(page, 1430, ggs, {
      authorsController: reading.authorsController,
      continueReadingController: reading,
      versesController,
    });

  // The list starts as [other, ggs] in each row, so page 5 also shows that a listed text is not
  // moved to the front. The last column is the page index plus one, as a string: 1429 gives
  // '1430'.
  it.each([
    ['page 0 takes it off', 0, [other], '1'],
    ['a page inside leaves a listed text where it stands', 5, [other, ggs], '6'],
    ['the last page takes it off', 1429, [other], '1430'],
  ])('%s', (_, page, list, ang) => {
    reading.recentlyReadAuthors.replace([other, ggs]);
    record(page);
    expect(reading.recentlyReadAuthors.slice()).toEqual(list);
    // The position is saved at both ends too, even though the text leaves the list there.
    expect(reading.authorsController.lastReadVerseIndex.get(GURU_GRANTH_SAHIB)).toBe(page);
    expect(versesController.currentAng).toBe(ang);
  });

  it('puts a text that was not listed at the front', () => {
    reading.recentlyReadAuthors.replace([other]);
    record(11);
    expect(reading.recentlyReadAuthors.slice()).toEqual([ggs, other]);
    expect(versesController.currentAng).toBe('12');
  });
});

describe('SwiperPageController', () => {
  function fakeSwiper(activeIndex: number) {
    // slideTo moves activeIndex at once, with no transition to wait for. The object has just these
    // members, hence the cast to Swiper at each attach.
    const swiper = { activeIndex, destroyed: false, slideTo: vi.fn((index: number) => (swiper.activeIndex = index)) };
    return swiper;
  }

  it('reports the first page the view settles on, page 0 included, then only changes', () => {
    const controller = new SwiperPageController();
    const seen: number[] = [];
    controller.onPageChanged = (page) => seen.push(page);
    expect(controller.page).toBe(-1);
    const swiper = fakeSwiper(0);
    controller.attach(swiper as unknown as Swiper);
    controller.settle(0);
    controller.jumpToPage(499);
    // The second argument is Swiper's transition time in milliseconds, so 0 means the jump is not
    // animated.
    expect(swiper.slideTo).toHaveBeenCalledWith(499, 0);
    expect(seen).toEqual([0, 499]);
  });

  it('moves a view that is not there yet once it is, and does nothing to a view that is gone', () => {
    const controller = new SwiperPageController();
    const seen: number[] = [];
    controller.onPageChanged = (page) => seen.push(page);
    controller.jumpToPage(9);
    const swiper = fakeSwiper(0);
    controller.attach(swiper as unknown as Swiper);
    expect(seen).toEqual([9]);
    controller.attach(null);
    controller.jumpToPage(3);
    // The one call is the held jump to 9; the jump to 3 comes after attach(null) and must not
    // reach the old view.
    expect(swiper.slideTo).toHaveBeenCalledTimes(1);
  });
});
