/*
 * Draws the user card and turns its taps into click logging, login, navigation and dialogs. The
 * model id and user id come from notifiers, so the title and the id line follow changes made
 * elsewhere. On mount an effect asks for the avatar if none is known and reads the remote switch
 * that, together with the platform, decides whether the reset entry appears.
 */
import { useEffect, useState } from 'react';
import { User } from '../../../configs/shared/user';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../configs/res/custom_text_style';
import { showAvatarFrontBottomModalSheet } from '../../../dialog/avatar_front_dialog';
import { strings } from '../../../generated/l10n';
import { CloudPlugin } from '../../../plugin/cloud_plugin';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { GloblePushPage } from '../../../services/deeplink';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { showResetLoraDialog } from '../../draw/utils/reset_lora_util';
import { Platform } from '@veyra/host-bridge/platform';
import { useNavigator, useRoute } from '@veyra/toolkit/navigator';
import { useValue } from '@veyra/toolkit/value_notifier';
import { UserAvatar } from './user_avatar';

/** Remote switch of the reset entry: 1 shows it (Android only). */
export const RESET_SWITCH_KEY = 'vHCdNQt';
export const SETTING_ICON = 'assets/images/digital_setting.webp';
export const RESET_ICON = 'assets/images/ic_reset.webp';
const SIDE = 16;

/** The user card of the works home: settings, avatar, model title, user id and the optional reset entry. */
export function UserInfoWidget() {
  const route = useRoute();
  const nav = useNavigator();
  const loraId = useValue(User.instance.loraIdNotifier);
  const userId = useValue(UserStatePlugin.userIdNotifier);
  // Starts false, so the entry stays out until the switch has answered, and for good if the read
  // fails.
  const [resetFlag, setResetFlag] = useState(false);

  useEffect(() => {
    const user = User.instance;
    // Only null triggers a fetch. An empty string counts as a known answer, and UserAvatar shows
    // the default picture for both.
    if (user.avatarNotifier.value === null) user.getAvatar();
    let live = true;
    // The fallback of 0 and the empty rejection handler both leave the entry hidden. The
    // comparison is exact: 1 shows it, 0 or 2 does not.
    CloudPlugin.getInt(RESET_SWITCH_KEY, 0).then(
      (value) => live && setResetFlag(value === 1),
      () => {},
    );
    // Stops a switch answer that arrives after unmount from setting state.
    return () => {
      live = false;
    };
  }, []);

  // The order of the checks matters. A logged-out tap goes to the host's login and stops there,
  // even if a model id is still held. Logged in with 'lora_1', the tap does nothing; with '', it
  // opens the creation page while the main type is goLoadingPage, and the avatar sheet otherwise.
  const onTitle = () => {
    if (!UserStatePlugin.isLogin()) {
      void MethodChannelUtil.startLogin();
      return;
    }
    if (loraId !== '') return;
    // The main type is read at the moment of the tap instead of being subscribed to, since it
    // affects where the tap leads and nothing that is drawn.
    if (User.instance.mainTypeNotifier.value === MainType.goLoadingPage) RouteUtil.pushName('/digital_creation_page');
    else void showAvatarFrontBottomModalSheet(nav, 'MinePage');
  };

  // The title uses the same `loraId !== ''` test as onTitle, so the training wording appears
  // exactly when a logged-in tap leads somewhere. An unknown user id leaves "UID:" alone. The
  // reset entry takes half the row less a 10px gap: in a 330px row, (330 - 10) / 2 = 160px.
  return (
    <div data-widget="UserInfoWidget" style={{ padding: `0 ${SIDE}px` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="setting"
          data-setting-entry=""
          onClick={() => {
            StatisticsLogger.logClick('SetClick');
            void RouteUtil.open('settingSecond', { showSignIn: true });
          }}
          style={{ width: 26, height: 26, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <img
            alt=""
            src={assetUrl(SETTING_ICON)}
            draggable={false}
            style={{ display: 'block', width: 26, height: 26 }}
          />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
        <button
          type="button"
          aria-label="avatar"
          data-user-avatar=""
          onClick={() => {
            // Unlike onTitle, this tap makes no login check of its own, and the click is logged
            // whether or not the user is logged in.
            GloblePushPage.of(route).changeUserAvatar();
            StatisticsLogger.logClick('HeadClick', { flag: '历史记录列表点击' });
          }}
          style={{
            width: wcss(70),
            height: wcss(70),
            flexShrink: 0,
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <UserAvatar />
        </button>
        <button
          type="button"
          data-user-title=""
          onClick={onTitle}
          style={{
            marginLeft: 14,
            minWidth: 0,
            flex: 1,
            padding: 0,
            border: 0,
            background: 'none',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <div className={TEXT_CLASS} style={CustomTextStyle('#121212', 22, { fontWeight: 600, height: 1.3 })}>
            {loraId !== '' ? strings.myDigitalDoppelgangerText : strings.trainDigitalDoppelgangerText}
          </div>
          <div className={TEXT_CLASS} data-user-id="" style={{ marginTop: 6, ...CustomTextStyle('#999999', 12) }}>
            {`UID:${userId ?? ''}`}
          </div>
        </button>
      </div>
      {Platform.isAndroid && resetFlag && (
        <button
          type="button"
          data-reset-entry=""
          onClick={() => {
            // Counts the opening of the reset sheet, not a confirmed reset.
            StatisticsLogger.logClick('ResetClick');
            showResetLoraDialog();
          }}
          style={{
            marginTop: 16,
            width: 'calc((100% - 10px) / 2)',
            height: wcss(38),
            padding: 0,
            border: 0,
            borderRadius: 10,
            background: 'rgba(255, 255, 255, 0.83)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            cursor: 'pointer',
          }}
        >
          <img alt="" src={assetUrl(RESET_ICON)} draggable={false} style={{ width: 16, height: 16 }} />
          <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 14, { fontWeight: 500 })}>
            {strings.resetText}
          </span>
        </button>
      )}
    </div>
  );
}
