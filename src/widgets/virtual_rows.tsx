import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import { useRefresherScrollElement } from './smart_refresher';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateHeight: number;
  /** Space between two rows. */
  spacing: number;
  renderRow: (item: T, index: number) => ReactNode;
}

/**
 * One column of rows inside a SmartRefresher, only those near the viewport drawn: a list of a
 * thousand works scrolls as lightly as one of ten.
 */
export function VirtualRows<T>({ items, keyOf, estimateHeight, spacing, renderRow }: VirtualRowsProps<T>) {
  const scrollElement = useRefresherScrollElement();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateHeight,
    getItemKey: (index) => keyOf(items[index]),
    gap: spacing,
    overscan: 3,
    // Rows follow the scroll in React's own batch, not in a synchronous render inside each scroll
    // event, which would lay the page out once more per event.
    useFlushSync: false,
  });
  return (
    <div
      data-virtual-rows={items.length}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
