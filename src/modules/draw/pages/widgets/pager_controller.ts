/**
 * The page a horizontal swipe has reached: the scrolled share of the whole extent, in steps of one
 * page's share. No extent (one page, or not laid out yet) and the far end give null.
 */
export function swipeIndex(scrolled: number, extent: number, pages: number): number | null {
  if (!(extent > 0) || pages <= 0) return null;
  const index = Math.floor(scrolled / extent / (1 / pages));
  return index >= 0 && index < pages ? index : null;
}

export interface PagerListener {
  /** The settled index changed: by a tap (at once) or when a swipe comes to rest. */
  onIndex: (index: number) => void;
  /** The page under the finger while a swipe goes on. */
  onSwipe: (index: number) => void;
  /** The pages that are (partly) in view and so must be drawn. */
  onLive: (pages: ReadonlySet<number>) => void;
}

const SETTLE_MS = 150;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Drives a row of full-width pages in a horizontal scroller, as a tab controller would. */
export class PagerController {
  index = 0;
  private el: HTMLElement | null = null;
  private animating = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private live = '0';
  private run = 0;

  constructor(
    private readonly pages: number,
    private readonly listener: PagerListener,
  ) {}

  attach(el: HTMLElement): () => void {
    this.el = el;
    const onScroll = () => this.onScroll();
    const onEnd = () => this.settle();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
      if (this.settleTimer !== null) clearTimeout(this.settleTimer);
      this.el = null;
    };
  }

  private width(): number {
    return this.el?.clientWidth ?? 0;
  }

  private setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.listener.onIndex(index);
  }

  private publishLive(pages: number[]): void {
    const key = [...new Set(pages)].sort((a, b) => a - b).join(',');
    if (key === this.live) return;
    this.live = key;
    this.listener.onLive(new Set(pages));
  }

  private onScroll(): void {
    const el = this.el;
    if (!el) return;
    const swiped = swipeIndex(el.scrollLeft, el.scrollWidth - el.clientWidth, this.pages);
    if (swiped !== null) this.listener.onSwipe(swiped);
    if (this.animating) return;
    const width = this.width();
    if (width > 0) {
      const at = el.scrollLeft / width;
      this.publishLive([Math.floor(at), Math.min(this.pages - 1, Math.ceil(at))]);
    }
    // Browsers without a scroll-end event settle once the scroll has been quiet for a moment.
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  }

  private settle(): void {
    if (this.animating || !this.el) return;
    const width = this.width();
    if (width <= 0) return;
    const index = Math.min(this.pages - 1, Math.max(0, Math.round(this.el.scrollLeft / width)));
    this.publishLive([index]);
    this.setIndex(index);
  }

  /** Moves to a page over `ms`; only the page left and the page reached are drawn on the way. */
  animateTo(index: number, ms: number): void {
    const el = this.el;
    const from = this.index;
    this.setIndex(index);
    if (!el) return;
    const start = el.scrollLeft;
    const target = index * this.width();
    if (start === target) {
      this.publishLive([index]);
      return;
    }
    this.animating = true;
    const mine = ++this.run;
    this.publishLive([from, index]);
    const snap = el.style.scrollSnapType;
    // Snapping would pull every intermediate position back to a page.
    el.style.scrollSnapType = 'none';
    const begin = Date.now();
    let placed = start;
    const finish = () => {
      el.style.scrollSnapType = snap;
      this.animating = false;
    };
    const step = () => {
      if (this.el !== el || mine !== this.run) return;
      // A finger (or anyone else) moved the pages meanwhile: the animation gives way to it.
      if (Math.abs(el.scrollLeft - placed) > 1) {
        finish();
        this.onScroll();
        return;
      }
      const t = ms <= 0 ? 1 : Math.min(1, (Date.now() - begin) / ms);
      el.scrollLeft = start + (target - start) * easeInOut(t);
      placed = el.scrollLeft;
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      finish();
      this.publishLive([this.index]);
    };
    requestAnimationFrame(step);
  }
}
