/*
 * Runs the front-photo step around one view model whose notifier drives both the slot and the
 * yellow button. Picking writes the photo into the view model and removing takes it out; the
 * notifier then renders the page again, and the button's text follows. With no photo the button
 * starts the same pick as a tap on the slot; with one it opens the other-photos page. Leaving goes
 * through a single gate shared by the top bar and the back handler, which spends its one refusal
 * on the retention pop-up.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { wcss } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { useBackHandler, useNavigator } from '@veyra/toolkit/navigator';
import { useValue } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { CommonStadiumYellowButton } from '../../../widgets/common_stadium_yellow_button';
import { AvatarViewModel } from '../viewModels/avatar_view_model';
import { showOtherRetentionPop } from './show_other_retention_pop_widget';
import { useSingleFlight } from '../../../utils/single_flight';
import { AvatarCardWidget, AvatarDivide } from './widgets/avatar_card_widget';
import { BadExampleRow, type Example } from './widgets/avatar_example_rows';
import { AvatarFrontSlot } from './widgets/avatar_front_slot';
import { AvatarPageScaffold } from './widgets/avatar_page_scaffold';

/**
 * Set on the view model and sent with both log events, so the page's show and click records carry
 * the same flag.
 */
const PAGE_FLAG = 'full';

/**
 * A function rather than a constant, so the captions are read from strings at each render and not
 * once at module load. BadExampleRow uses the captions as React keys, so they have to differ from
 * each other.
 */
const badExamples = (): Example[] => [
  ['assets/images/avatar_front_demo1.webp', strings.avatarFrontDemoName1],
  ['assets/images/avatar_other_demo6.webp', strings.avatarFrontDemoName2],
  ['assets/images/avatar_front_demo3.webp', strings.avatarFrontDemoName3],
  ['assets/images/avatar_front_demo4.webp', strings.avatarFrontDemoName4],
];

/**
 * The front-photo step of avatar creation ("/avatar_page"). A stored front photo sends the user on to
 * the other-photos page at once; the first back press offers the retention pop-up instead of leaving.
 */
export function FrontAvatarPage({ fromSource }: { fromSource: string }) {
  const nav = useNavigator();
  // The lazy initialiser builds the view model on the first render and keeps it for the page's
  // life; building it in the body would lose the picked photo at each render.
  const [viewModel] = useState(() => {
    const vm = new AvatarViewModel();
    vm.pageFlag = PAGE_FLAG;
    return vm;
  });
  const front = useValue(viewModel.frontImageNotifier);
  // A ref, since changing it needs no new render. It lasts as long as the page is mounted, so
  // closing the pop-up does not bring the offer back.
  const retentionShown = useRef(false);
  const singleFlight = useSingleFlight();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useLayoutEffect(() => {
    StatisticsLogger.logShow('PictureUploadShow', { flag: PAGE_FLAG });
    // Stays undefined when no photo is stored, and clearTimeout accepts that. The zero delay lets
    // the mounting finish before the push; if the page unmounts first, the cleanup cancels it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Before the first paint, so a stored photo shows in the slot from the first frame.
    if (viewModel.getFrontImage())
      timer = setTimeout(() => RouteUtil.pushName('/avatar_other_page', { fromSource }), 0);
    return () => clearTimeout(timer);
  }, []);

  const updateImage = () =>
    singleFlight(async () => {
      StatisticsLogger.logClick('PictureUploadClick', { flag: PAGE_FLAG });
      const entry = await viewModel.onSelectPicture();
      // A pick that yields nothing leaves the current photo as it is. A missing url or imgId is
      // stored as an empty string, while localPath is passed on unchanged.
      if (entry) viewModel.setFrontImage(entry.url ?? '', entry.imgId ?? '', entry.localPath);
    });

  const onNextPage = () => {
    // Reads the notifier at the tap rather than the rendered value. The next page receives a new
    // AvatarViewModel, so this page's instance is not shared with it.
    if (viewModel.frontImageNotifier.value === null) updateImage();
    else void RouteUtil.open('avatarOther', { viewModel: new AvatarViewModel(), fromSource });
  };

  /** True when the page may close; the first time it offers the retention pop-up instead. */
  const onCallback = (): boolean => {
    if (retentionShown.current) return true;
    retentionShown.current = true;
    showOtherRetentionPop(nav);
    return false;
  };
  // The handler only answers whether leaving is allowed. The top bar below asks the same function
  // but has to pop by itself when the answer is true.
  useBackHandler(onCallback);

  return (
    <AvatarPageScaffold page="FrontAvatarPage" onBack={() => onCallback() && RouteUtil.pop()}>
      <AvatarCardWidget>
        <img
          alt=""
          src={assetUrl('assets/images/avatar_front_card_camera_cover.webp')}
          draggable={false}
          style={{ position: 'absolute', top: 0, right: 0, width: wcss(110), height: wcss(90), pointerEvents: 'none' }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <img
            alt=""
            src={assetUrl('assets/images/avatar_front_card_title.webp')}
            draggable={false}
            style={{ display: 'block', width: '100%', aspectRatio: '165 / 52' }}
          />
          <AvatarFrontSlot image={front} onPick={updateImage} onRemove={() => viewModel.removeFrontImage()} />
          <div style={{ margin: `${wcss(20)} ${wcss(24)} ${wcss(24)}` }}>
            <CommonStadiumYellowButton
              text={front === null ? strings.avatarFrontButtonText : strings.avatarCreate}
              onTap={onNextPage}
            />
          </div>
        </div>
      </AvatarCardWidget>
      <div style={{ height: wcss(24) }} />
      <AvatarDivide caption={strings.avatarFrontDemoError} lineColor={0x88e5c395} />
      <div style={{ height: wcss(16) }} />
      <BadExampleRow examples={badExamples()} />
      <div style={{ height: wcss(24) }} />
    </AvatarPageScaffold>
  );
}

export default FrontAvatarPage;
