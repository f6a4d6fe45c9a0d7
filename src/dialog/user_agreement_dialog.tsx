/*
 * Asks for consent in a bottom sheet and leads on according to the answer. Agreeing closes the
 * sheet and runs `onAgree`. Refusing does not run `onRefuse` yet: it replaces the sheet with
 * `UserAgreementDialog2` and hands both callbacks on, so the final decision falls there. In either
 * case the click is logged first and the sheet is popped before anything else happens.
 */
import { useEffect } from 'react';
import { wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { dialogRoute, type NavigatorState, sheetRoute, useBackHandler, useNavigator } from '@veyra/toolkit/navigator';
import { CommonButton } from '../widgets/common_button_widget';
import {
  AGREEMENT_DARK,
  AGREEMENT_GRADIENT,
  AGREEMENT_GREY,
  AGREEMENT_GREY_TEXT,
  AGREEMENT_YELLOW,
  AgreementBody,
  AgreementLink,
  agreementTitleStyle,
} from './user_agreement_parts';
import { UserAgreementDialog2 } from './user_agreement_dialog2';

/**
 * The result is ignored, so a promise returned by an action is not awaited.
 */
export type AgreementAction = () => unknown;

export interface UserAgreementDialogProps {
  onAgree: AgreementAction;
  onRefuse: AgreementAction;
}

/**
 * The agreement sheet of a first Android start. Nothing dismisses it: no tap outside, no drag, no
 * back key. Returns at once; agreeing runs `onAgree`, refusing opens the second dialog.
 */
export function showUserAgreementDialog(
  context: NavigatorState,
  onAgree: AgreementAction,
  onRefuse: AgreementAction,
): void {
  // The route's own result is dropped; the answer reaches the caller through the callbacks alone.
  void context.push(
    sheetRoute({
      name: 'UserAgreementDialog',
      isDismissible: false,
      enableDrag: false,
      builder: () => <UserAgreementDialog onAgree={onAgree} onRefuse={onRefuse} />,
    }),
  );
}

export function UserAgreementDialog({ onAgree, onRefuse }: UserAgreementDialogProps) {
  const nav = useNavigator();
  // Answering false keeps the sheet open on the back key. It does not stop the `nav.pop()` calls
  // below.
  useBackHandler(() => false);
  // Sent with every build of the sheet's content.
  useEffect(() => StatisticsLogger.logPageShow('UserAgreeShow'));

  // The sheet is popped before `onAgree` runs, so a route pushed by the callback lands on the page
  // below and is not the one removed.
  const agree = () => {
    StatisticsLogger.logClick('UserAgreeClick');
    nav.pop();
    onAgree();
  };
  // The pop must come before the push, because it removes whatever is on top; in the other order
  // it would take away the new dialog. The stack goes from "/", "UserAgreementDialog" to "/" and
  // then to "/", "UserAgreementDialog2".
  const disagree = () => {
    StatisticsLogger.logClick('UserDisagreeClick');
    nav.pop();
    void nav.push(
      dialogRoute({
        name: 'UserAgreementDialog2',
        barrierDismissible: false,
        // The callbacks are captured in this closure, so they still work after the sheet has gone.
        builder: () => <UserAgreementDialog2 onAgree={onAgree} onRefuse={onRefuse} />,
      }),
    );
  };

  // The buttons divide the row 6 to 10 after the gap: with 320 px left, refusing gets 120 and
  // agreeing 200. Content taller than 85vh scrolls inside the sheet, and the bottom padding grows
  // by the device's safe area.
  return (
    <div
      data-dialog="UserAgreementDialog"
      style={{
        maxHeight: '85vh',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        borderRadius: `${wcss(20)} ${wcss(20)} 0 0`,
        background: AGREEMENT_GRADIENT,
        paddingTop: wcss(24),
        paddingBottom: `calc(${wcss(20)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <h2 style={{ ...agreementTitleStyle(16), textAlign: 'center' }}>{strings.userArgumentAndPrivacy}</h2>
      <AgreementBody style={{ margin: `${wcss(16)} ${wcss(29)} 0`, textAlign: 'left' }}>
        {strings.userArgumentDialogTip}
        {'您可以查看完整的'}
        <AgreementLink document="privacy" title={strings.privacyPolicy} />
        {'和'}
        <AgreementLink document="terms" title={strings.termOfUse} />
        {'。如您同意，请点击下方同意按钮开始接受我们的服务。'}
      </AgreementBody>
      <div style={{ display: 'flex', gap: wcss(12), margin: `${wcss(24)} ${wcss(20)} 0` }}>
        <div style={{ flex: 6 }}>
          <CommonButton
            text={strings.disagree}
            textColor={AGREEMENT_GREY_TEXT}
            bgColor={AGREEMENT_GREY}
            height={50}
            onTap={disagree}
          />
        </div>
        <div style={{ flex: 10 }}>
          <CommonButton
            text={strings.agree}
            textColor={AGREEMENT_DARK}
            bgColor={AGREEMENT_YELLOW}
            height={50}
            onTap={agree}
          />
        </div>
      </div>
    </div>
  );
}
