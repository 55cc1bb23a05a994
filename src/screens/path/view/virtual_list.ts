import { measureElement, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type RefObject } from 'react';

/** The auto-scroll button's height and its margin below, and as much again above it. */
export const AUTO_SCROLL_CLEARANCE = 48 + 12 + 12;

/**
 * An item's measured height. Inside a hidden tab every item measures 0; keeping its last height (or its estimate)
 * stops the list collapsing there and coming back through positions nobody scrolled to.
 */
export function keptHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/** Back from a hidden tab the element still has its scroll position; lets the virtualizer read it again. */
export function useRescanWhenShown(scrollRef: RefObject<HTMLElement | null>, onShown?: () => void): void {
  const shownRef = useRef(onShown);
  shownRef.current = onShown;
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    let wasHidden = scroller.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      const hidden = scroller.clientHeight === 0;
      if (wasHidden && !hidden) {
        scroller.dispatchEvent(new Event('scroll'));
        shownRef.current?.();
      }
      wasHidden = hidden;
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollRef]);
}
