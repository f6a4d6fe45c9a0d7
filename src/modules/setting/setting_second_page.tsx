import { useEffect, useState } from 'react';
import { CustomTextStyle, TEXT_CLASS } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { useProviderContainer, useWatch } from '../../services/provider_scope';
import { userServiceProvider } from '../../services/user_service';
import { useRoute } from '@veyra/toolkit/navigator';
import { useValue } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../../utils/route_util';
import { CommonAppBar } from '../../widgets/common_app_bar_widget';
import { CommonButton } from '../../widgets/common_button_widget';
import { SettingListWidget } from './setting_list_widget';
import { type SettingGroupingModel, SettingViewModel } from './setting_view_model';

export interface SettingSecondPageProps {
  /** Whether the login or logout button is shown. */
  showSignIn: boolean;
}

/** The settings page: account, usage, contact and about rows, the sign button and the user's id. */
export function SettingSecondPage({ showSignIn }: SettingSecondPageProps) {
  const route = useRoute();
  const container = useProviderContainer();
  const [viewModel] = useState(() => new SettingViewModel(container, route));
  const [signIn] = useState(showSignIn);
  // Every login and logout builds the rows again: the deletion row and the button follow it.
  const loginChange = useValue(UserStatePlugin.userInfoChangeNotifier);
  const user = useWatch(userServiceProvider).userInfo;
  const userId = useValue(UserStatePlugin.userIdNotifier);
  const [groups, setGroups] = useState<SettingGroupingModel[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are computed again at each login change
  useEffect(() => {
    let current = true;
    // The previous rows stay until the new ones are ready.
    void viewModel.models().then((next) => {
      if (current) setGroups(next);
    });
    return () => {
      current = false;
    };
  }, [viewModel, loginChange, user]);
  return (
    <div
      data-page="SettingSecondPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F4F8F9' }}
    >
      <CommonAppBar title={strings.settings} onBack={() => RouteUtil.pop()} bgColor={0xfff4f8f9} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <SettingListWidget groups={groups} />
        {signIn && (
          <div data-sign-button="" style={{ margin: '32px 16px 0' }}>
            <CommonButton
              text={viewModel.isLogin ? strings.logout : strings.clickToLogin}
              textColor={0xff121212}
              bgColor={0x00000000}
              onTap={() => viewModel.loginOrLogout()}
              height={50}
            />
          </div>
        )}
        {userId ? (
          <div
            data-uid=""
            className={TEXT_CLASS}
            style={{ marginTop: 16, textAlign: 'center', ...CustomTextStyle('#999999', 12) }}
          >
            {`UID:${userId}`}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export default SettingSecondPage;
