/*
 * Gives the user who refused the sheet one more choice, and acts on it for good. Agreeing closes
 * the dialog and runs the same `onAgree` the sheet would have run. Refusing runs `onRefuse`,
 * closes the dialog and asks the host to close the app. Both answers log their click before
 * anything else.
 */
import { useEffect } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { useBackHandler, useNavigator } from '@veyra/toolkit/navigator';
import { SystemNavigator } from '@veyra/toolkit/system';
import { CommonButton } from '../widgets/common_button_widget';
import {
  AGREEMENT_DARK,
  AGREEMENT_GRADIENT,
  AGREEMENT_YELLOW,
  AgreementBody,
  AgreementLink,
  agreementTitleStyle,
} from './user_agreement_parts';

export interface UserAgreementDialog2Props {
  onAgree: () => unknown;
  onRefuse: () => unknown;
}

/** The second chance after a refusal: agree and go on, or refuse again and leave the app. */
export function UserAgreementDialog2({ onAgree, onRefuse }: UserAgreementDialog2Props) {
  const nav = useNavigator();
  // Keeps the back key from closing the dialog, so one of the two buttons has to be used.
  useBackHandler(() => false);
  // There is no dependency array, so the page show is sent after each render of this component,
  // not just the first.
  useEffect(() => StatisticsLogger.logPageShow('RetrievePopupShow'));

  // Same order as in the sheet: the dialog is off the stack before the launch goes on, so a route
  // opened by `onAgree` is not the one popped.
  const agreeAndContinue = () => {
    StatisticsLogger.logClick('RetrievePopupAgreeClick');
    nav.pop();
    onAgree();
  };
  // Unlike the agreeing path, the callback runs before the pop. It must not throw synchronously,
  // since closing the dialog and leaving the app both come after it.
  const disagreeAndExit = () => {
    StatisticsLogger.logClick('RetrievePopupDisagreeClick');
    // The refusal is recorded before the app goes; nothing waits for the host's answer.
    onRefuse();
    // Two different pops: this one removes the dialog from the app's own route stack, the next
    // asks the platform to close the app.
    nav.pop();
    void SystemNavigator.pop();
  };

  // The card is capped at 80vh and scrolls inside, so both buttons stay reachable on a low screen.
  return (
    <div
      data-dialog="UserAgreementDialog2"
      style={{
        width: wcss(300),
        maxHeight: '80vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        borderRadius: wcss(20),
        background: AGREEMENT_GRADIENT,
        padding: `${wcss(24)} ${wcss(20)} ${wcss(12)}`,
      }}
    >
      <h2 style={{ ...agreementTitleStyle(24), textAlign: 'left' }}>{strings.userAgreementTips}</h2>
      <AgreementBody style={{ marginTop: wcss(14) }}>
        {strings.userAgreementTipsContent1}
        <AgreementLink document="terms" title={strings.termOfUse} />
        {strings.and}
        <AgreementLink document="privacy" title={strings.privacyPolicy} />
        {strings.userAgreementTipsContent2}
      </AgreementBody>
      <div style={{ marginTop: wcss(22) }}>
        <CommonButton
          text={strings.agreeAndContinue}
          textColor={AGREEMENT_DARK}
          bgColor={AGREEMENT_YELLOW}
          height={50}
          onTap={agreeAndContinue}
        />
      </div>
      <button
        type="button"
        className={TEXT_CLASS}
        onClick={disagreeAndExit}
        style={{
          ...CustomTextStyle('#000000', 14),
          display: 'block',
          width: '100%',
          background: 'none',
          border: 'none',
          padding: `${wcss(12)} 0`,
          cursor: 'pointer',
        }}
      >
        {strings.disagreeAndExit}
      </button>
    </div>
  );
}
