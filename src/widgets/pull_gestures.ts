import type { RefObject } from 'react';
import type { RefreshStatus } from './custom_refresh_footer';
import type { RefreshController } from './refresh_controller';

export interface PullOptions {
  enablePullDown: boolean;
  enablePullUp: boolean;
  headerHeight: number;
  footerHeight: number;
  onRefresh: () => void;
  onLoading: () => void;
}

/** How far the finger must travel for one pixel of pull: the header resists like a spring. */
const FRICTION = 0.5;
const SLIDE_MS = 200;
/** A press that moved further than this is a drag, not a tap. */
const TAP_SLOP = 6;
/** Wheel events closer together than this belong to one flick. */
const WHEEL_GESTURE_GAP_MS = 300;

interface Gesture {
  startY: number;
  lastY: number;
  moved: boolean;
  atTop: boolean;
}

/**
 * The gestures of a pull-to-refresh list: touch and mouse pulls at the top move the content
 * (written straight to its style, so a pull re-renders no row), and reaching the end loads more.
 */
export class PullGestures {
  options: PullOptions = {
    enablePullDown: true,
    enablePullUp: true,
    headerHeight: 60,
    footerHeight: 60,
    onRefresh: () => {},
    onLoading: () => {},
  };
  private offset = 0;
  private pulling = false;
  private gesture: Gesture | null = null;
  // A failed footer retries only on a fresh pull-up (a new touch, press or wheel flick, or a return
  // to the end), never on the scroll or flick that brought the failure.
  private armed = true;
  private lastWheel = Number.NEGATIVE_INFINITY;
  private suppressClick = false;
  /** Whether the footer is in view, as an intersection observer last reported; null without one. */
  private footerInView: boolean | null = null;

  constructor(
    private readonly controller: RefreshController,
    private readonly content: RefObject<HTMLElement | null>,
  ) {}

  private place(y: number, animate: boolean): void {
    this.offset = y;
    const el = this.content.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    el.style.transform = y === 0 ? '' : `translateY(${y}px)`;
  }

  /** Keeps the header in view while refreshing; a finished refresh stays `completeMs`, then slides away. */
  followHeader(status: RefreshStatus, completeMs: number): (() => void) | undefined {
    if (status === 'refreshing') this.place(this.options.headerHeight, true);
    if (status === 'idle' && this.offset !== 0 && !this.pulling) this.place(0, true);
    if (status !== 'completed' && status !== 'failed') return undefined;
    const timer = setTimeout(() => {
      this.place(0, true);
      if (this.controller.header.value === status) this.controller.header.value = 'idle';
    }, completeMs);
    return () => clearTimeout(timer);
  }

  private nearEnd(el: HTMLElement): boolean {
    if (this.footerInView !== null) return this.footerInView;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= this.options.footerHeight;
  }

  private startLoad(): void {
    if (!this.options.enablePullUp) return;
    const state = this.controller.footer.value;
    if (state !== 'idle' && !(state === 'failed' && this.armed)) return;
    this.armed = false;
    this.controller.footer.value = 'loading';
    this.options.onLoading();
  }

  private canPull(): boolean {
    return this.options.enablePullDown && (this.pulling || this.controller.header.value === 'idle');
  }

  private begin(el: HTMLElement, y: number): void {
    this.armed = true;
    this.gesture = { startY: y, lastY: y, moved: false, atTop: el.scrollTop <= 0 };
  }

  /** Returns true when the move belongs to the pull (the page must not scroll for it). */
  private move(el: HTMLElement, y: number): boolean {
    const g = this.gesture;
    if (!g) return false;
    const dy = y - g.startY;
    const up = y < g.lastY;
    g.lastY = y;
    if (Math.abs(dy) > TAP_SLOP) g.moved = true;
    if (up && this.nearEnd(el)) this.startLoad();
    const header = this.controller.header;
    if (!g.atTop || !this.canPull() || dy <= 0) {
      if (this.pulling) {
        this.pulling = false;
        this.place(0, false);
        if (header.value === 'canRefresh') header.value = 'idle';
      }
      return false;
    }
    this.pulling = true;
    this.place(dy * FRICTION, false);
    // The label follows the pull: past the header's height it may be released, back below it not.
    const past = this.offset >= this.options.headerHeight;
    if (past && header.value === 'idle') header.value = 'canRefresh';
    if (!past && header.value === 'canRefresh') header.value = 'idle';
    return true;
  }

  /** Returns true when the press was a drag (a click that follows is not a tap). */
  private end(): boolean {
    const g = this.gesture;
    this.gesture = null;
    if (!this.pulling) return g?.moved ?? false;
    this.pulling = false;
    if (this.offset >= this.options.headerHeight) {
      this.controller.header.value = 'refreshing';
      this.place(this.options.headerHeight, true);
      this.options.onRefresh();
    } else {
      this.place(0, true);
      if (this.controller.header.value === 'canRefresh') this.controller.header.value = 'idle';
    }
    return true;
  }

  /**
   * Listens on the scrolling element; returns the unbinding. Where the browser has intersection
   * observers the footer coming into view is watched, so scrolling reads no layout; otherwise each
   * scroll measures the distance to the end.
   */
  bind(el: HTMLElement, footer: HTMLElement | null = null): () => void {
    let observer: IntersectionObserver | null = null;
    if (footer && typeof IntersectionObserver !== 'undefined') {
      this.footerInView = false;
      observer = new IntersectionObserver(
        (entries) => {
          const visible = entries.at(-1)?.isIntersecting ?? false;
          this.footerInView = visible;
          if (!visible) this.armed = true;
          else if (this.controller.footer.value === 'idle') this.startLoad();
        },
        { root: el },
      );
      observer.observe(footer);
    }
    const onTouchStart = (e: TouchEvent) => this.begin(el, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (this.move(el, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void this.end();
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      this.begin(el, e.clientY);
      const onMove = (m: MouseEvent) => {
        if (this.move(el, m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        this.suppressClick = this.end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    // A drag that ended over a picture must not open it.
    const onClick = (e: MouseEvent) => {
      if (!this.suppressClick) return;
      this.suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      const now = Date.now();
      if (now - this.lastWheel > WHEEL_GESTURE_GAP_MS) this.armed = true;
      this.lastWheel = now;
      if (e.deltaY > 0 && this.nearEnd(el)) this.startLoad();
    };
    const onScroll = () => {
      if (observer) return;
      if (!this.nearEnd(el)) {
        this.armed = true;
        return;
      }
      if (this.controller.footer.value === 'idle') this.startLoad();
    };
    const listeners: Array<[string, EventListener, AddEventListenerOptions | boolean]> = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd, false],
      ['touchcancel', onTouchEnd, false],
      ['mousedown', onMouseDown as EventListener, false],
      ['click', onClick as EventListener, true],
      ['wheel', onWheel as EventListener, { passive: true }],
      ['scroll', onScroll, { passive: true }],
    ];
    for (const [type, listener, options] of listeners) el.addEventListener(type, listener, options);
    return () => {
      observer?.disconnect();
      this.footerInView = null;
      for (const [type, listener, options] of listeners) el.removeEventListener(type, listener, options);
    };
  }
}
