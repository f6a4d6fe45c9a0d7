import { useEffect, useRef } from 'react';

export const DOT_PERIOD_MS = 1000;
const DOTS = [0, 1, 2] as const;

/** One dot at the controller's value x (0 to 3): its alpha level g and its scale. */
export function dotAt(i: number, x: number): { g: number; scale: number; alpha: number } {
  let g = 0.5;
  let scale = 1;
  if (x > 0.5 * i && x < 0.5 * (i + 2)) {
    g = x <= 0.5 * (i + 1) ? x - 0.5 * i + 0.5 : 0.5 * (i + 2) - x + 0.5;
    scale = 1 + 0.2 * g;
  }
  return { g, scale, alpha: Math.round(255 * g) };
}

/** The left edge of dot i within `width`, for dots `dotWidth` wide at rest. */
export function dotLeft(i: number, width: number, dotWidth: number): number {
  const gap = (width - 3 * 1.2 * dotWidth) / 4;
  return gap * (i + 1) + dotWidth * i;
}

/** The controller's value at a moment: a one-second run from 0 to 3, repeated from the start. */
export const dotValueAt = (elapsedMs: number): number => ((elapsedMs % DOT_PERIOD_MS) / DOT_PERIOD_MS) * 3;

export interface DotAnimationWidgetProps {
  /** One dot's size at rest, in logical pixels. */
  dotSize: { width: number; height: number };
}

/** Three dots that swell to their peak one after another each second, then all rest. */
export function DotAnimationWidget({ dotSize }: DotAnimationWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const dots = useRef<Array<HTMLDivElement | null>>([]);
  useEffect(() => {
    const started = Date.now();
    let frame = 0;
    const draw = () => {
      const width = box.current?.clientWidth ?? 0;
      const height = box.current?.clientHeight ?? 0;
      const x = dotValueAt(Date.now() - started);
      for (const i of DOTS) {
        const el = dots.current[i];
        if (!el) continue;
        const { scale, alpha } = dotAt(i, x);
        const w = dotSize.width * scale;
        const h = dotSize.height * scale;
        el.style.left = `${dotLeft(i, width, dotSize.width)}px`;
        el.style.top = `${(height - h) / 2}px`;
        el.style.width = `${w}px`;
        el.style.height = `${h}px`;
        el.style.background = `rgba(0, 0, 0, ${alpha / 255})`;
      }
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [dotSize.width, dotSize.height]);
  return (
    <div ref={box} data-widget="DotAnimationWidget" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {DOTS.map((i) => (
        <div
          key={i}
          ref={(el) => {
            dots.current[i] = el;
          }}
          style={{ position: 'absolute', borderRadius: dotSize.width }}
        />
      ))}
    </div>
  );
}
