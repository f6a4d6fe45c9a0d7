import { useEffect, useState } from 'react';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { RouteUtil } from '../../../utils/route_util';
import { ToastUtil } from '../../../utils/toast_util';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { CustomImageShowWidget, resizedAddress } from '../../../widgets/custom_image_show_widget';
import { debugPrint } from '@veyra/toolkit/debug';
import { type Route, useRoute } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { drawResult, loadFunGame } from '../viewModels/fun_game_results';
import type { FunTestResultModel } from '../viewModels/fun_test_result_model';
import { AssetPicture, FunPageFrame, funGradient, PEACH_TEST, titlePicture } from './widgets/fun_test_views';

/** How long the analysis runs before the result opens. */
export const ANALYSIS_MS = 3000;
const PORTRAIT_RATIO = 0.7057522123893806;

export interface FunTestGenerationPageProps {
  photoUrl: string;
  testType: number;
  theme: WallpaperTheme;
  from: string;
}

/** Draws the result from the shipped results file; null when the file cannot be used. */
async function loadJsonData(props: FunTestGenerationPageProps): Promise<FunTestResultModel | null> {
  try {
    const game = await loadFunGame();
    return drawResult(game, {
      testType: props.testType,
      theme: props.theme,
      photoUrl: props.photoUrl,
      userId: UserStatePlugin.userIdNotifier.value,
    });
  } catch (e) {
    debugPrint(`fun_game.json: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** One opening of the analysis screen: its show event, the drawing of the result and the 3 s timer. */
class FunTestAnalysis {
  constructor(
    private readonly props: FunTestGenerationPageProps,
    private readonly route: Route<unknown>,
  ) {}

  /** Returns what runs when the screen closes. */
  start(): () => void {
    const { photoUrl, testType, theme, from } = this.props;
    const route = this.route;
    StatisticsLogger.logShow('PhotoChecking', { from });
    const result = loadJsonData(this.props);
    // A periodic timer stopped at its first tick: it fires once, three seconds after the opening.
    // It is not cancelled on closing; the tick then finds the screen gone and does nothing.
    const timer = setInterval(() => {
      clearInterval(timer);
      void result.then((model) => {
        if (!route.isActive) return;
        if (model === null) {
          // No result can be shown: say so and go back to the portrait choice.
          ToastUtil.show(strings.dataLoadFail);
          route.navigator!.removeRoute(route);
          return;
        }
        const page = testType === PEACH_TEST ? 'funTestResult' : 'funTestLoveResult';
        void RouteUtil.open(page, { newPhotoUrl: photoUrl, result: model, theme, from });
      });
    }, ANALYSIS_MS);
    return () => StatisticsLogger.logShow('PhotoSelectionBack', { from: 'PhotoChecking' });
  }
}

/**
 * The timed analysis between the portrait choice and the result: the portrait, a counter from 0 %
 * to 100 % over three seconds, then the result screen over this one. The result comes from the
 * results file, not from the portrait.
 */
export function FunTestGenerationPage(props: FunTestGenerationPageProps) {
  const { photoUrl, testType } = props;
  const route = useRoute();
  const width = useScreen().width - 40;

  const [analysis] = useState(() => new FunTestAnalysis(props, route));
  useEffect(() => analysis.start(), [analysis]);

  const address = resizedAddress(photoUrl, width, (width * 4) / 3);
  return (
    <FunPageFrame
      page="FunTestGenerationPage"
      background={funGradient(testType)}
      bar={<CommonAppBar title={strings.funTest} onBack={() => RouteUtil.pop()} bgColor="transparent" />}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '4px 20px 24px',
        }}
      >
        <AssetPicture path={titlePicture(testType)} width={240} height={48} />
        <div
          data-fun-portrait=""
          style={{
            marginTop: 16,
            width,
            aspectRatio: String(PORTRAIT_RATIO),
            borderRadius: 20,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <CustomImageShowWidget url={address} fit="cover" showLoading />
        </div>
        <AnalysisCounter />
        <div className={TEXT_CLASS} style={{ marginTop: 6, ...CustomTextStyle('#666666', 14) }}>
          {strings.analyzingTheFace}
        </div>
      </div>
    </FunPageFrame>
  );
}

/** 0 % to 100 % in a straight line over the analysis, counted from the first build. */
function AnalysisCounter() {
  const [start] = useState(() => Date.now());
  const [now, setNow] = useState(start);
  useEffect(() => {
    const tick = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t - start >= ANALYSIS_MS) clearInterval(tick);
    }, 50);
    return () => clearInterval(tick);
  }, [start]);
  const percent = Math.round(Math.min(1, (now - start) / ANALYSIS_MS) * 100);
  return (
    <div
      data-fun-counter={percent}
      className={TEXT_CLASS}
      style={{ marginTop: 18, ...CustomTextStyle('#FF5C8A', 36, { fontWeight: 700 }) }}
    >
      {`${percent}%`}
    </div>
  );
}
