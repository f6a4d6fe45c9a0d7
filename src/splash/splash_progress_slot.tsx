/*
 * Holds the launch bar's place until the model knows the time-out, then draws the bar with that
 * duration and passes its hooks on to the launch state.
 */
import { useChangeNotifier } from '@veyra/toolkit/value_notifier';
import { SplashLinearProgressIndicator } from './splash_linear_progress_indicator';
import type { SplashPageBaseState, SplashProgressLooks } from './splash_page_base_state';

/** Listens to the launch subtree's model: the bar appears once its time-out is known. */
export function SplashProgressSlot({ state, looks }: { state: SplashPageBaseState; looks: SplashProgressLooks }) {
  const model = useChangeNotifier(state.cloudModel);
  const duration = model.splashLoadingTimeout;
  // Null alone means not loaded yet. The box is as high as the bar's default minHeight, so with
  // default looks the content below does not jump.
  if (duration === null) return <div data-splash-progress="waiting" style={{ height: 4 }} />;
  return (
    <SplashLinearProgressIndicator
      duration={duration}
      borderRadius={looks.borderRadius}
      color={looks.color}
      backgroundColor={looks.backgroundColor}
      minHeight={looks.minHeight ?? 4}
      onLoadingComplete={() => state.onLoadingComplete()}
      onAnimationControllersCreated={(forward, end) => state.onAnimationControllersCreated(forward, end)}
    />
  );
}
