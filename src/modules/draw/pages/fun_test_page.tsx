/*
 * Lists the fun tests as cards and decides where a tap on one leads. The page model loads the
 * themes with their stored results and publishes cards, error and loading as one state; the page
 * draws either a state view or the cards from it. The model reloads when results or the user's
 * login information change, so a card switches between starting a test and showing its result
 * without reopening the page. A card's position doubles as the test type and is passed on to the
 * screens opened from here.
 */
import { useEffect, useState } from 'react';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { User } from '../../../configs/shared/user';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../configs/res/custom_text_style';
import { showAvatarFrontBottomModalSheet } from '../../../dialog/avatar_front_dialog';
import { strings } from '../../../generated/l10n';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { CustomImageShowWidget } from '../../../widgets/custom_image_show_widget';
import { listStateView } from '../../../widgets/load_state_views';
import { useNavigator } from '@veyra/toolkit/navigator';
import { useValue } from '@veyra/toolkit/value_notifier';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { type FunTestCard, FunTestPageModel } from './fun_test_page_model';
import { AssetPicture, FunPageFrame, PEACH_TEST, testFrom } from './widgets/fun_test_views';

/**
 * Width over height of a card: 340 wide gives 289 high.
 */
const BANNER_RATIO = 1.1764705882352942;

/** The entry of the fun tests: one card per test, each starting it or reopening the stored result. */
export function FunTestPage() {
  // Built once by the initializer, so rebuilds keep the same model and its load counter.
  const [model] = useState(() => new FunTestPageModel());
  const { cards, error, loading } = useValue(model.state);
  const nav = useNavigator();

  // The first load starts on opening, and closing removes both listeners before disposing the
  // model. A load still running then finds the model disposed and writes nothing to its state.
  useEffect(() => {
    void model.getData();
    // Result screens send the results notification after storing a result or changing its
    // portrait, and that lands here.
    const reload = () => void model.getData();
    const offResults = UserStatePlugin.funTestResultsNotifications.addListener(reload);
    const offLogin = UserStatePlugin.userInfoChangeNotifier.addListener(reload);
    return () => {
      offResults();
      offLogin();
      model.dispose();
    };
  }, [model]);

  // The order of the checks matters: login first, then the click event, then the model, and only
  // then the stored result. A logged-out tap therefore logs nothing, while a tap without a model
  // is still counted.
  const doCheckAndGo = (theme: WallpaperTheme, position: number, card: FunTestCard) => {
    if (!UserStatePlugin.isLogin()) {
      void MethodChannelUtil.startLogin();
      return;
    }
    const from = testFrom(position);
    StatisticsLogger.logClick(from);
    // Without a model neither test can go on: training under way leads to the creation page, and
    // every other state opens the avatar dialog.
    if (User.instance.getLoraId() === '') {
      if (User.instance.mainTypeNotifier.value === MainType.goLoadingPage) RouteUtil.pushName('/digital_creation_page');
      else void showAvatarFrontBottomModalSheet(nav, 'testPage');
      return;
    }
    // Flag and result come from the same lookup, and the null portrait passed below marks the
    // result as stored: the screen inserts nothing, and going back closes just that screen.
    if (theme.isRed === true && card.result) {
      const result = position === PEACH_TEST ? 'funTestResult' : 'funTestLoveResult';
      void RouteUtil.open(result, { newPhotoUrl: null, result: card.result, theme, from });
      return;
    }
    // With replaceMode false this starts a new test; the result screens open the same page with
    // true to get a portrait address back.
    void RouteUtil.open('funTestSelectPhoto', { testType: position, from, theme, replaceMode: false });
  };

  // Null when there are cards to draw; otherwise it is the loading, empty or error view, whose
  // button loads again.
  const state = listStateView({ loading, empty: cards.length === 0, error }, () => void model.getData());
  return (
    <FunPageFrame
      page="FunTestPage"
      background="linear-gradient(to bottom right, #FFE7E7, #FFFBF8)"
      bar={<CommonAppBar title={strings.funTest} onBack={() => RouteUtil.pop()} bgColor="transparent" />}
    >
      {state ?? (
        <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
          {cards.map((card, i) => (
            <FunTestCardView
              key={card.theme.classifyId}
              card={card}
              position={i}
              onTap={() => doCheckAndGo(card.theme, i, card)}
            />
          ))}
        </div>
      )}
    </FunPageFrame>
  );
}

function FunTestCardView({ card, position, onTap }: { card: FunTestCard; position: number; onTap: () => void }) {
  const { theme } = card;
  // Reported on every build of the card, as the statistics of this screen expect.
  StatisticsLogger.logShow(testFrom(position), { container: 'false' });
  // Position 0 takes the "one" pictures and any other "two", the same rule the model uses for the
  // button picture, so the artwork of a card matches.
  const n = position === 0 ? 'one' : 'two';
  return (
    <div
      data-fun-test-card={position}
      style={{
        position: 'relative',
        marginBottom: 16,
        borderRadius: 16,
        overflow: 'hidden',
        aspectRatio: String(BANNER_RATIO),
        background: '#FFFFFF',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CustomImageShowWidget url={theme.banner} fit="cover" />
      </div>
      <div style={{ position: 'absolute', left: 16, top: 16, right: 90 }}>
        <AssetPicture path={`assets/images/icon_serial_number_${n}.webp`} />
        <div className={TEXT_CLASS} style={{ marginTop: 6, ...CustomTextStyle('#666666', 14) }}>
          {strings.testingYou}
        </div>
        <div
          className={TEXT_CLASS}
          style={{ marginTop: 2, ...CustomTextStyle('#121212', 26, { fontWeight: 700, height: 1.25 }) }}
        >
          {theme.classifyName}
        </div>
        <div className={TEXT_CLASS} style={{ marginTop: 4, ...CustomTextStyle('#999999', 13, { height: 1.35 }) }}>
          {theme.describe}
        </div>
      </div>
      <AssetPicture
        path={`assets/images/icon_fun_right_top_${n}.webp`}
        style={{ position: 'absolute', right: 0, top: 0 }}
      />
      <button
        type="button"
        data-fun-test-start={position}
        onClick={onTap}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 18,
          transform: 'translateX(-50%)',
          width: wcss(140),
          height: wcss(46),
          padding: 0,
          border: 0,
          background: `url("${assetUrl(theme.icon)}") center / 100% 100% no-repeat`,
          cursor: 'pointer',
        }}
      >
        <span className={TEXT_CLASS} style={CustomTextStyle('#FFFFFF', 16, { fontWeight: 600 })}>
          {theme.isRed === true ? strings.lookResults : strings.startTesting}
        </span>
      </button>
    </div>
  );
}

export default FunTestPage;
