import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';
import { find } from '@/kit';
import { ReadingDisplayController } from '@/settings';
import { AutoScrollControl } from './auto_scroll_control';
import { Scrollbar } from './scrollbar';

/**
 * A reader's virtual list: the scroller (`className`, marked `data-restored` once the reader's place is back), its
 * sizer as tall as all items (`count` of them, where the tests read it), the scrollbar and the auto-scroll button.
 */
export function VirtualListFrame({
  scrollRef,
  className,
  testId,
  restored,
  totalSize,
  count,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  className: string;
  testId: string;
  restored: boolean;
  totalSize: number;
  count?: number;
  children: ReactNode;
}) {
  return (
    <div className="verse-list-frame">
      <div ref={scrollRef} className={className} data-testid={testId} data-restored={restored || undefined}>
        <div className="verse-list-sizer" data-count={count} style={{ height: totalSize }}>
          {children}
        </div>
      </div>
      <Scrollbar target={scrollRef} alwaysVisible />
      <AutoScrollControl target={scrollRef} display={find(ReadingDisplayController)} />
    </div>
  );
}

/**
 * One item of a virtual list: measured by its virtualizer (found again by `data-index`) and placed at its start in
 * the list's sizer. `className` adds to `verse-list-item`.
 */
export function VirtualListItem({
  item,
  virtualizer,
  className,
  children,
}: {
  item: VirtualItem;
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      ref={virtualizer.measureElement}
      data-index={item.index}
      className={className === undefined ? 'verse-list-item' : `verse-list-item ${className}`}
      style={{ transform: `translateY(${item.start}px)` }}
    >
      {children}
    </div>
  );
}
