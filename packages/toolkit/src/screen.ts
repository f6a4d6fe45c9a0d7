import { useValue, ValueNotifier } from './value_notifier';

/**
 * Screen adaptation: sizes are written in design units and scaled by the screen's width (w) or
 * height (h) over the design size. CSS reads the same factors as --wf and --hf, for example
 * `calc(16px * var(--wf))`. Text never follows the system's font-size setting (see toolkit.css).
 */
export interface ScreenMetrics {
  width: number;
  height: number;
  designWidth: number;
  designHeight: number;
  scaleWidth: number;
  scaleHeight: number;
  pixelRatio: number;
  /** Safe-area insets (status bar, home indicator) in logical pixels. */
  safeTop: number;
  safeBottom: number;
}

let design = { width: 360, height: 720 };

function safeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function measure(): ScreenMetrics {
  const width = typeof window === 'undefined' ? design.width : window.innerWidth || design.width;
  const height = typeof window === 'undefined' ? design.height : window.innerHeight || design.height;
  const insets = safeInsets();
  return {
    width,
    height,
    designWidth: design.width,
    designHeight: design.height,
    scaleWidth: width / design.width,
    scaleHeight: height / design.height,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    safeTop: insets.top,
    safeBottom: insets.bottom,
  };
}

export const screenMetrics = new ValueNotifier<ScreenMetrics>(measure());

function publish(): void {
  const m = measure();
  screenMetrics.value = m;
  if (typeof document !== 'undefined') {
    const s = document.documentElement.style;
    s.setProperty('--wf', String(m.scaleWidth));
    s.setProperty('--hf', String(m.scaleHeight));
  }
}

let listening = false;

/** Sets the design size and keeps the factors current while the window changes size. */
export function initScreen(designWidth: number, designHeight: number): void {
  design = { width: designWidth, height: designHeight };
  publish();
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('resize', publish);
  }
}

/** A width in design units, scaled to the screen. */
export const w = (n: number): number => n * screenMetrics.value.scaleWidth;
/** A height in design units, scaled to the screen. */
export const h = (n: number): number => n * screenMetrics.value.scaleHeight;

/** The current metrics; re-renders when the screen size changes. */
export function useScreen(): ScreenMetrics {
  return useValue(screenMetrics);
}
