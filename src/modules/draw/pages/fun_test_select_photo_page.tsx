/*
 * Lets the user pick one portrait and then either starts the fun test with it or hands its address
 * back to the result screen that asked. The chosen address lives in one notifier, where the empty
 * string means nothing is chosen. The list reports taps through `onSelect` and gets the address
 * back as `selectedUrl`, so its highlight and the button follow the same value.
 */
import { useEffect, useState } from 'react';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { useRoute } from '@veyra/toolkit/navigator';
import { useValue, ValueNotifier } from '@veyra/toolkit/value_notifier';
import { FunTestPhotoListWidget } from './widgets/fun_test_photo_list_widget';
import { AssetPicture, cornerPicture, FunPageFrame, funGradient, titlePicture } from './widgets/fun_test_views';

export interface FunTestSelectPhotoPageProps {
  /**
   * Picks the gradient, the corner picture and the title picture, and is handed on to the
   * analysis.
   */
  testType: number;
  from: string;
  theme: WallpaperTheme;
  /** Opened by a result screen to change its portrait: the button hands the chosen address back. */
  replaceMode: boolean;
}

/** The choice of one of the user's portraits for a fun test, or for a result's new portrait. */
export function FunTestSelectPhotoPage({ testType, from, theme, replaceMode }: FunTestSelectPhotoPageProps) {
  // The initializer runs once per mount, so the same notifier survives re-rendering; created
  // directly in the body, it would lose the selection.
  const [selected] = useState(() => new ValueNotifier(''));
  const route = useRoute<string>();
  const url = useValue(selected);

  useEffect(() => {
    StatisticsLogger.logShow('PhotoSelection', { from });
    // Runs on unmount however the screen closes, so a confirmed replacement logs it as well as the
    // back arrow.
    return () => StatisticsLogger.logClick('PhotoSelectionBack', { from });
  }, [from]);

  const onSelect = (address: string) => {
    // An empty address is the list clearing its selection; it is stored like any other but not
    // logged.
    if (address !== '') StatisticsLogger.logClick('PhotoSelectionSelected', { from });
    selected.value = address;
  };

  const onButton = () => {
    // The button is marked only with `aria-disabled`, which doesn't stop clicks, so an empty
    // selection has to be turned away here.
    if (url === '') return;
    if (replaceMode) {
      // Pops with the address as the route's result. The check keeps a further tap from popping
      // again once this route is no longer active.
      if (route.isActive) route.navigator!.pop(url);
      return;
    }
    StatisticsLogger.logClick('StartTesting', { from });
    // Opens the analysis without popping this screen, so the choice stays below it on the stack.
    void RouteUtil.open('funTestGeneration', { photoUrl: url, testType, theme, from });
  };

  return (
    <FunPageFrame
      page="FunTestSelectPhotoPage"
      background={funGradient(testType)}
      bar={<CommonAppBar title={strings.funTest} onBack={() => RouteUtil.pop()} bgColor="transparent" />}
    >
      <AssetPicture
        path={cornerPicture(testType)}
        style={{ position: 'absolute', right: 0, top: -40, pointerEvents: 'none' }}
      />
      <div
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 4 }}
      >
        <AssetPicture path={titlePicture(testType)} width={240} height={48} />
        <div className={TEXT_CLASS} style={{ marginTop: 10, ...CustomTextStyle('#666666', 14) }}>
          {strings.selectPhotoTesting}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: '12px 16px 0' }}>
        <FunTestPhotoListWidget onSelect={onSelect} selectedUrl={url} from={from} />
      </div>
      <div style={{ padding: '12px 30px calc(16px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
        <button
          type="button"
          data-fun-select-button={url === '' ? 'off' : 'on'}
          aria-disabled={url === ''}
          onClick={onButton}
          style={{
            width: '100%',
            height: 50,
            padding: 0,
            border: 0,
            background: `url("${assetUrl(url === '' ? 'assets/images/icon_fun_select_off.webp' : 'assets/images/icon_fun_select_on.webp')}") center / 100% 100% no-repeat`,
            cursor: url === '' ? 'default' : 'pointer',
          }}
        >
          <span
            className={TEXT_CLASS}
            style={CustomTextStyle(url === '' ? '#DCDCDC' : '#121212', 16, { fontWeight: 600 })}
          >
            {replaceMode ? strings.confirmReplacement : strings.startTesting}
          </span>
        </button>
      </div>
    </FunPageFrame>
  );
}
