import { useEffect, useRef, type RefObject } from 'react';

interface ScrollbarProps {
  /** The scrolling element; the scrollbar lies over its right edge, inside their common positioned parent. */
  target: RefObject<HTMLElement | null>;
  /** Always shown, or only while the content scrolls or the thumb is dragged. */
  alwaysVisible: boolean;
}

const MIN_THUMB = 36;
const HIDE_AFTER_MS = 900;

/** A draggable scrollbar thumb with rounded ends; moved by direct style writes, never by a React render. */
export function Scrollbar({ target, alwaysVisible }: ScrollbarProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = target.current;
    const track = trackRef.current;
    const thumb = thumbRef.current;
    if (scroller === null || track === null || thumb === null) return;
    let dragging: { startY: number; startTop: number } | null = null;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;

    const geometry = () => {
      const viewport = scroller.clientHeight;
      const content = scroller.scrollHeight;
      const thumbHeight = Math.max(MIN_THUMB, (viewport * viewport) / Math.max(content, 1));
      return {
        viewport,
        content,
        thumbHeight,
        travel: Math.max(viewport - thumbHeight, 1),
        range: Math.max(content - viewport, 1),
      };
    };
    const place = () => {
      const { viewport, content, thumbHeight, travel, range } = geometry();
      track.hidden = content <= viewport + 1;
      thumb.style.height = `${thumbHeight}px`;
      thumb.style.transform = `translateY(${(Math.min(scroller.scrollTop, range) / range) * travel}px)`;
    };
    const show = () => {
      if (alwaysVisible) return;
      track.classList.add('app-scrollbar-visible');
      if (hideTimer !== undefined) clearTimeout(hideTimer);
      hideTimer = setTimeout(() => {
        if (dragging === null) track.classList.remove('app-scrollbar-visible');
      }, HIDE_AFTER_MS);
    };
    const onScroll = () => {
      place();
      show();
    };
    const onPointerDown = (event: PointerEvent) => {
      event.preventDefault();
      event.stopPropagation();
      thumb.setPointerCapture(event.pointerId);
      dragging = { startY: event.clientY, startTop: scroller.scrollTop };
      track.classList.add('app-scrollbar-dragging');
    };
    const onPointerMove = (event: PointerEvent) => {
      if (dragging === null) return;
      const { travel, range } = geometry();
      scroller.scrollTop = dragging.startTop + ((event.clientY - dragging.startY) * range) / travel;
    };
    const onPointerUp = () => {
      dragging = null;
      track.classList.remove('app-scrollbar-dragging');
      show();
    };

    const resizes = new ResizeObserver(place);
    resizes.observe(scroller);
    // The content's height changes as verses are measured or expanded.
    const contentObserver = new MutationObserver(() => {
      for (const child of scroller.children) resizes.observe(child);
    });
    for (const child of scroller.children) resizes.observe(child);
    contentObserver.observe(scroller, { childList: true });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    thumb.addEventListener('pointerdown', onPointerDown);
    thumb.addEventListener('pointermove', onPointerMove);
    thumb.addEventListener('pointerup', onPointerUp);
    thumb.addEventListener('pointercancel', onPointerUp);
    // No first placing of its own: the resize observer reports every observed element once it has been laid out,
    // so the sizes are read after the browser's own layout instead of forcing one on a page still being built.
    return () => {
      if (hideTimer !== undefined) clearTimeout(hideTimer);
      resizes.disconnect();
      contentObserver.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      thumb.removeEventListener('pointerdown', onPointerDown);
      thumb.removeEventListener('pointermove', onPointerMove);
      thumb.removeEventListener('pointerup', onPointerUp);
      thumb.removeEventListener('pointercancel', onPointerUp);
    };
  }, [target, alwaysVisible]);

  return (
    <div
      ref={trackRef}
      className={alwaysVisible ? 'app-scrollbar app-scrollbar-visible' : 'app-scrollbar'}
      data-testid="scrollbar"
      hidden
    >
      <div ref={thumbRef} className="app-scrollbar-thumb" />
    </div>
  );
}
