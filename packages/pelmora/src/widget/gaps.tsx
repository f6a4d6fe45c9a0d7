/** An empty box of a given height. */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

/** An empty box as an item of a scrolling list. */
export const SliverGap = Gap;
