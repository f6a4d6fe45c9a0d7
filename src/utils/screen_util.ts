import { screenMetrics } from '@veyra/toolkit/screen';

/** The application's screen metrics, read from the screen-scaling service. */
export class ScreenUtil {
  static get statusBarHeight(): number {
    return screenMetrics.value.safeTop;
  }
  static get pixelRatio(): number {
    return screenMetrics.value.pixelRatio;
  }
  /** Width in logical units. */
  static get screenWidthDp(): number {
    return screenMetrics.value.width;
  }
  /** Height in logical units. */
  static get screenHeightDp(): number {
    return screenMetrics.value.height;
  }
  /** Width in device pixels. */
  static get screenWidth(): number {
    return ScreenUtil.screenWidthDp * ScreenUtil.pixelRatio;
  }
  /** Height in device pixels. */
  static get screenHeight(): number {
    return ScreenUtil.screenHeightDp * ScreenUtil.pixelRatio;
  }
}
