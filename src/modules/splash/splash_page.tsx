import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../configs/res/custom_text_style';
import { Platform } from '@veyra/host-bridge/platform';
import {
  registerSplashLifecycleCallbacks,
  type SplashPageBaseState,
  SplashPageAndroidBuilder,
  SplashPageIOSBuilder,
  unregisterSplashLifecycleCallbacks,
} from '../../splash';
import { assetUrl } from '../../widgets/assets';
import { takeOverLaunchFrame } from './launch_frame';
import { SplashPageState } from './splash_page_state';

export interface SplashPageProps {
  /** A link to open once the shell is shown; absent on an ordinary start. */
  deeplink?: string;
}

/** The first screen of every start: the brand, the launch bar, then the home decision. */
export function SplashPage({ deeplink }: SplashPageProps) {
  const [state] = useState(() => new SplashPageState(deeplink));
  // Before the launch states' own start (their effects run after every layout effect).
  useLayoutEffect(() => {
    registerSplashLifecycleCallbacks(state);
    return () => {
      unregisterSplashLifecycleCallbacks(state);
      state.dispose();
    };
  }, [state]);

  const goMainPage = () => state.prepareGoMainPage();
  const builder = (_context: unknown, base: SplashPageBaseState) => <SplashContent base={base} />;
  if (Platform.isAndroid) {
    return (
      <SplashPageAndroidBuilder
        goMainPage={goMainPage}
        showPrivacyAgreementDialog={(context, agree, refuse) => void showAgreement(context, agree, refuse)}
        builder={builder}
      />
    );
  }
  if (Platform.isIOS) return <SplashPageIOSBuilder goMainPage={goMainPage} builder={builder} />;
  throw new Error(`Unsupported platform: ${String(Platform.edition)}`);
}

/**
 * The agreement sheet's code comes only when the sheet is needed (a first start on Android), and not
 * with the launch page's first frame.
 */
async function showAgreement(
  ...args: Parameters<typeof import('../../dialog/user_agreement_dialog').showUserAgreementDialog>
) {
  const { showUserAgreementDialog } = await import('../../dialog/user_agreement_dialog');
  showUserAgreementDialog(...args);
}

/** The brand screen: a yellow band, the icon and the edition's name, the bar near the bottom. */
function SplashContent({ base }: { base: SplashPageBaseState }) {
  const name = Platform.isIOS ? 'Dorvik相机' : 'Veyra相机';
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => takeOverLaunchFrame(page.current), []);
  return (
    <div
      ref={page}
      data-page="SplashPage"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: wcss(540),
          background: 'linear-gradient(to bottom, #FFF3C4, #FFFFFF)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl('assets/images/icon_launch.webp')}
          alt=""
          width={72}
          height={72}
          style={{ width: wcss(72), height: wcss(72) }}
        />
        <div
          className={TEXT_CLASS}
          style={{ ...CustomTextStyle('#000000', 18, { fontWeight: 600 }), marginTop: wcss(10) }}
        >
          {name}
        </div>
      </div>
      <div style={{ position: 'absolute', left: wcss(90), right: wcss(90), bottom: wcss(46) }}>
        {base.createSplashLinearProgressIndicator({
          borderRadius: 10,
          color: '#000000',
          backgroundColor: '#E6E6E6',
          minHeight: 4,
        })}
      </div>
    </div>
  );
}
