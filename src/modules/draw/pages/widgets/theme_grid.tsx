import { memo, useEffect, useState } from 'react';
import type { CardBox, ThemeGridLayout } from './theme_card_layout';
import { type CardActions, ThemeCard } from './theme_cards';

/** Cards added per step: the first step draws the first screens at once, each later one in its own task. */
export const GRID_BATCH = 24;

const Batch = memo(function Batch({ cards, scale, actions }: { cards: readonly CardBox[]; scale: number; actions: CardActions }) {
  return (
    <>
      {cards.map((box) => (
        <ThemeCard key={`${box.theme.classifyId}-${box.top}-${box.left}`} box={box} scale={scale} actions={actions} />
      ))}
    </>
  );
});

/**
 * The masonry grid at its full height from the start; its cards are added a batch per task, so a
 * category of a thousand themes never blocks the page for long. Each batch keeps its props, so
 * adding one redraws nothing that is already there.
 */
export function ThemeGrid({ layout, scale, actions }: { layout: ThemeGridLayout; scale: number; actions: CardActions }) {
  const total = layout.cards.length;
  const [shown, setShown] = useState({ layout, count: Math.min(GRID_BATCH, total) });
  // A new layout starts over from its first batch.
  const current = shown.layout === layout ? shown : { layout, count: Math.min(GRID_BATCH, total) };
  if (current !== shown) setShown(current);
  useEffect(() => {
    if (current.count >= total) return;
    const timer = setTimeout(() => setShown({ layout, count: Math.min(total, current.count + GRID_BATCH) }), 0);
    return () => clearTimeout(timer);
  }, [layout, current.count, total]);
  const batches = batchesOf(layout, current.count);
  return (
    <div data-theme-grid="" data-cards={total} data-drawn={current.count} style={{ position: 'relative', height: layout.height }}>
      {batches.map((cards, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a batch is its position in the layout
        <Batch key={i} cards={cards} scale={scale} actions={actions} />
      ))}
    </div>
  );
}

const slices = new WeakMap<ThemeGridLayout, CardBox[][]>();

/** The layout cut into batches once, so every batch array keeps its identity across steps. */
function batchesOf(layout: ThemeGridLayout, count: number): CardBox[][] {
  let all = slices.get(layout);
  if (!all) {
    all = [];
    for (let i = 0; i < layout.cards.length; i += GRID_BATCH) all.push(layout.cards.slice(i, i + GRID_BATCH));
    slices.set(layout, all);
  }
  return all.slice(0, Math.ceil(count / GRID_BATCH));
}
