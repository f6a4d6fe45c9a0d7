/*
 * Puts a modal route over the page that opened it and offers two ways on. Both buttons log their
 * click first and then work purely through the route stack: continuing pops once, leaving pops
 * twice. No result goes back to the opener, which keeps its own record that the offer was made.
 */
import { useEffect } from 'react';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { dialogRoute, type NavigatorState } from '@veyra/toolkit/navigator';
import { useScreen, w } from '@veyra/toolkit/screen';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { LottieView } from '../../../widgets/lottie_view';
import { RetentionSwiper } from './widgets/retention_swiper';

export const RETENTION_POP_ROUTE = 'retention_pop';
export const RETENTION_BARRIER = 'rgba(0, 0, 0, 0.86)';

/** Shows the retention pop-up over the front-photo page; taps beside it do nothing, the back key closes it alone. */
export function showOtherRetentionPop(nav: NavigatorState): void {
  // The push result is dropped, so the caller goes on at once and does not wait for the pop-up to
  // close.
  void nav.push(
    dialogRoute({
      name: RETENTION_POP_ROUTE,
      barrierColor: RETENTION_BARRIER,
      barrierDismissible: false,
      builder: () => <ShowOtherRetentionPopWidget />,
    }),
  );
}

/** Portraits on a tilted card, a continue button that keeps the user on the page, and a way out. */
export function ShowOtherRetentionPopWidget() {
  useScreen();
  // The arrow passes on whatever logShow returns, and React takes that as the effect's cleanup, so
  // it has to stay undefined or a function.
  useEffect(() => StatisticsLogger.logShow('RetrievePopup'), []);

  // One pop uncovers the front-photo page with its state intact. Its retention flag is already
  // set, so the next back press there leaves without asking.
  const onContinue = () => {
    StatisticsLogger.logClick('RetrieveContinueClick');
    RouteUtil.pop();
  };
  // The order of the pops matters: the first takes away this pop-up, the second the page beneath
  // it. Opened over anything else, it would close that route instead.
  const onLeave = () => {
    StatisticsLogger.logClick('RetrieveCloseClick');
    RouteUtil.pop();
    RouteUtil.pop();
  };

  // One size for both the background picture and the swiper, so the swiper's card and clip line up
  // with the picture. The geometry test uses the same 360 x 419.
  const box = { width: w(360), height: w(419) };
  // The auto margins centre the column when there is room; on a short screen they shrink to zero,
  // so the content starts at the top and can be scrolled in full.
  return (
    <div
      data-widget="ShowOtherRetentionPopWidget"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          margin: 'auto 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${w(12)}px 0`,
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/ic_other_retention_top.webp')}
          draggable={false}
          style={{ height: w(36), width: w(240) }}
        />
        <div style={{ height: w(13) }} />
        <div
          style={{
            position: 'relative',
            flexShrink: 0,
            ...box,
            backgroundImage: `url("${assetUrl('assets/images/ic_other_retention_bg.webp')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <RetentionSwiper {...box} />
        </div>
        <div style={{ height: w(16) }} />
        <button
          type="button"
          aria-label="continue"
          data-retention-continue=""
          onClick={onContinue}
          style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
        >
          <LottieView src="assets/lottie/avatar_front_retention/data.json" width={w(276)} height={w(108)} />
        </button>
        <button
          type="button"
          onClick={onLeave}
          className={TEXT_CLASS}
          style={{
            border: 0,
            background: 'none',
            padding: `${w(6)}px ${w(16)}px`,
            cursor: 'pointer',
            ...CustomTextStyle('#999999', 12),
          }}
        >
          {strings.returns}
        </button>
      </div>
    </div>
  );
}
