import type { Swiper } from 'swiper';
import type { PageController } from '@/screens/path/controller/page_controller';

/**
 * The paginated reader's page controller over its page view. It starts at -1, so the first page the view
 * settles on, page 0 included, is reported like every later change.
 */
export class SwiperPageController implements PageController {
  page = -1;
  /** Run for every page the view settles on that differs from the last one. */
  onPageChanged: (page: number) => void = () => undefined;
  private _swiper: Swiper | null = null;
  private _pendingJump: number | null = null;

  /** The page view is there (or gone, with null); its current page counts as settled. */
  attach(swiper: Swiper | null): void {
    this._swiper = swiper;
    if (swiper === null) return;
    if (this._pendingJump !== null) {
      const index = this._pendingJump;
      this._pendingJump = null;
      swiper.slideTo(index, 0);
    }
    this.settle(swiper.activeIndex);
  }

  settle(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.onPageChanged(index);
  }

  /** One page on (1) or back (-1), as a swipe would; nothing before the view is there or past either end. */
  turnPage(step: 1 | -1): void {
    const swiper = this._swiper;
    if (swiper === null || swiper.destroyed) return;
    if (step > 0) swiper.slideNext();
    else swiper.slidePrev();
  }

  jumpToPage(index: number): void {
    if (this._swiper === null || this._swiper.destroyed) {
      this._pendingJump = index;
      return;
    }
    this._swiper.slideTo(index, 0);
    // slideTo reports the change itself; this covers a view that was already there.
    this.settle(this._swiper.activeIndex);
  }
}
