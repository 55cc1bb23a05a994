import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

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
