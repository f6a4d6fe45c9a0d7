/*
 * Builds what the user sees after avatar training has failed, out of small display components.
 * DigitalCreationFailWidget stacks the icon with its texts, a card with the retry and contact
 * buttons, and the user id at the bottom. The card reports presses through callbacks; the outer
 * widget turns them into click statistics and passes a retry on to onReload. Opening the feedback
 * page is the card's own work, so it has to be rendered inside a route. No state is kept here: the
 * user id comes from a shared notifier.
 */
import { useEffect } from 'react';
import { CustomTextStyle, preWrap, TEXT_CLASS, wcss } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { GloblePushPage } from '../../services/deeplink';
import { useRoute } from '@veyra/toolkit/navigator';
import { useValue } from '@veyra/toolkit/value_notifier';
import { assetUrl } from '../../widgets/assets';
import { type ColorInput, colorCss } from '../../widgets/style_util';

/** "UID:" and the user's id, nothing after the colon while it is not known. */
export function UidText({ size = 12 }: { size?: number }) {
  // Subscribes to the notifier, so an id that arrives after the first render replaces the bare
  // "UID:" without help from the parent.
  const id = useValue(UserStatePlugin.userIdNotifier);
  return (
    <span data-uid="" className={TEXT_CLASS} style={CustomTextStyle('#999999', size)}>
      {`UID:${id ?? ''}`}
    </span>
  );
}

/** The failure in place of the waiting content: what happened, a retry, a way to leave contact details. */
export function DigitalCreationFailWidget({ onReload }: { onReload?: () => void }) {
  // Reported at every build, as a rebuild shows the failure again.
  useEffect(() => StatisticsLogger.logShow('FailureShow'));
  // The flexible spacer near the end takes the spare height, which keeps the user id at the bottom
  // of a tall screen. On a short one it shrinks to wcss(24) and the column scrolls.
  return (
    <div
      data-widget="DigitalCreationFailWidget"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
      }}
    >
      <div style={{ height: wcss(24) }} />
      <DigitalCreationStateWidget
        icon="assets/images/ic_cross.png"
        title={strings.digitalResultFailTitle}
        description={strings.digitalResultFailDesc}
      />
      <div
        style={{
          margin: `${wcss(24)} ${wcss(16)} 0`,
          alignSelf: 'stretch',
          borderRadius: wcss(16),
          background: 'linear-gradient(to bottom, #FFFFFF, #FFF8E6)',
          boxShadow: '0 2px 12px rgba(214, 170, 80, 0.12)',
          padding: `${wcss(20)} 0`,
        }}
      >
        <DigitalAvatarCreateFailerWidget
          onTryAgain={() => {
            // onReload is optional: without it a press still counts as a click but nothing is
            // retried. With it the reload runs first, so an exception thrown there would keep the
            // click from being logged.
            onReload?.();
            StatisticsLogger.logClick('FailureClick');
          }}
          onContact={() => StatisticsLogger.logClick('ContactClick')}
        />
      </div>
      <div style={{ flex: 1, minHeight: wcss(24) }} />
      <div style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${wcss(16)})` }}>
        <UidText />
      </div>
    </div>
  );
}

/** A pale yellow ringed circle with the icon, beside the title over the description. */
export function DigitalCreationStateWidget({
  icon,
  title,
  description,
}: {
  /**
   * An asset path, not a finished address: assetUrl() converts it on render.
   */
  icon: string;
  title: string;
  description: string;
}) {
  // The circle is kept from shrinking, or a long description beside it would squeeze it into an
  // oval.
  return (
    <div data-widget="DigitalCreationStateWidget" style={{ display: 'flex', alignItems: 'center', gap: wcss(12) }}>
      <div
        style={{
          width: wcss(56),
          height: wcss(56),
          borderRadius: '50%',
          background: '#FFF6D1',
          border: `${wcss(2)} solid #FFE07A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <img alt="" src={assetUrl(icon)} draggable={false} style={{ width: wcss(30), height: wcss(30) }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: wcss(6) }}>
        <div className={TEXT_CLASS} style={CustomTextStyle('#121212', 20, { fontWeight: 700 })}>
          {title}
        </div>
        <div className={TEXT_CLASS} style={CustomTextStyle('#999999', 13)}>
          {description}
        </div>
      </div>
    </div>
  );
}

export interface DigitalAvatarCreateFailerWidgetProps {
  /**
   * Painted behind the whole block. Left out, it is transparent, and the gradient of the
   * surrounding card shows through.
   */
  backgroundColor?: ColorInput;
  /**
   * The retry button does nothing besides this call, so hiding the failure and asking again is the
   * caller's job.
   */
  onTryAgain: () => void;
  /**
   * A notice that the contact link was pressed. The caller need not navigate, because the widget
   * opens the feedback page itself straight afterwards.
   */
  onContact: () => void;
}

/** The crowded-server picture, an apology with the contact link, and the retry button. */
export function DigitalAvatarCreateFailerWidget({
  backgroundColor = 'transparent',
  onTryAgain,
  onContact,
}: DigitalAvatarCreateFailerWidgetProps) {
  const route = useRoute();
  const contact = () => {
    // Called before the navigation starts, so the click is reported even if the feedback page is
    // slow to open.
    onContact();
    void GloblePushPage.of(route).goFeedbackPage();
  };
  return (
    <div
      data-widget="DigitalAvatarCreateFailerWidget"
      style={{ background: colorCss(backgroundColor), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img
        alt=""
        src={assetUrl('assets/images/digital_avatar_creat_failer.webp')}
        draggable={false}
        style={{ width: wcss(269), height: wcss(170) }}
      />
      <div
        className={TEXT_CLASS}
        style={{
          marginTop: wcss(12),
          textAlign: 'center',
          ...preWrap,
          ...CustomTextStyle('#999999', 13, { height: 1.5 }),
        }}
      >
        {strings.serverAheadCrowded}
        <span style={{ display: 'block', height: wcss(4) }} />
        {strings.haveAnyComments}
        <button
          type="button"
          onClick={contact}
          className={TEXT_CLASS}
          style={{
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
            ...CustomTextStyle('#121212', 13, { decoration: 'underline', height: 1.5 }),
          }}
        >
          {strings.clickLeaveContactInformation}
        </button>
      </div>
      <button
        type="button"
        onClick={onTryAgain}
        className={TEXT_CLASS}
        style={{
          marginTop: wcss(20),
          width: wcss(113),
          height: wcss(36),
          border: 0,
          borderRadius: wcss(18),
          background: '#FFDA1B',
          cursor: 'pointer',
          ...CustomTextStyle('#121212', 14, { fontWeight: 500 }),
        }}
      >
        {strings.clickTryAgain}
      </button>
    </div>
  );
}
