import { Color, type ColorLike, cssColor } from '../configs/res/custom_colors';
import { Platform } from '@veyra/host-bridge/platform';
import { showToast } from '@veyra/toolkit/toast';

const WHITE = new Color(0xffffffff);
const DARK_TEXT = new Color(0xff121212);

export interface ToastColors {
  bgColor?: ColorLike;
  textColor?: ColorLike;
}

/** The application's transient feedback: a short toast in the screen centre. */
export const ToastUtil = {
  show(message: string, { bgColor, textColor }: ToastColors = {}): void {
    showToast({
      message,
      // A short platform toast: about a second on iOS, two on Android.
      durationMs: Platform.isIOS ? 1000 : 2000,
      background: cssColor(bgColor ?? WHITE),
      color: cssColor(textColor ?? DARK_TEXT),
      position: 'center',
    });
  },
};
