/*
 * Shows a bottom sheet that asks for one front photo and then moves on to the avatar page. Opening
 * it either finds a photo already stored and jumps at once, or waits for a tap that starts the
 * picker; both ways meet in the same jump, which closes the sheet and passes on the source it was
 * opened with. The sheet's route decides whether that jump may still happen, since the user can
 * close the sheet while the picker is open. The rest is layout, with a card of example pictures.
 */
import { useEffect, useState } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { useSingleFlight } from '../utils/single_flight';
import { AvatarViewModel } from '../modules/avatar/viewModels/avatar_view_model';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { type NavigatorState, type Route, sheetRoute, useRoute } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../utils/route_util';
import { assetUrl } from '../widgets/assets';
import { CommonStadiumYellowButton } from '../widgets/common_stadium_yellow_button';

export const AVATAR_FRONT_SHEET_ROUTE = 'avatar_front_dialog';
/**
 * Goes with the show and click events alike, and to the view model, so all three carry the same
 * flag.
 */
const PAGE_FLAG = 'half';

/**
 * The entry into avatar creation for a user without a model: a bottom sheet asking for the front
 * photo. Completes once the sheet is on screen, not when it closes. `context` is the calling
 * screen's navigator; without one the sheet opens on the root navigator.
 */
export async function showAvatarFrontBottomModalSheet(
  context: NavigatorState | null,
  fromSource: string,
): Promise<void> {
  // Throws, as a rejected promise, when there is neither a calling navigator nor a running root
  // one.
  const nav = context ?? globalKey.currentState;
  if (!nav) throw new Error('The root navigator is not running');
  // The push is deliberately not awaited: its promise belongs to the sheet's closing, and waiting
  // for it would hold the caller until the user is done.
  void nav.push(
    sheetRoute({
      name: AVATAR_FRONT_SHEET_ROUTE,
      isDismissible: true,
      enableDrag: false,
      builder: () => <AvatarFrontDialog fromSource={fromSource} />,
    }),
  );
}

/**
 * Closes this sheet and nothing else. A sheet that has already gone is left alone, one on top is
 * popped, and one with another route above it is taken out from underneath, so that the upper
 * route stays. A plain pop in that last case would close the wrong screen.
 */
function closeSheet(route: Route<unknown>): void {
  if (!route.isActive) return;
  if (route.isCurrent) RouteUtil.pop();
  else route.navigator!.removeRoute(route);
}

/**
 * Captions are functions so that the text is looked up at each rendering; plain strings would be
 * fixed when the module loads. The picture paths also serve as React keys and so must stay
 * distinct.
 */
const BAD_EXAMPLES: ReadonlyArray<readonly [string, () => string]> = [
  ['assets/images/avatar_front_demo3.webp', () => strings.avatarFrontDemoName3],
  ['assets/images/avatar_other_demo6.webp', () => strings.avatarOtherDemoName3],
  ['assets/images/avatar_front_demo4.webp', () => strings.avatarFrontDemoName4],
];

/** The sheet's content; it keeps its own photo view model for as long as it is open. */
export function AvatarFrontDialog({ fromSource }: { fromSource: string }) {
  // This is the sheet's own route, not whichever is on top, so it still tells the truth after the
  // picker or another screen has covered it.
  const route = useRoute();
  // The initializer runs once per opening, so re-rendering keeps the same view model, and the flag
  // is set before anything can use it.
  const [viewModel] = useState(() => {
    const vm = new AvatarViewModel();
    vm.pageFlag = PAGE_FLAG;
    return vm;
  });
  // One guard is shared by the button and both margins: while a pick is pending, a tap on any of
  // them is ignored.
  const singleFlight = useSingleFlight();

  const jumpToOtherPage = () => {
    // The sheet may have been closed by a tap outside meanwhile: then the flow ends there.
    if (!route.isActive) return;
    // The sheet goes first, while it is still on top. The avatar page then lies directly on the
    // calling screen, and going back from it does not lead to the sheet.
    closeSheet(route);
    RouteUtil.pushName('/avatar_page', { fromSource });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    // Stays undefined when no photo is stored; clearTimeout accepts that and does nothing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A stored front photo passes straight through to the front-photo page.
    if (viewModel.getFrontImage()) timer = setTimeout(jumpToOtherPage, 0);
    // Logged on both paths, so a sheet that jumps on by itself is counted as shown too.
    StatisticsLogger.logShow('PictureUploadShow', { flag: PAGE_FLAG });
    // If the sheet is unmounted before the timer fires, the jump is called off.
    return () => clearTimeout(timer);
  }, []);

  // The task lasts until the picker answers, and that is what keeps further taps out. Leaving the
  // picker ends it with the sheet still open, so the next tap can start a new pick.
  const onTapUpload = () =>
    singleFlight(async () => {
      // Logged before the picker opens, so a pick that is given up still counts as a click.
      StatisticsLogger.logClick('PictureUploadClick', { flag: PAGE_FLAG });
      const entry = await viewModel.onSelectPicture();
      if (!entry) return;
      // Comes before the jump, so the photo is saved by the time the avatar page opens. It does
      // not depend on the sheet: if that was closed while the picker was open, the photo is kept
      // and only the jump is skipped. A missing address or id is saved as "".
      viewModel.setFrontImage(entry.url ?? '', entry.imgId ?? '', entry.localPath);
      jumpToOtherPage();
    });

  // The margins beside the button take the tap too; the button itself is the one a screen reader meets.
  const margin = () => (
    <button
      type="button"
      tabIndex={-1}
      aria-hidden
      data-upload-margin=""
      onClick={onTapUpload}
      style={{ width: wcss(32), border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
    />
  );

  // The close button needs its zIndex: the content column further down is positioned as well and
  // starts at the same top edge, so it would otherwise lie over the button and take its taps. The
  // camera cover ignores the pointer for a similar reason. In the upload row the two margins of 32
  // stand on either side of a button that takes the remaining width, so the whole row reacts to a
  // tap.
  return (
    <div
      data-widget="AvatarFrontDialog"
      style={{
        position: 'relative',
        maxHeight: '100vh',
        overflowY: 'auto',
        borderRadius: `${wcss(20)} ${wcss(20)} 0 0`,
        background: 'linear-gradient(to bottom, #FFF6D9, #FFFFFF 45%)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <img
        alt=""
        src={assetUrl('assets/images/avatar_front_card_camera_cover.webp')}
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: wcss(110),
          height: wcss(90),
          opacity: 0.4,
          pointerEvents: 'none',
        }}
      />
      <button
        type="button"
        aria-label="close"
        data-sheet-close=""
        onClick={() => closeSheet(route)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          zIndex: 1,
          padding: wcss(12),
          border: 0,
          background: 'none',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/ic_dialog_close.webp')}
          draggable={false}
          style={{ width: wcss(24), height: wcss(24) }}
        />
      </button>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: wcss(24),
        }}
      >
        <img
          alt={strings.avatarFrontButtonText}
          src={assetUrl('assets/images/avatar_front_dialog_header.png')}
          draggable={false}
          style={{ width: wcss(220), height: wcss(44) }}
        />
        <ExampleCard />
        <div style={{ alignSelf: 'stretch', display: 'flex', marginTop: wcss(24) }}>
          {margin()}
          <div style={{ flex: 1 }}>
            <CommonStadiumYellowButton text={strings.avatarFrontButtonText} onTap={onTapUpload} />
          </div>
          {margin()}
        </div>
        <div className={TEXT_CLASS} style={{ margin: `${wcss(10)} 0 ${wcss(20)}`, ...CustomTextStyle('#999999', 12) }}>
          {strings.frontAvatarFaceDes}
        </div>
      </div>
    </div>
  );
}

/**
 * Fixed content without state or taps: one larger picture, a hairline, then the entries of
 * BAD_EXAMPLES, each with a red mark in its corner.
 */
function ExampleCard() {
  // Widths to watch when adding an example, in the numbers given to wcss: outer margins 48,
  // padding 20, large picture 72, hairline margins 16 and three pictures of 62 make 342. Only what
  // the sheet has beyond that is shared out as gaps, and a caption wider than 62 widens its column
  // and eats into it.
  return (
    <div
      style={{
        alignSelf: 'stretch',
        margin: `${wcss(16)} ${wcss(24)} 0`,
        borderRadius: wcss(12),
        background: '#FFFFFF',
        boxShadow: '0 2px 10px rgba(229, 195, 149, 0.25)',
        overflow: 'hidden',
      }}
    >
      <img
        alt=""
        src={assetUrl('assets/images/avatar_front_dialog_card_header.webp')}
        draggable={false}
        style={{ display: 'block', width: '100%', aspectRatio: '300 / 32' }}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${wcss(12)} ${wcss(10)} ${wcss(14)}` }}>
        <img
          alt=""
          src={assetUrl('assets/images/avatar_front_dialog_demo_header.webp')}
          draggable={false}
          style={{ width: wcss(72), height: wcss(88), borderRadius: wcss(8), objectFit: 'cover' }}
        />
        <div style={{ width: 0.5, alignSelf: 'stretch', margin: `0 ${wcss(8)}`, background: '#F0E2C8' }} />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between' }}>
          {BAD_EXAMPLES.map(([picture, caption]) => (
            <div key={picture} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ position: 'relative', width: wcss(62), height: wcss(62) }}>
                <img
                  alt=""
                  src={assetUrl(picture)}
                  draggable={false}
                  style={{ width: '100%', height: '100%', borderRadius: wcss(8), objectFit: 'cover' }}
                />
                <img
                  alt=""
                  src={assetUrl('assets/images/avatar_close_red.webp')}
                  draggable={false}
                  style={{ position: 'absolute', right: wcss(4), bottom: wcss(4), width: wcss(14), height: wcss(14) }}
                />
              </div>
              <div className={TEXT_CLASS} style={{ marginTop: wcss(6), ...CustomTextStyle('#666666', 11) }}>
                {caption()}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
