import { User } from '../../../configs/shared/user';
import { SP_KEY_MAIN_PAGE_STATUS } from '../../../configs/shared/user_keys';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import type { NavigatorState } from '@veyra/toolkit/navigator';
import { getTrainingStateWithLog } from '../../../utils/common_utils';
import { RouteUtil } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { pushUserDataLoading } from '../../loading_page/user_data_loading';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';

/** Below this scroll extent (pixels) the fade never shows. */
export const MASK_MIN_EXTENT = 1400;

/** Try-use: the remote switch is on and no model has been trained yet. */
export function showTryUseUI(): boolean {
  return UserStatePlugin.homeTryUseNotifier.value === 1 && User.instance.getLoraId() === '';
}

/**
 * The fade's opacity at scroll offset `offset` of a view that scrolls `maxExtent` pixels; it fades in
 * over the last `fadeSpan` (50 width units) and only on views that scroll at least 1400 pixels.
 */
export function maskOpacity(offset: number, maxExtent: number, fadeSpan: number): number {
  const v = offset > maxExtent && maxExtent !== 0 ? maxExtent : offset;
  let opacity = maxExtent > 0 && maxExtent - v < fadeSpan ? 1 - (maxExtent - v) / fadeSpan : 0;
  if (maxExtent < MASK_MIN_EXTENT) opacity = 0;
  return opacity;
}

/** After a login the home reloads the training state under its loading page, then moves the home kind on. */
export function portraitHomeLoginReload(nav: NavigatorState, onClosed: () => void): void {
  if (!UserStatePlugin.isLogin()) return;
  const close = pushUserDataLoading(nav, onClosed);
  void getTrainingStateWithLog(
    () => close(),
    async (state) => {
      const user = User.instance;
      user.updateLoraState(state);
      try {
        user.mainTypeNotifier.value = await user.checkGoMainType(state);
      } finally {
        close();
      }
    },
  );
}

/** The floating upload button: log in, the waiting screen while training, else the front-photo sheet. */
export async function portraitHomeJumpToCreateDigital(nav: NavigatorState): Promise<void> {
  const user = User.instance;
  const training = user.mainTypeNotifier.value === MainType.goLoadingPage;
  StatisticsLogger.logClick('floatToCreate', { flag: training ? 'training' : 'normal' });
  if (!UserStatePlugin.isLogin()) {
    StatisticsLogger.logClick('LandPopupAgreeClick');
    void MethodChannelUtil.startLogin();
    return;
  }
  SPUtil.putBool(SP_KEY_MAIN_PAGE_STATUS, true);
  if (user.mainTypeNotifier.value === MainType.goLoadingPage) {
    RouteUtil.pushName('/digital_creation_page');
  } else if (user.getLoraId() === '') {
    const { showAvatarFrontBottomModalSheet } = await import('../../../dialog/avatar_front_dialog');
    void showAvatarFrontBottomModalSheet(nav, 'HomePage');
  }
}
