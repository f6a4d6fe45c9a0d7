import { useLayoutEffect, useRef } from 'react';
import { wcss } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { useNavigator } from '@veyra/toolkit/navigator';
import { RouteUtil } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import type { AvatarViewModel } from '../viewModels/avatar_view_model';
import { AVATAR_CLICK_BOOT_KEY, pushAvatarOtherGuide } from './avatar_other_guide_page';
import { AvatarDivide } from './widgets/avatar_card_widget';
import { BadExampleRow, type Example, RightExampleRow } from './widgets/avatar_example_rows';
import { AvatarOtherCardWidget } from './widgets/avatar_other_card_widget';
import { AvatarPageScaffold } from './widgets/avatar_page_scaffold';

export interface AvatarOtherPageProps {
  /** The avatar photo view model the page keeps for its whole life. */
  viewModel: AvatarViewModel;
  fromSource: string;
}

const LINE = 0xfffcde3f;
const rightExamples = (): Example[] => [
  ['assets/images/avatar_other_demo1.webp', strings.avatarOtherRightDemo1],
  ['assets/images/avatar_other_demo2.webp', strings.avatarOtherRightDemo2],
  ['assets/images/avatar_other_demo3.webp', strings.avatarOtherRightDemo3],
];
const badExamples = (): Example[] => [
  ['assets/images/avatar_other_demo4.webp', strings.avatarOtherDemoName1],
  ['assets/images/avatar_other_demo5.webp', strings.avatarOtherDemoName2],
  ['assets/images/avatar_other_demo6.webp', strings.avatarOtherDemoName3],
  ['assets/images/avatar_other_demo7.webp', strings.avatarOtherDemoName4],
];

/** While the guide was never dismissed. */
const isShowBoot = (): boolean => !SPUtil.getBool(AVATAR_CLICK_BOOT_KEY);

/** The other-photos step of avatar creation: at least the minimum of further photos, then the training start. */
export function AvatarOtherPage({ viewModel, fromSource }: AvatarOtherPageProps) {
  const nav = useNavigator();
  const cardRef = useRef<HTMLDivElement>(null);

  // Before the first paint, so the stored photos show from the first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The guide is for a first visit only: never dismissed and nothing stored yet.
    if (isShowBoot() && viewModel.getUploadPhotoListFromSP().length === 0) {
      timer = setTimeout(() => {
        const r = cardRef.current?.getBoundingClientRect();
        pushAvatarOtherGuide(
          nav,
          r ? { x: r.left, y: r.top, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 },
        );
      }, 0);
    }
    StatisticsLogger.logShow('PlugUploadShow');
    void viewModel.initData();
    return () => clearTimeout(timer);
  }, []);

  return (
    <AvatarPageScaffold page="AvatarOtherPage" onBack={() => RouteUtil.pop()}>
      <AvatarOtherCardWidget viewModel={viewModel} fromSource={fromSource} cardRef={cardRef} />
      <div style={{ height: wcss(22) }} />
      <AvatarDivide caption={strings.avatarOtherUploadPictureRightDemo} lineColor={LINE} />
      <div style={{ height: wcss(16) }} />
      <RightExampleRow examples={rightExamples()} />
      <div style={{ height: wcss(24) }} />
      <AvatarDivide caption={strings.avatarDemoErrorTitle} lineColor={LINE} />
      <div style={{ height: wcss(16) }} />
      <BadExampleRow examples={badExamples()} captionGap={8} />
      <div style={{ height: wcss(24) }} />
    </AvatarPageScaffold>
  );
}

export default AvatarOtherPage;
