/*
 * Drives the controller with a fake page view to check which pages reach `onPageChanged`, and what
 * becomes of a jump asked for before, while and after a view is attached.
 */
import type { Swiper } from 'swiper';
import { describe, expect, it, vi } from 'vitest';
import { SwiperPageController } from './swiper_page_controller';

describe('SwiperPageController', () => {
  function fakeSwiper(activeIndex: number) {
    // `slideTo` moves `activeIndex` but raises no event, so a page is reported here only through
    // the controller's own `settle` call.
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
    // The waiting jump slides the view to 9 before its page is settled, so page 0 is never
    // reported.
    expect(seen).toEqual([9]);
    controller.attach(null);
    controller.jumpToPage(3);
    expect(swiper.slideTo).toHaveBeenCalledTimes(1);
  });
});
