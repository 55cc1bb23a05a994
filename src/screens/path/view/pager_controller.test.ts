/*
 * Drives a PagerController against a fake pager whose jump changes its shown page at once, because
 * the controller reads shown straight after a jump. The cases cover the order of attach, settle
 * and jumpToPage, and which pages reach onPageChanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagerController, type PagerView } from './pager_controller';

describe('PagerController', () => {
  function fakeView(shown: number) {
    const view = {
      shown,
      turn: vi.fn(),
      jump: vi.fn((index: number) => (view.shown = index)),
    } satisfies PagerView;
    return view;
  }

  it('reports the first page the pager settles on, page 0 included, then only changes', () => {
    const controller = new PagerController();
    const seen: number[] = [];
    controller.onPageChanged = (page) => seen.push(page);
    expect(controller.page).toBe(-1);
    const view = fakeView(0);
    controller.attach(view);
    controller.settle(0);
    controller.jumpToPage(499);
    expect(view.jump).toHaveBeenCalledWith(499);
    expect(seen).toEqual([0, 499]);
  });

  it('moves a pager that is not there yet once it is, and does nothing to a pager that is gone', () => {
    const controller = new PagerController();
    const seen: number[] = [];
    controller.onPageChanged = (page) => seen.push(page);
    // This jump is held until attach, which makes it before settling, so the pager's own page 0 is
    // not reported. The turn after it is dropped, not held.
    controller.jumpToPage(9);
    controller.turnPage(1);
    const view = fakeView(0);
    controller.attach(view);
    expect(seen).toEqual([9]);
    controller.attach(null);
    controller.jumpToPage(3);
    controller.turnPage(1);
    expect(view.jump).toHaveBeenCalledTimes(1);
    expect(view.turn).not.toHaveBeenCalled();
  });
});
