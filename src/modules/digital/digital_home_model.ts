import { User } from '../../configs/shared/user';
import { SP_KEY_MAIN_PAGE_STATUS } from '../../configs/shared/user_keys';
import { pushUserDataLoading } from '../loading_page/user_data_loading';
import { MethodChannelUtil } from '../../plugin/method_channel_util';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import type { NavigatorState } from '@veyra/toolkit/navigator';
import { getTrainingStateWithLog } from '../../utils/common_utils';
import { RouteUtil } from '../../utils/route_util';
import { SPUtil } from '../../utils/sp_util';
import { MainType } from '../combination/viewModels/tabbar_viewmodel';

const FROM = 'HomePage';

/** Every create control of the avatar home. */
export function digitalHomeJumpToCreateDigital(): void {
  StatisticsLogger.logClick('jumpToCreate', { from: FROM });
  if (!UserStatePlugin.isLogin()) {
    StatisticsLogger.logClick('LandPopupAgreeClick');
    void MethodChannelUtil.startLogin();
    return;
  }
  SPUtil.putBool(SP_KEY_MAIN_PAGE_STATUS, true);
  const user = User.instance;
  if (user.mainTypeNotifier.value === MainType.goLoadingPage) {
    RouteUtil.pushName('/digital_creation_page');
    return;
  }
  if (user.getLoraId() === '') {
    RouteUtil.pushName('/avatar_page', { fromSource: FROM });
    // The first tab turns into the portrait home under the front-photo page.
    if (user.mainTypeNotifier.value === MainType.goGuidePage) user.mainTypeNotifier.value = MainType.goWorksPage;
  }
}

/** Straight on to the portrait home, without a model and without a login. */
export function digitalHomeGoLook(): void {
  SPUtil.putBool(SP_KEY_MAIN_PAGE_STATUS, true);
  User.instance.mainTypeNotifier.value = MainType.goWorksPage;
  StatisticsLogger.logClick('goLook', { from: FROM });
}

/**
 * After a login: reload the training state under the loading page, move the home kind on, then run
 * the create action. It finishes even once the home has been replaced (its navigation is the root's).
 */
export function digitalHomeLoginReload(nav: NavigatorState): void {
  if (!UserStatePlugin.isLogin()) return;
  SPUtil.putBool(SP_KEY_MAIN_PAGE_STATUS, true);
  const close = pushUserDataLoading(nav);
  void getTrainingStateWithLog(
    () => close(),
    async (state) => {
      const user = User.instance;
      if (state.loraId) user.updateLoraState(state);
      try {
        user.mainTypeNotifier.value = await user.checkGoMainType(state);
      } finally {
        close();
      }
      digitalHomeJumpToCreateDigital();
    },
  );
}
