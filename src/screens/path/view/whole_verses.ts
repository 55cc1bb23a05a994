import { useEffect, type RefObject } from 'react';

/**
 * The height at which a page that does not fit ends below its last whole verse, from where it is scrolled:
 * the bottoms of its rows, relative to the top of the viewport, and the height there is. A first verse taller
 * than the page gets the whole page.
 */
export function wholeVersesHeight(rowBottoms: readonly number[], available: number): number {
  let fit = 0;
  for (const bottom of rowBottoms) {
    if (bottom > available) break;
    fit = bottom;
  }
  return fit > 0 && (rowBottoms.at(-1) ?? 0) > available ? fit : available;
}

/**
 * Keeps a page that scrolls inside itself from showing a verse cut in half at its bottom: its viewport ends
 * under the last verse that fits, measured again whenever the page or a verse changes size.
 */
export function useWholeVerses(scrollRef: RefObject<HTMLElement | null>, rowSelector: string): void {
  useEffect(() => {
    const page = scrollRef.current;
    const frame = page?.parentElement;
    if (page === null || page === undefined || frame === null || frame === undefined) return;
    const measure = () => {
      const top = page.getBoundingClientRect().top;
      const bottoms = [...page.querySelectorAll(rowSelector)].map((row) => row.getBoundingClientRect().bottom - top);
      const available = frame.clientHeight;
      if (available <= 0) return; // a hidden tab: keep what was measured
      page.style.maxHeight = `${wholeVersesHeight(bottoms, available)}px`;
    };
    const observer = new ResizeObserver(measure);
    const watch = () => {
      observer.disconnect();
      observer.observe(frame);
      for (const row of page.querySelectorAll(rowSelector)) observer.observe(row);
    };
    // Rows come and go as the page's block loads.
    const rows = new MutationObserver(() => {
      watch();
      measure();
    });
    rows.observe(page, { childList: true });
    watch();
    measure();
    return () => {
      observer.disconnect();
      rows.disconnect();
    };
  }, [scrollRef, rowSelector]);
}
