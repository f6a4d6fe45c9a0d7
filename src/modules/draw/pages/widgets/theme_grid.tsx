import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CardBox, ThemeGridLayout } from './theme_card_layout';
import { type CardActions, ThemeCard } from './theme_cards';
import { type DrawnBand, drawnBand, scrollParent, visibleCards } from './visible_cards';

/**
 * The masonry grid at its full height; only the cards near the screen are in the page. The host
 * scrolls the grid: its scroll decides which band of cards is drawn, so a category of a thousand
 * themes costs about as much as one of twenty.
 */
export function ThemeGrid({
  layout,
  scale,
  actions,
}: {
  layout: ThemeGridLayout;
  scale: number;
  actions: CardActions;
}) {
  const grid = useRef<HTMLDivElement>(null);
  // Before the grid knows its scroller, it draws what a first screen can show.
  const [band, setBand] = useState<DrawnBand>(() =>
    drawnBand(0, typeof window === 'undefined' ? 720 : window.innerHeight),
  );
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const scroller = scrollParent(el);
    const update = () => {
      const view = scroller ? scroller.getBoundingClientRect() : { top: 0, height: window.innerHeight };
      const top = view.top - el.getBoundingClientRect().top;
      const next = drawnBand(top, view.height);
      setBand((b) => (b.from === next.from && b.to === next.to ? b : next));
    };
    update();
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  const cards = useMemo(() => visibleCards(layout.cards, band), [layout, band]);
  useDrawnCount(grid, cards);
  return (
    <div
      ref={grid}
      data-theme-grid=""
      data-cards={layout.cards.length}
      style={{ position: 'relative', height: layout.height }}
    >
      {cards.map((box) => (
        <ThemeCard key={`${box.theme.classifyId}-${box.top}-${box.left}`} box={box} scale={scale} actions={actions} />
      ))}
    </div>
  );
}

/** Tells tests and benchmarks how many cards are in the page. */
function useDrawnCount(grid: RefObject<HTMLDivElement | null>, cards: readonly CardBox[]) {
  useEffect(() => {
    grid.current?.setAttribute('data-drawn', String(cards.length));
  }, [grid, cards]);
}
