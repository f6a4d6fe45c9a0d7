import type { CSSProperties } from 'react';
import { wcss } from '../configs/res/custom_text_style';
import { LottieStripView, useLottieStrip } from './lottie_strip';
import { LottieView } from './lottie_view';

export const LOADING_ANIMATION = 'assets/lottie/loading.json';
export const PLACEHOLDER_GREY = '#F6F6F6';

const box: CSSProperties = {
  width: '100%',
  height: '100%',
  background: PLACEHOLDER_GREY,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/**
 * A grey box with the loading animation in its centre (22 w square unless sized). Lists show many of
 * these at once, so the animation is played from its drawn strip once that is ready.
 */
export function ImageLoadingWidget({ width, height }: { width?: number; height?: number }) {
  const strip = useLottieStrip(LOADING_ANIMATION);
  const w = width ?? wcss(22);
  const h = height ?? wcss(22);
  return (
    <div data-widget="ImageLoadingWidget" style={box}>
      {strip ? (
        <LottieStripView src={LOADING_ANIMATION} strip={strip} width={w} height={h} />
      ) : (
        <LottieView src={LOADING_ANIMATION} width={w} height={h} />
      )}
    </div>
  );
}
