import type { PageController } from '@/screens/path/controller/page_controller';

/** What the pager offers its controller: the page it stands on, a turn as a swipe makes it, a jump without one. */
export interface PagerView {
  readonly shown: number;
  turn(step: 1 | -1): void;
  jump(index: number): void;
}

/**
 * The paginated reader's page controller over its pager. It starts at -1, so the first page the pager settles on,
 * page 0 included, is reported like every later change.
 */
export class PagerController implements PageController {
  page = -1;
  /** Run for every page the pager settles on that differs from the last one. */
  onPageChanged: (page: number) => void = () => undefined;
  private _view: PagerView | null = null;
  private _pendingJump: number | null = null;

  /** The pager is there (or gone, with null); the page it shows counts as settled. */
  attach(view: PagerView | null): void {
    this._view = view;
    if (view === null) return;
    if (this._pendingJump !== null) {
      const index = this._pendingJump;
      this._pendingJump = null;
      view.jump(index);
    }
    this.settle(view.shown);
  }

  settle(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.onPageChanged(index);
  }

  /** One page on (1) or back (-1), as a swipe would; nothing before the pager is there or past either end. */
  turnPage(step: 1 | -1): void {
    this._view?.turn(step);
  }

  jumpToPage(index: number): void {
    if (this._view === null) {
      this._pendingJump = index;
      return;
    }
    this._view.jump(index);
    this.settle(this._view.shown);
  }
}
