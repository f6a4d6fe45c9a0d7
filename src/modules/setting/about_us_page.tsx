/*
 * Shows a mostly static page whose only late parts are the app's name and version. An effect waits
 * for both promises of the watched app info and puts the pair into one state object, which the two
 * text lines read. The two ways out go through RouteUtil: the app bar pops the page, and the
 * filing line hands over its address and a title.
 */
import { useEffect, useState } from 'react';
import { Constants } from '../../configs/constants';
import { CustomTextStyle, TEXT_CLASS } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { appInfoProvider } from '../../services/app_info_service';
import { useWatch } from '../../services/provider_scope';
import { Platform } from '@veyra/host-bridge/platform';
import { RouteUtil } from '../../utils/route_util';
import { assetUrl } from '../../widgets/assets';
import { CommonAppBar } from '../../widgets/common_app_bar_widget';

/** The about page: the app's icon, name and version, and the maker's filing line, which opens the filing inquiry. */
export function AboutUsPage() {
  const appInfo = useWatch(appInfoProvider);
  // Until the promises settle both texts are empty. The two lines below have a minimum height of
  // 1.2em, so they keep their space and the layout does not jump when the text arrives.
  const [info, setInfo] = useState({ name: '', version: '' });
  useEffect(() => {
    // Cleared by the cleanup, on unmount and whenever appInfo changes, so promises of an earlier
    // run that settle late cannot overwrite newer values or update a page that is gone.
    let shown = true;
    // Both or neither: the name and the version appear together.
    void Promise.all([appInfo.appName, appInfo.appVersion]).then(([name, version]) => {
      if (shown) setInfo({ name, version });
    });
    return () => {
      shown = false;
    };
  }, [appInfo]);
  // The launch promise is dropped because the page has nothing to do once the address is handed
  // over.
  const openFiling = () =>
    void RouteUtil.launchUrl({ url: Constants.FILING_INQUIRY_URL, title: strings.filing_inquiry, inBrowser: false });
  return (
    <div
      data-page="AboutUsPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #FFF6D9, #FFFFFF 60%)',
      }}
    >
      <CommonAppBar title={strings.aboutUs} onBack={() => RouteUtil.pop()} bgColor={0x00000000} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <div style={{ flex: 2 }} />
        <img
          alt=""
          src={assetUrl('assets/images/icon_launch.webp')}
          width={82}
          height={82}
          style={{ borderRadius: 18 }}
        />
        <div
          data-app-name=""
          className={TEXT_CLASS}
          style={{ marginTop: 16, minHeight: '1.2em', ...CustomTextStyle('#121212', 22, { fontWeight: 700 }) }}
        >
          {info.name}
        </div>
        <div
          data-app-version=""
          className={TEXT_CLASS}
          style={{ marginTop: 6, minHeight: '1.2em', ...CustomTextStyle('#999999', 14) }}
        >
          {info.version}
        </div>
        <div style={{ flex: 3 }} />
        <button
          type="button"
          data-filing=""
          className={TEXT_CLASS}
          onClick={openFiling}
          style={{
            border: 0,
            padding: 8,
            background: 'none',
            textAlign: 'center',
            cursor: 'pointer',
            ...CustomTextStyle('#999999', 12, { height: 1.6 }),
          }}
        >
          {Platform.isIOS ? strings.iosCompanyName : strings.companyName}
        </button>
      </div>
    </div>
  );
}

export default AboutUsPage;
