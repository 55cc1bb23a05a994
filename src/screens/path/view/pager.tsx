import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { GESTURE_SLOP_PX } from './long_press';
import type { PagerController, PagerView } from './pager_controller';

/** The slide from one page to the next, and back to where a drag let go short started. */
export const TURN_MS = 300;
/** Let go this soon after it started, a drag turns the page however short it was (a flick)... */
const FLICK_MS = 300;
/** ...once it is longer than this. */
const FLICK_PX = 10;
/** Pulled before the first page or past the last, the pages follow the finger this much. */
const EDGE_RESISTANCE = 0.3;

interface PagerProps {
  pageCount: number;
  initialPage: number;
  controller: PagerController;
  /**
   * One page. `layOut` is false for a neighbour that has not been laid out yet: it waits until the pager is at
   * rest, so a turn never pays for the page after next.
   */
  renderPage: (index: number, layOut: boolean) => ReactNode;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  width: number;
  /** Undecided until the finger has moved GESTURE_SLOP_PX; false for a scroll, which the pager leaves alone. */
  sideways: boolean | undefined;
  offset: number;
}

interface Shown {
  page: number;
  /**
   * Pages in the document: the page shown and its neighbours once the pager is at rest. Right after a turn the
   * page left behind stays, and the new neighbour waits, so the turn's last frame only moves the pages.
   */
  mounted: ReadonlySet<number>;
  /** Neighbours laid out while this page is shown. */
  laidOut: ReadonlySet<number>;
}

/**
 * Pages side by side, swiped sideways one at a time: only the page shown and its two neighbours are in the
 * document, and only the page shown is in the accessibility tree and the Tab order (the neighbours are inert).
 * The track moves on a CSS transform, outside React: a drag renders nothing until the turn is over.
 */
export function Pager({ pageCount, initialPage, controller, renderPage }: PagerProps) {
  const [shown, setShown] = useState<Shown>(() => ({
    page: Math.min(Math.max(initialPage, 0), Math.max(pageCount - 1, 0)),
    mounted: new Set([Math.min(Math.max(initialPage, 0), Math.max(pageCount - 1, 0))]),
    laidOut: new Set(),
  }));
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const motion = useRef<PagerMotion | null>(null);
  motion.current ??= new PagerMotion(shown.page, pageCount, setShown);

  useEffect(() => {
    const view = viewRef.current;
    const track = trackRef.current;
    const moving = motion.current;
    if (view === null || track === null || moving === null) return;
    const stop = moving.bind(view, track, controller);
    controller.attach(moving);
    return () => {
      controller.attach(null);
      stop();
    };
  }, [controller]);
  // The pages stand where the page now shown is; the track comes back under them in the same frame.
  useLayoutEffect(() => motion.current?.arrived(), [shown.page]);

  const slots: ReactNode[] = [];
  for (const index of [...new Set([...shown.mounted, shown.page])].sort((a, b) => a - b)) {
    const isShown = index === shown.page;
    slots.push(
      <div
        key={index}
        className="reading-pages-slot"
        style={{ transform: `translateX(${(index - shown.page) * 100}%)` }}
        inert={!isShown}
      >
        {renderPage(index, isShown || shown.laidOut.has(index))}
      </div>,
    );
  }
  return (
    <div ref={viewRef} className="reading-pages" data-at-rest="true">
      <div ref={trackRef} className="reading-pages-track">
        {slots}
      </div>
    </div>
  );
}

function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The gesture and the slide, kept off React's renders. */
class PagerMotion implements PagerView {
  private _view: HTMLElement | null = null;
  private _track: HTMLElement | null = null;
  private _controller: PagerController | null = null;
  private _drag: Drag | null = null;
  /** The step of the slide under way: a turn (1, -1) or back to where the drag started (0). */
  private _sliding: { step: -1 | 0 | 1; timer: ReturnType<typeof setTimeout> } | null = null;
  /** A key pressed during a slide turns on once it is over. */
  private _queued: 1 | -1 | null = null;
  private _neighbours: { frame: number; timer: ReturnType<typeof setTimeout> | undefined } | null = null;

  constructor(
    private _shown: number,
    private readonly _pageCount: number,
    private readonly _setShown: (update: (shown: Shown) => Shown) => void,
  ) {}

  get shown(): number {
    return this._shown;
  }

  bind(view: HTMLElement, track: HTMLElement, controller: PagerController): () => void {
    this._view = view;
    this._track = track;
    this._controller = controller;
    const listeners: [string, (event: never) => void][] = [
      ['pointerdown', this._down],
      ['pointermove', this._move],
      ['pointerup', this._up],
      ['pointercancel', this._cancel],
      ['transitionend', this._transitionEnd],
      ['click', this._click],
    ];
    for (const [type, listener] of listeners) view.addEventListener(type, listener as EventListener, true);
    this._layOutNeighbours();
    return () => {
      for (const [type, listener] of listeners) view.removeEventListener(type, listener as EventListener, true);
      if (this._sliding !== null) clearTimeout(this._sliding.timer);
      this._cancelNeighbours();
      this._view = null;
      this._track = null;
      this._controller = null;
    };
  }

  turn(step: 1 | -1): void {
    if (this._drag?.sideways === true) return;
    if (this._sliding !== null) {
      this._queued = step;
      return;
    }
    if (!this._has(this._shown + step)) return;
    this._slide(step);
  }

  jump(index: number): void {
    const page = Math.min(Math.max(index, 0), this._pageCount - 1);
    if (this._sliding !== null) clearTimeout(this._sliding.timer);
    this._sliding = null;
    this._queued = null;
    this._drag = null;
    this._shown = page;
    this._setShown((shown) => (shown.page === page ? shown : { page, mounted: new Set([page]), laidOut: new Set() }));
    this.arrived();
  }

  /** The pages have been placed for the page shown: the track stands under them again, at rest or dragged. */
  arrived(): void {
    const track = this._track;
    if (track === null) return;
    track.style.transition = 'none';
    track.style.transform = `translateX(${this._drag?.sideways === true ? this._drag.offset : 0}px)`;
    if (this._drag?.sideways !== true && this._sliding === null) {
      this._setAtRest(true);
      this._layOutNeighbours();
    }
  }

  private _has(page: number): boolean {
    return page >= 0 && page < this._pageCount;
  }

  private _setAtRest(atRest: boolean): void {
    if (this._view !== null) this._view.dataset.atRest = String(atRest);
  }

  private _slide(step: -1 | 0 | 1): void {
    const track = this._track;
    if (track === null) return;
    this._cancelNeighbours();
    this._setAtRest(false);
    // The track's present place is the start of the slide, even when it was set in this same task.
    void getComputedStyle(track).transform;
    track.style.transition = `transform ${TURN_MS}ms ease-out`;
    track.style.transform = `translateX(${-step * 100}%)`;
    // Over when the slide's time is up: transitionend comes a frame or two later on a busy phone, and not at all
    // when nothing moved or the tab is hidden.
    this._sliding = { step, timer: setTimeout(() => this._finish(), TURN_MS) };
  }

  private _finish(): void {
    const sliding = this._sliding;
    if (sliding === null) return;
    clearTimeout(sliding.timer);
    this._sliding = null;
    if (sliding.step !== 0) {
      const page = this._shown + sliding.step;
      this._shown = page;
      // Placed before the next frame, so the track and the pages move back together.
      flushSync(() =>
        this._setShown((shown) => ({
          page,
          mounted: new Set([...shown.mounted, page]),
          laidOut: new Set([...shown.laidOut, shown.page]),
        })),
      );
      // Reported once the frame that shows the page is painted: what follows a turn (the indicator, the saved
      // place, the continue cards) keeps the slide's last frame short.
      afterPaint(() => {
        if (this._shown === page) this._controller?.settle(page);
      });
    } else {
      this.arrived();
    }
    const queued = this._queued;
    this._queued = null;
    if (queued !== null) this.turn(queued);
  }

  /**
   * After the frame that shows the page, each in a task of its own: first the pages left behind go and the new
   * neighbours come in as empty frames, then they lay out.
   */
  private _layOutNeighbours(stage: 'mount' | 'layOut' = 'mount'): void {
    this._cancelNeighbours();
    const pending = { frame: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined };
    pending.frame = requestAnimationFrame(() => {
      pending.timer = setTimeout(() => {
        this._neighbours = null;
        const page = this._shown;
        const near = [page - 1, page, page + 1].filter((next) => this._has(next));
        this._setShown((shown) => {
          if (shown.page !== page) return shown;
          if (stage === 'mount') {
            if (shown.mounted.size === near.length && near.every((next) => shown.mounted.has(next))) return shown;
            return { page, mounted: new Set(near), laidOut: new Set(near.filter((next) => shown.laidOut.has(next))) };
          }
          if (near.every((next) => next === page || shown.laidOut.has(next))) return shown;
          return { page, mounted: shown.mounted, laidOut: new Set(near) };
        });
        if (stage === 'mount') this._layOutNeighbours('layOut');
      }, 0);
    });
    this._neighbours = pending;
  }

  private _cancelNeighbours(): void {
    const pending = this._neighbours;
    if (pending === null) return;
    cancelAnimationFrame(pending.frame);
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    this._neighbours = null;
  }

  private readonly _down = (event: PointerEvent) => {
    const view = this._view;
    if (view === null || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Caught during a slide, the pages stand where the slide was going.
    this._queued = null;
    this._finish();
    this._drag = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      width: view.clientWidth,
      sideways: undefined,
      offset: 0,
    };
  };

  private readonly _move = (event: PointerEvent) => {
    const drag = this._drag;
    const view = this._view;
    const track = this._track;
    if (drag === null || view === null || track === null || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x;
    if (drag.sideways === undefined) {
      const dy = event.clientY - drag.y;
      if (Math.hypot(dx, dy) < GESTURE_SLOP_PX) return;
      drag.sideways = Math.abs(dx) > Math.abs(dy);
      if (!drag.sideways) {
        this._drag = null;
        return;
      }
      this._cancelNeighbours();
      this._setAtRest(false);
      view.classList.add('reading-pages-dragging');
      if (view.hasPointerCapture(event.pointerId) === false) view.setPointerCapture(event.pointerId);
      track.style.transition = 'none';
    }
    const beyond = (dx > 0 && !this._has(this._shown - 1)) || (dx < 0 && !this._has(this._shown + 1));
    drag.offset = beyond ? dx * EDGE_RESISTANCE : dx;
    track.style.transform = `translateX(${drag.offset}px)`;
    event.preventDefault();
  };

  private readonly _up = (event: PointerEvent) => {
    const drag = this._drag;
    if (drag === null || event.pointerId !== drag.pointerId) return;
    this._drag = null;
    if (drag.sideways !== true) return;
    this._view?.classList.remove('reading-pages-dragging');
    const dx = event.clientX - drag.x;
    const flick = event.timeStamp - drag.at < FLICK_MS && Math.abs(dx) > FLICK_PX;
    let step: -1 | 0 | 1 = flick || Math.abs(dx) > drag.width / 2 ? (dx < 0 ? 1 : -1) : 0;
    if (!this._has(this._shown + step)) step = 0;
    this._suppressClick = true;
    setTimeout(() => (this._suppressClick = false), 0);
    this._slide(step);
  };

  private readonly _cancel = (event: PointerEvent) => {
    const drag = this._drag;
    if (drag === null || event.pointerId !== drag.pointerId) return;
    this._drag = null;
    if (drag.sideways !== true) return;
    this._view?.classList.remove('reading-pages-dragging');
    this._slide(0);
  };

  private _suppressClick = false;

  /** The click that ends a swipe is the swipe's: it opens no explanation. */
  private readonly _click = (event: MouseEvent) => {
    if (!this._suppressClick) return;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly _transitionEnd = (event: TransitionEvent) => {
    if (event.target === this._track && event.propertyName === 'transform') this._finish();
  };
}
