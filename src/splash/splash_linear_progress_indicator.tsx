import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ProgressController } from './progress_controller';

export type ProgressOperation = () => void;

export interface SplashLinearProgressIndicatorProps {
  /** Milliseconds for a full forward run. */
  duration: number;
  borderRadius: number;
  color: string;
  backgroundColor: string;
  minHeight?: number;
  onLoadingComplete: () => void;
  /** Hands over the bar's two operations once it exists: forward and end. */
  onAnimationControllersCreated: (forward: ProgressOperation, end: ProgressOperation) => void;
}

/**
 * The launch progress bar. The fill is moved by the compositor (a linear transform animation per
 * run), so a running bar costs the main thread nothing; its value and completion follow the clock.
 */
export function SplashLinearProgressIndicator(props: SplashLinearProgressIndicatorProps) {
  const { duration, borderRadius, color, backgroundColor, minHeight = 4 } = props;
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(() => new ProgressController(duration, () => latest.current.onLoadingComplete()));
  const fill = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    let animation: Animation | null = null;
    const draw = () => {
      const el = fill.current;
      if (!el || !bar.current) return;
      const run = controller.run;
      bar.current.setAttribute('aria-valuenow', String(Math.round(controller.value * 100)));
      bar.current.dataset.splashProgress = controller.isCompleted ? 'complete' : run ? 'running' : 'idle';
      animation?.cancel();
      animation = null;
      const from = controller.value;
      el.style.transform = `scaleX(${run && !controller.isCompleted ? from : controller.value})`;
      if (!run || controller.isCompleted || typeof el.animate !== 'function') return;
      // From where the run starts to the end, in what remains of it; the compositor draws every frame.
      const left = Math.max(0, run.startedAt + run.spanMs - Date.now());
      el.style.transform = 'scaleX(1)';
      animation = el.animate([{ transform: `scaleX(${from})` }, { transform: 'scaleX(1)' }], {
        duration: left,
        easing: 'linear',
      });
    };
    controller.onChange = draw;
    draw();
    return () => {
      animation?.cancel();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    latest.current.onAnimationControllersCreated(
      () => controller.forward(),
      () => controller.end(),
    );
  }, [controller]);

  return (
    <div
      ref={bar}
      role="progressbar"
      aria-label="Linear progress indicator"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={0}
      data-splash-progress="idle"
      style={{
        position: 'relative',
        width: '100%',
        height: minHeight,
        borderRadius,
        overflow: 'hidden',
        background: backgroundColor,
      }}
    >
      <div
        ref={fill}
        style={{
          position: 'absolute',
          inset: 0,
          background: color,
          transformOrigin: 'left center',
          transform: 'scaleX(0)',
          willChange: 'transform',
        }}
      />
    </div>
  );
}
