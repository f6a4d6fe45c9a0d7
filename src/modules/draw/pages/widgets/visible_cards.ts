import type { CardBox } from './theme_card_layout';

/** The band of the grid, in pixels from its top, whose cards are in the page. */
export interface DrawnBand {
  from: number;
  to: number;
}

/**
 * The band for a viewport `top` pixels down the grid (negative while the grid starts below the
 * viewport's top) and `height` tall: a screen of room above and below, moved in steps of half a
 * screen so that a scroll redraws the grid every few frames rather than at each one.
 */
export function drawnBand(top: number, height: number): DrawnBand {
  const h = Math.max(1, height);
  const step = h / 2;
  const from = Math.floor((top - h) / step) * step;
  const to = Math.ceil((top + 2 * h) / step) * step;
  return { from, to };
}

/** The cards that reach into the band, in layout order. */
export function visibleCards(cards: readonly CardBox[], { from, to }: DrawnBand): CardBox[] {
  return cards.filter((c) => c.top < to && c.top + c.height > from);
}

/** The nearest ancestor that scrolls vertically; null when the page itself scrolls. */
export function scrollParent(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}
