import { CColors } from '../configs/res/custom_colors';
import { CustomTextStyle, TEXT_CLASS } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { dialogRoute, type Route, useBackHandler, useRoute } from '@veyra/toolkit/navigator';
import { globalKey } from '../utils/route_util';
import { assetUrl } from './assets';
import { CommonButton } from './common_button_widget';

export const UPDATE_DIALOG_ROUTE = 'updateDialog';

/**
 * Tells the user this version cannot use a template and offers the host's update check. Opens on
 * the root navigator and returns at once; the context is the caller's and is not needed here.
 */
export function showUpdateDialog(_context?: unknown): void {
  const nav = globalKey.currentState;
  if (!nav) return;
  StatisticsLogger.logPageShow('LandPopupShow');
  void nav.push(
    dialogRoute({
      name: UPDATE_DIALOG_ROUTE,
      barrierDismissible: false,
      builder: () => <UpdateDialog />,
    }),
  );
}

function close(route: Route<unknown>): void {
  if (route.isCurrent) route.navigator!.pop();
}

/** The dialog's content: it covers the screen, so a tap beside the card closes it. */
export function UpdateDialog() {
  const route = useRoute();
  // The back key is refused while the dialog is up.
  useBackHandler(() => false);
  const goUpdate = () => {
    StatisticsLogger.logClick('checkUpdate', { from: 'UpdateDialog' });
    close(route);
    void MethodChannelUtil.onCheckUpDate();
  };
  return (
    <div
      data-widget="UpdateDialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      {/* A tap beside the card closes the dialog. */}
      <button
        type="button"
        aria-label="关闭"
        data-update-outside=""
        onClick={() => close(route)}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent' }}
      />
      <div data-update-card="" style={{ position: 'relative', margin: '0 35px' }}>
        <div
          style={{
            marginTop: 45,
            borderRadius: 20,
            background: `linear-gradient(to bottom, ${CColors.hexColor('#FEF6DB').css}, #FFFFFF)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <div style={{ height: 52 }} />
          <div className={TEXT_CLASS} style={CustomTextStyle('#121212', 16, { fontWeight: 700 })}>
            {strings.updateDialogTitle}
          </div>
          <div style={{ height: 14 }} />
          <div
            className={TEXT_CLASS}
            style={{ padding: '0 20px', ...CustomTextStyle('#333333', 14, { fontWeight: 400 }) }}
          >
            {strings.updateDialogDesc}
          </div>
          <div style={{ height: 24 }} />
          <div style={{ alignSelf: 'stretch', padding: '0 33px' }}>
            <CommonButton
              text={strings.updateDialogBtn}
              textColor={0xff121212}
              bgColor={0xffffda61}
              height={44}
              onTap={goUpdate}
            />
          </div>
          <div style={{ height: 30 }} />
        </div>
        <img
          alt=""
          src={assetUrl('assets/images/login_dialog_tip.webp')}
          draggable={false}
          style={{ position: 'absolute', top: 0, left: '50%', width: 94, height: 90, marginLeft: -47 }}
        />
      </div>
    </div>
  );
}
