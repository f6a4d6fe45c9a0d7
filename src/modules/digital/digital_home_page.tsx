/*
 * Renders the avatar home and connects its controls to the actions in digital_home_model. The page
 * listens for two things besides taps: a change of user, which reloads the training state, and the
 * home kind, which can forward to the waiting screen by itself. The create button, the timer and
 * the login reload all end in the same create action, so login and model checks stay in one place.
 * The bottom entry follows try-use mode on its own.
 */
import { useEffect, useState } from 'react';
import { PromotionType } from '../../ai_server/data/enums';
import { User } from '../../configs/shared/user';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { useNavigator } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import { hcss } from '../../widgets/style_util';
import { RouteUtil } from '../../utils/route_util';
import { assetUrl } from '../../widgets/assets';
import { CommonButton } from '../../widgets/common_button_widget';
import { LottieView } from '../../widgets/lottie_view';
import { MainType } from '../combination/viewModels/tabbar_viewmodel';
import { digitalHomeGoLook, digitalHomeJumpToCreateDigital, digitalHomeLoginReload } from './digital_home_model';
import { DigitalHeaderWidget } from './widgets/digital_header_widget';
import { MakingAcatarItemWidget } from './widgets/making_acatar_item_widget';

/**
 * Time the home stays visible before the forward; the page's test checks it to the millisecond.
 */
export const AUTO_FORWARD_MS = 500;

/** The first tab before a model exists: it advertises the avatar road and starts it. */
export function DigitalHomePage() {
  const nav = useNavigator();
  const mainType = useValue(User.instance.mainTypeNotifier);
  const { safeTop } = useScreen();
  // Sent with every build of the home.
  useEffect(() => StatisticsLogger.logPageShow('HomePage'));
  // addListener returns its own remover, which the effect hands back as cleanup. The event also
  // comes without a login, and the reload then returns at once.
  useEffect(() => UserStatePlugin.userInfoChangeNotifier.addListener(() => digitalHomeLoginReload(nav)), [nav]);
  // While a training runs the home forwards to the waiting screen, once for each change to that kind.
  useEffect(() => {
    if (mainType !== MainType.goLoadingPage) return;
    // Runs the same action as a tap, so it logs the same click. It reads the login and the home
    // kind when it fires, not when it is set.
    const timer = setTimeout(digitalHomeJumpToCreateDigital, AUTO_FORWARD_MS);
    // Leaving the loading kind or unmounting within the 500 ms cancels the forward, so no waiting
    // screen opens over a home that has moved on.
    return () => clearTimeout(timer);
  }, [mainType]);

  const openSettings = () => {
    // The click is logged after the promise resolves, and only if the settings were really shown.
    void RouteUtil.show('settingSecond', { showSignIn: false }).then((shown) => {
      if (shown) StatisticsLogger.logClick('setting', { from: 'HomePage' });
    });
  };

  return (
    <div
      data-page="DigitalHomePage"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: safeTop + 10, flexShrink: 0 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${wcss(16)}`,
          flexShrink: 0,
        }}
      >
        <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 20, { fontWeight: 600 })}>
          {strings.homeCopyWriting}
        </span>
        <button
          type="button"
          aria-label="设置"
          data-home-setting=""
          onClick={openSettings}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <img
            src={assetUrl('assets/images/icon_home_top_right.webp')}
            alt=""
            style={{ width: wcss(24), height: wcss(24), display: 'block' }}
          />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${wcss(12)} ${wcss(16)} 0`,
          position: 'relative',
          borderRadius: wcss(20),
          overflow: 'hidden',
        }}
      >
        <DigitalHeaderWidget type={PromotionType.homeBanner} />
        <div style={{ position: 'absolute', zIndex: 5, left: wcss(13), right: wcss(13), bottom: wcss(13) }}>
          <MakingAcatarItemWidget />
        </div>
      </div>
      <div style={{ marginTop: wcss(16), flexShrink: 0 }}>
        <BottomEntry />
      </div>
      <div style={{ height: hcss(20), flexShrink: 0 }} />
    </div>
  );
}

/** The create button, and in try-use mode the go-look entry beside it. */
function BottomEntry() {
  // Exactly 1 means try-use mode; any other number gives the single button. Subscribing here keeps
  // a change of the switch from rebuilding the whole page.
  const tryUse = useValue(UserStatePlugin.homeTryUseNotifier) === 1;
  // In try-use mode the create button gets what the row leaves over: 95 for the picture, 20 for
  // the two side paddings and 11 for the gap. A width of 375 leaves 249, about 62 high at aspect
  // 4. Change one of these sizes and the sum must follow.
  const { width } = useScreen();
  if (!tryUse) {
    return (
      <div style={{ padding: '0 60px' }}>
        <CreateButton src="assets/lottie/home_btn/data.json" aspect={5} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
      <button
        type="button"
        data-go-look=""
        onClick={digitalHomeGoLook}
        style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', flexShrink: 0 }}
      >
        <img
          src={assetUrl('assets/images/ic_go_look.webp')}
          alt=""
          width={95}
          height={60}
          style={{ display: 'block' }}
        />
      </button>
      <div style={{ width: 11, flexShrink: 0 }} />
      <div style={{ width: width - 95 - 20 - 11 }}>
        <CreateButton src="assets/lottie/go_look_photo_btn/data.json" aspect={4} />
      </div>
    </div>
  );
}

/** The looping button animation; if it cannot be loaded, a plain button in the same tap area. */
function CreateButton({ src, aspect }: { src: string; aspect: number }) {
  // Stays true for the life of this button, so a failed animation is not tried again in place.
  // Switching try-use mode mounts a new button, which starts with its animation once more.
  const [failed, setFailed] = useState(false);
  const onError = () => {
    setFailed(true);
    StatisticsLogger.logShow('loadError', { container: 'home_btn' });
  };
  // The click handler sits on this outer button, so the action works the same before and after a
  // failure. The aria-label gives the animation a name, as it has no text. The aspect applies to
  // the animation alone; the fallback has a fixed height of 50.
  return (
    <button
      type="button"
      data-create-button={failed ? 'fallback' : 'animation'}
      aria-label={strings.clickMeCreateLora}
      onClick={digitalHomeJumpToCreateDigital}
      style={{ display: 'block', width: '100%', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      {failed ? (
        <CommonButton text={strings.clickMeCreateLora} textColor={0xff121212} bgColor={0xffffdb37} height={50} />
      ) : (
        <LottieView src={src} width="100%" style={{ aspectRatio: String(aspect) }} onError={onError} />
      )}
    </button>
  );
}

export default DigitalHomePage;
