import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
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
 * The slot each drawn row goes in. A row that stays keeps its slot; a row coming into view takes the
 * slot of one that left, so its elements are the left row's, filled anew, instead of new ones: a list
 * flown through then makes no garbage for the collector to stop the page for, and the page's node count
 * stays that of the rows in view.
 */
export function assignSlots(
  before: ReadonlyMap<string | number, number>,
  keys: ReadonlyArray<string | number>,
): Map<string | number, number> {
  const now = new Map<string | number, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = before.get(key);
    if (slot !== undefined && !taken.has(slot)) {
      now.set(key, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const key of keys) {
    if (now.has(key)) continue;
    while (taken.has(free)) free++;
    now.set(key, free);
    taken.add(free);
  }
  return now;
}

function useSlots(keys: ReadonlyArray<string | number>): number[] {
  const slots = useRef<ReadonlyMap<string | number, number>>(new Map());
  const now = assignSlots(slots.current, keys);
  slots.current = now;
  return keys.map((key) => now.get(key)!);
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
  const rows = virtualizer.getVirtualItems();
  const slots = useSlots(rows.map((row) => row.key as string | number));
  return (
    <div
      data-virtual-rows={items.length}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row, i) => (
        <Row key={slots[i]} index={row.index} start={row.start} measure={virtualizer.measureElement}>
          {renderRow(items[row.index], row.index)}
        </Row>
      ))}
    </div>
  );
}

function Row({
  index,
  start,
  measure,
  children,
}: {
  index: number;
  start: number;
  measure: (el: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  // Measured when drawn and whenever its slot takes another row.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row's index is what says its slot took another row
  useLayoutEffect(() => measure(el.current), [index, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div
      ref={el}
      data-index={index}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}
    >
      {children}
    </div>
  );
}
