// Widths of single-line texts, measured on a canvas in the page's own typeface so that layouts
// can be computed before anything is drawn (tab widths, chip rows, card heights).

let context: CanvasRenderingContext2D | null | undefined;
let family: string | null = null;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    // jsdom has canvases without a drawing context, and says so loudly when asked for one.
    const jsdom = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
    try {
      context = typeof document === 'undefined' || jsdom ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

function pageFamily(): string {
  family ??= (typeof document !== 'undefined' && getComputedStyle(document.documentElement).fontFamily) || 'sans-serif';
  return family;
}

const cache = new Map<string, number>();

/**
 * The width in pixels of a text on one line at a font size in pixels. Without a canvas (tests) a
 * CJK character counts one em and any other character half of one.
 */
export function measureTextWidth(text: string, fontSize: number, fontWeight: number | string = 400): number {
  const key = `${fontWeight}|${fontSize}|${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const ctx = canvas();
  let width: number;
  if (ctx) {
    ctx.font = `${fontWeight} ${fontSize}px ${pageFamily()}`;
    width = ctx.measureText(text).width;
  } else {
    width = [...text].reduce((sum, ch) => sum + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? fontSize : fontSize / 2), 0);
  }
  if (cache.size > 5000) cache.clear();
  cache.set(key, width);
  return width;
}

/** Forgets measured widths, for instance once the page's fonts have loaded. */
export function clearTextMeasureCache(): void {
  cache.clear();
  family = null;
}
