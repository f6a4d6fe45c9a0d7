/*
 * Shows the screen a user waits on while an avatar is trained, and swaps it for the failure view
 * when training fails. The page creates one view model, starts it on mount and disposes it on
 * unmount; the model does the polling and calls back to leave for the result or fallback page.
 * Title, countdown, failure and bar opacity travel as notifiers, so a change re-renders just the
 * components that read it. Both ways back go through the same onBack check.
 */
import { useEffect, useState } from 'react';
import { Decorations } from '../../configs/res/decoration';
import { CustomTextStyle, TEXT_CLASS } from '../../configs/res/custom_text_style';
import { showAvatarFrontBottomModalSheet } from '../../dialog/avatar_front_dialog';
import { strings } from '../../generated/l10n';
import { useBackHandler, useNavigator, useRoute } from '@veyra/toolkit/navigator';
import { h, useScreen, w } from '@veyra/toolkit/screen';
import { useValue, ValueNotifier } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../../utils/route_util';
import { assetUrl } from '../../widgets/assets';
import { AvatarSwiperWidget, CREATING_AVATARS } from '../../widgets/avatar_swiper';
import { DigitalCreationFailWidget } from './digital_creation_fail_widget';
import { timeString } from './digital_creation_time';
import { DigitalCreationViewModel } from './digital_creation_view_model';
import { CreationAppBar } from './widgets/creation_app_bar';

/**
 * In pixels. Sets where the failure view begins below the bar as well as how fast the bar turns
 * white on scrolling.
 */
const APP_BAR = 56;

/** The opacity of the top bar's white for a scroll offset: half as fast as the bar's height, two decimals. */
export const appBarOpacity = (offset: number): number =>
  Math.min(1, Math.max(0, Math.round((offset / APP_BAR / 2) * 100) / 100));

/** The waiting screen of avatar training ("/digital_creation_page"). */
export function DigitalCreationPage() {
  const nav = useNavigator();
  const route = useRoute();
  // A notifier instead of plain state, so scrolling updates the bar without rendering the whole
  // page again.
  const [barOpacity] = useState(() => new ValueNotifier(0));
  // Built once by the state initialiser; a new model on each render would lose the countdown and
  // the poll in progress.
  const [model] = useState(
    () =>
      new DigitalCreationViewModel({
        // A function, not a value: the model has to ask at the moment an answer arrives, when
        // another screen may have covered this one.
        isCurrent: () => route.isCurrent,
        // Replaces the waiting screen, which has nothing left to show once there is a result.
        toResult: (imageUrl) => void RouteUtil.open('digitalResult', { imageUrl }, 'replace'),
        toFallback: () => RouteUtil.pushNamedWithPop(),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Told after the navigator's change has run its course, so a held exit never navigates inside one.
  useEffect(
    () =>
      nav.changes.addListener(() => {
        // Runs on any navigator change that leaves this route on top, also when nothing was held;
        // uncovered() then does nothing.
        if (route.isCurrent) queueMicrotask(() => model.uncovered());
      }),
    [nav, route, model],
  );
  const failed = useValue(model.failed);

  /** Back: in the failed state the front-photo sheet is offered and the screen stays. */
  const onBack = (): boolean => {
    // Reads the notifier rather than the rendered value, so the decision fits the state at the
    // moment of the press. True lets the route close.
    if (!model.failed.value) return true;
    void showAvatarFrontBottomModalSheet(nav, 'RecommendFeed');
    return false;
  };
  // Covers back requests that come through the navigator, such as maybePop(). The bar's button
  // calls onBack itself.
  useBackHandler(onBack);

  return (
    <div
      data-page="DigitalCreationPage"
      data-state={failed ? 'failed' : 'waiting'}
      style={{ position: 'absolute', inset: 0, ...Decorations.main_page_bg }}
    >
      {failed ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: `calc(env(safe-area-inset-top) + ${APP_BAR}px)`,
          }}
        >
          <DigitalCreationFailWidget onReload={() => model.reloadCreate()} />
        </div>
      ) : (
        <Waiting model={model} onScroll={(offset) => (barOpacity.value = appBarOpacity(offset))} />
      )}
      <CreationAppBar
        title={strings.avatarTitle}
        opacity={barOpacity}
        onBack={() => {
          // The order matters: onBack() may open the sheet and refuse. The isCurrent test keeps a
          // press on a covered page from popping the route above it.
          if (onBack() && route.isCurrent) nav.pop();
        }}
      />
    </div>
  );
}

/**
 * The scrolling picture ends h(174) above the bottom, exactly the height of the card, so the two
 * values must change together. The model's notifiers are passed down unread, which confines the
 * render on each countdown tick to the time row.
 */
function Waiting({ model, onScroll }: { model: DigitalCreationViewModel; onScroll: (offset: number) => void }) {
  useScreen();
  return (
    <>
      <div
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: h(174),
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/digital_creating_bg.webp')}
          draggable={false}
          style={{ display: 'block', width: '100%', aspectRatio: '360 / 560' }}
        />
      </div>
      <div
        data-creation-card=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(174),
          borderRadius: `${w(20)}px ${w(20)}px 0 0`,
          backgroundImage: `url("${assetUrl('assets/images/digital_creating_card_bg.webp')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: h(28),
          boxSizing: 'border-box',
        }}
      >
        <AvatarSwiperWidget size={h(26)} duration={300} pictures={CREATING_AVATARS} visibleCount={3} />
        <div style={{ height: h(14) }} />
        <DigitalCreationWaitWidget title={model.title} />
        <div style={{ height: h(10) }} />
        <DigitalCreationTimeWidget seconds={model.countdown} />
      </div>
    </>
  );
}

/** The waiting title, centred and bold. */
export function DigitalCreationWaitWidget({ title }: { title: ValueNotifier<string> }) {
  // The minimum height equals one line of text, so the card does not jump when an empty title is
  // filled in.
  return (
    <div
      data-creation-title=""
      className={TEXT_CLASS}
      style={{
        textAlign: 'center',
        minHeight: '1.3em',
        padding: `0 ${w(16)}px`,
        ...CustomTextStyle('#121212', 18, { fontWeight: 700, height: 1.3 }),
      }}
    >
      {useValue(title)}
    </div>
  );
}

/** The countdown row: the lightning icon and the time left. */
export function DigitalCreationTimeWidget({ seconds }: { seconds: ValueNotifier<number> }) {
  // May be negative, as the countdown runs on past 0. The attribute carries the raw number and
  // timeString() picks the wording.
  const t = useValue(seconds);
  return (
    <div data-creation-time={t} style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
      <img
        alt=""
        src={assetUrl('assets/images/digital_creating_lightning.webp')}
        draggable={false}
        style={{ width: w(14), height: w(14) }}
      />
      <span className={TEXT_CLASS} style={CustomTextStyle('#666666', 13)}>
        {timeString(t)}
      </span>
    </div>
  );
}
