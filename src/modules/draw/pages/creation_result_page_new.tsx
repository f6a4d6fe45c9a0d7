/*
 * Lays out the result viewer: app bar, invitation strip, carousel and the row of actions. One
 * CreationResultActions object is created per mount and holds the state of the visit; the carousel
 * tells it which picture is on screen and the buttons call its methods. Its fields change without
 * rendering the page, so only values fixed at the start or stable during swipes are read while
 * rendering. Mounting also starts loading the recommendation themes.
 */
import { useEffect, useState } from 'react';
import type { DrawPicture } from '../../../ai_server/data/draw_picture';
import type { PictureInfo } from '../../../ai_server/data/picture_info';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { assetUrl } from '../../../widgets/assets';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { Platform } from '@veyra/host-bridge/platform';
import { useNavigator } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { CreationResultActions } from './creation_result_actions';
import { CreationResultCarousel } from './creation_result_carousel';
import { CreationResultPageBottom } from './creation_result_page_bottom';

export interface CreationResultPageNewProps {
  /** The generation whose pictures are shown. */
  picture: DrawPicture;
  /** The tapped picture: one of `picture.items` (the same object). */
  item: PictureInfo;
  /** Statistics origin, handed on to every screen opened from here. */
  from: string;
  /** The template's theme when the opener knows it; handed on to "更像我一点". */
  theme?: WallpaperTheme | null;
}

/** Height over width of the carousel: 4:3, or 1.2 on iPhones without a home indicator bar. */
export function carouselRatio(isIOS: boolean, safeBottom: number): number {
  // An iPhone with a bottom inset of 0 gets 1.2, so a width of 390 gives a height of 468 and
  // leaves more room for the buttons. With an inset of 34, or on another platform, it is 4/3 and
  // the height 520.
  return isIOS && safeBottom <= 10 ? 1.2 : 4 / 3;
}

/** The finished pictures of one generation, one page each, with share, HD download and "更像我一点". */
export function CreationResultPageNew(props: CreationResultPageNewProps) {
  // Built from the first props and kept for the whole mount. Later props do not reach it, so
  // showing another generation takes a fresh mount.
  const [actions] = useState(() => new CreationResultActions(props));
  const nav = useNavigator();
  const { safeBottom } = useScreen();
  const { picture, from } = props;

  useEffect(() => {
    // Loads the themes ahead of the first tap. No callback is given, since nothing on screen waits
    // for them; if they arrive in time, the dialogs open without a loading.
    void actions.viewModel.initRecommentAlertData();
    // Set again although the field starts as true: in development, StrictMode runs the cleanup and
    // then the effect once more on the same object. Without this line mounted would stay false,
    // and finished likeness requests would open nothing.
    actions.mounted = true;
    return () => {
      actions.mounted = false;
    };
  }, [actions]);

  // Reported on every build, not once per visit.
  useEffect(() => {
    // Swipes add no reports, because a page change only touches a field of actions and the
    // carousel's notifier, and neither renders this component.
    StatisticsLogger.logShow('PhotoDetail', { container: `${picture.styleId}：${picture.styleName}`, from });
  });

  // The numbers follow the order of the items in CreationResultPageBottom; whatever is neither 0
  // nor 1 counts as "更像我一点".
  const onItemTap = (index: number) => {
    if (index === 0) actions.onShare();
    else if (index === 1) void actions.onHDDownload();
    else actions.likeMeCheck();
  };

  // A negative startIndex is raised to 0 for the carousel, which then has no picture to show, and
  // the buttons are disabled because currentAiWork is null. Reading that field during render is
  // enough, as swipes never change it to or from null.
  return (
    <div
      data-page="CreationResultPageNew"
      className="tk-fill"
      style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CommonAppBar title={picture.styleName} onBack={() => nav.canPop() && nav.pop()} />
      <InvitationStrip onGoLook={() => actions.goMorePage()} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <CreationResultCarousel
          pictures={actions.shown}
          startIndex={Math.max(0, actions.startIndex)}
          ratio={carouselRatio(Platform.isIOS, safeBottom)}
          onPageChanged={(i) => actions.onPageChanged(i)}
        />
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <CreationResultPageBottom onItemTap={onItemTap} enabled={actions.currentAiWork !== null} />
      </div>
    </div>
  );
}

/**
 * The picture and the button are positioned absolutely at the right, over the 40 high strip. The
 * button comes later in the markup and so lies on top of the picture; 8 above it plus its height
 * of 24 leaves 8 below, which centres it.
 */
function InvitationStrip({ onGoLook }: { onGoLook: () => void }) {
  return (
    <div
      style={{
        position: 'relative',
        height: 40,
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        background: '#FFFBEF',
      }}
    >
      <span className={TEXT_CLASS} style={{ paddingLeft: 16, ...CustomTextStyle('#666666', 12, { height: 1.2 }) }}>
        {strings.styleNotLike}
      </span>
      <img
        src={assetUrl('assets/images/creation_result_page_bottom_top.webp')}
        alt=""
        width={120}
        height={40}
        style={{ position: 'absolute', right: 0, top: 0 }}
      />
      <button
        type="button"
        data-go-look=""
        onClick={onGoLook}
        className={TEXT_CLASS}
        style={{
          position: 'absolute',
          right: 12,
          top: 8,
          height: 24,
          padding: '0 10px',
          border: 0,
          borderRadius: 12,
          background: '#121212',
          cursor: 'pointer',
          ...CustomTextStyle('#FFD244', 12, { fontWeight: 600, height: 1.0 }),
        }}
      >
        {strings.goLook}
      </button>
    </div>
  );
}

export default CreationResultPageNew;
