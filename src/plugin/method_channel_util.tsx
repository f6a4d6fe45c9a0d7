import { anyValue, isBool, isString } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { RouteUtil, type ScreenResult } from '../utils/route_util';

const channel = new MethodChannel('com.dorvik/main');

const share = (method: string, imgPath: string) => channel.invokeMethod<string>(method, { imgPath }, isString);

/** The host app's own services on the main channel. Answers the callers do not use are still type-checked. */
export const MethodChannelUtil = {
  /** Asked once at start on Android. */
  qaBuild: () => channel.invokeMethod<boolean>('QaBuild', null, isBool),
  /** Opens the host's login; the login itself arrives later as "userStateChanged". */
  startLogin: () => channel.invokeMethod<boolean>('startLogin', null, isBool),
  /** Android session repair: the host logs in again; awaited, its answer is of no interest. */
  sessionErrCheck: async (): Promise<void> => {
    await channel.invokeMethod('reLogin', null, anyValue);
  },
  onMainStart: () => channel.invokeMethod<boolean>('OnMainStart', null, isBool),
  onUserAgreementAccepted: () => channel.invokeMethod<boolean>('OnUserAgreementAccepted', null, isBool),
  /** The host runs its own update check. */
  onCheckUpDate: () => channel.invokeMethod<string>('onCheckUpDate', null, isString),
  /** Not awaited: a failure is left to the crash reporter. */
  toWithdrawAccount: (): void => {
    void channel.invokeMethod('withdrawAccount', null, anyValue);
  },
  share2Wechat: (imgPath: string) => share('share2Wechat', imgPath),
  share2WechatMoment: (imgPath: string) => share('share2WechatMoment', imgPath),
  share2MoreApp: (imgPath: string) => share('share2MoreApp', imgPath),

  /** Opens the cropper on the root navigator; a close without a picture (back key included) is a cancel. */
  async startUCrop(path: string): Promise<ScreenResult<'cropper'>> {
    const args = { imagePath: path, ratio: 1.0, title: '裁剪', cancelText: '取消', confirmText: '确认' };
    // A second request while a cropper is on its way opens none and counts as closed without a picture.
    return (await RouteUtil.open('cropper', args)) ?? { path: '', cancelled: true };
  },
};
