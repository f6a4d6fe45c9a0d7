import type { CSSProperties } from 'react';
import { wcss } from '../configs/res/custom_text_style';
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

/** A grey box with the loading animation in its centre (22 w square unless sized). */
export function ImageLoadingWidget({ width, height }: { width?: number; height?: number }) {
  return (
    <div data-widget="ImageLoadingWidget" style={box}>
      <LottieView src={LOADING_ANIMATION} width={width ?? wcss(22)} height={height ?? wcss(22)} />
    </div>
  );
}
