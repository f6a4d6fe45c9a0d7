/*
 * Shows a dialog of recommended themes and reports what the user does with it. The opener pushes
 * the page as a dialog route; on mount the page shuffles the caller's theme array, loading it
 * first if it is empty, and copies the first batch into state. The array itself is not React
 * state, so the screen changes only when a new batch is set. Taking a theme closes the dialog
 * before the caller's callback runs, while the close button may first store the reminder
 * preference. The kind object passed in decides the pictures, the texts, the statistics flag and
 * the tick box.
 */
import { useEffect, useState } from 'react';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { SP_KEY_LORA_AGE, SP_KEY_LORA_GENDER } from '../../../configs/shared/user';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { CloudPlugin } from '../../../plugin/cloud_plugin';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { RecommendUtil } from '../../../utils/recommend_util';
import { globalKey } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { assetUrl } from '../../../widgets/assets';
import { debugPrint } from '@veyra/toolkit/debug';
import { dialogRoute, useRoute } from '@veyra/toolkit/navigator';
import { BATCH_SIZE, nextBatch, shuffleInPlace } from './hot_recommendations_batch';
import { HotThemeCell } from './hot_theme_cell';

/** Why the dialog opens; each kind has its own title picture, subtitle and statistics flag. */
export class HotRecommendationsType {
  static readonly hotRecomment = new HotRecommendationsType(
    'assets/images/hot_recomment_dialog_title.png',
    () => strings.HotDigitalRecommendationsAlertTitle1,
    'hot',
    false,
  );
  static readonly likemeLimit = new HotRecommendationsType(
    'assets/images/hot_recomment_dialog_likemeLimit.png',
    () => strings.HotDigitalRecommendationsAlertTitle2,
    'likeMe',
    false,
  );
  /**
   * The only kind with a tick box, and so the only one whose close button writes the reminder
   * preference.
   */
  static readonly saveSuccess = new HotRecommendationsType(
    'assets/images/hot_recomment_dialog_savesuccessTitle.png',
    () => strings.HotDigitalRecommendationsAlertTitle1,
    'save',
    true,
  );

  /**
   * Private, so the static instances above are the only kinds. The subtitle comes in as a function
   * because these instances are built when the module loads, and the text should be looked up
   * later than that.
   */
  private constructor(
    readonly titlePicture: string,
    private readonly subtitleText: () => string,
    readonly flag: string,
    readonly hasTickBox: boolean,
  ) {}

  /**
   * Calls the function on every read, so the text is the one `strings` holds at that moment.
   */
  get subtitle(): string {
    return this.subtitleText();
  }
}

/** Preference written by the save dialog's close button: the day not to remind again (epoch ms), or 0. */
export const SP_KEY_CURRENT_DATE = 'currentDate';
/**
 * Category requested when the cloud setting cannot be read; it is also handed to that lookup as
 * the default.
 */
const DEFAULT_CATEGORY = 10038263;

export interface HotDigitalRecommendationsPageProps {
  /** Runs for the chosen theme once the dialog has closed. */
  onTakeSame: (theme: WallpaperTheme) => void;
  /**
   * Origin sent with every statistics event of the dialog.
   */
  from: string;
  /** Shared with the caller: shuffled in place, and filled when it arrives empty. */
  themes: WallpaperTheme[];
  type: HotRecommendationsType;
}

export const HOT_RECOMMENDATIONS_ROUTE = 'hotDigitalRecommendations';

/** Shows the dialog over the current screen on the root navigator. */
export function showHotDigitalRecommendationsPage(props: HotDigitalRecommendationsPageProps): void {
  // Without a mounted navigator the optional call does nothing and no dialog appears. A tap beside
  // the dialog does not dismiss it, so such a tap cannot skip the preference write and the log
  // entry made by the close button.
  void globalKey.currentState?.push(
    dialogRoute({
      name: HOT_RECOMMENDATIONS_ROUTE,
      barrierDismissible: false,
      // Spreading the props copies the reference to `themes`, not the array, so the page works on
      // the caller's own list.
      builder: () => <HotDigitalRecommendationsPage {...props} />,
    }),
  );
}

/**
 * Resolves whether the request succeeds or reports an error, so the caller can continue in both
 * cases. After an error the array keeps what it had, which here means it stays empty.
 */
async function loadThemesInto(themes: WallpaperTheme[]): Promise<void> {
  let category = DEFAULT_CATEGORY;
  // A failed setting lookup is only printed; `category` then still holds the default and the
  // themes are requested all the same.
  try {
    category = await CloudPlugin.getInt('Ia2tEsR', DEFAULT_CATEGORY);
  } catch (e) {
    debugPrint(`HotDigitalRecommendationsPage: ${String(e)}`);
  }
  // The service answers through callbacks, so they are wrapped in a promise that can be awaited.
  // Both callbacks must resolve it, or the dialog would wait for ever.
  await new Promise<void>((resolve) => {
    void MaterialService.getThemes(
      category,
      () => resolve(),
      (received) => {
        // Replaces the contents but keeps the same array, so the caller and the dialog both see
        // the loaded themes. Assigning a new array to the parameter would be lost on return.
        themes.splice(0, themes.length, ...received);
        resolve();
      },
    );
  });
}

/** Four recommended themes at a time, each with "拍同款"; "换一批" pages on four at a time. */
export function HotDigitalRecommendationsPage({ onTakeSame, from, themes, type }: HotDigitalRecommendationsPageProps) {
  const route = useRoute();
  // A separate copy of the batch on screen. Setting it also redraws the dialog after `themes` has
  // been filled in place, which is when the "换一批" button can first appear.
  const [shown, setShown] = useState<WallpaperTheme[]>([]);
  // Starts at 4 because the first batch has already used indexes 0 to 3. With 9 themes the first
  // press shows 4 to 7 and stores 8; the second shows 8, 0, 1, 2 and stores 3.
  const [nextStart, setNextStart] = useState(BATCH_SIZE);
  const [ticked, setTicked] = useState(false);
  const keys = { from, flag: type.flag };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per dialog; its list and kind stay
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup sets it so that a late answer does not update
    // a closed dialog.
    let gone = false;
    // The show event waits for the recommendation id worked out from the stored age and gender. If
    // that fails, the event is not logged, but the themes still appear because they do not depend
    // on it.
    RecommendUtil.getRecommendId(SPUtil.getInt(SP_KEY_LORA_AGE), SPUtil.getInt(SP_KEY_LORA_GENDER)).then(
      (id) => StatisticsLogger.logShow('HotRecommendDialog', { ...keys, container: String(id) }),
      (e) => debugPrint(`HotDigitalRecommendationsPage: ${String(e)}`),
    );
    // The shuffle comes before the check, so the shared list is left shuffled even if the dialog
    // closed while loading. The slice is taken after the shuffle, so later batches continue in the
    // same order.
    const shuffleAndShow = () => {
      shuffleInPlace(themes);
      if (gone) return;
      setShown(themes.slice(0, BATCH_SIZE));
    };
    // A list that already has themes is shown without a request.
    if (themes.length > 0) shuffleAndShow();
    else void loadThemesInto(themes).then(shuffleAndShow);
    return () => {
      gone = true;
    };
  }, []);

  // Removes this particular route instead of popping the top one, so a route above it would stay.
  // The check keeps a second call from removing a route that is already gone.
  const close = () => {
    if (route.isActive) route.navigator!.removeRoute(route);
  };
  // With no themes `nextBatch` returns null and the state is left alone; the press is logged in
  // either case.
  const exchange = () => {
    const batch = nextBatch(themes, nextStart);
    if (batch) {
      setShown(batch.shown);
      setNextStart(batch.nextStart);
    }
    StatisticsLogger.logClick('HotRecommendDialog', { ...keys, type: 'next' });
  };
  // The dialog goes first, so a screen that the callback opens does not end up beneath it.
  const take = (theme: WallpaperTheme) => {
    close();
    onTakeSame(theme);
    StatisticsLogger.logClick('HotRecommendDialog', { ...keys, type: 'takeSame', container: String(theme.classifyId) });
  };
  const onClose = () => {
    // An unticked box writes 0, which overwrites a time stored by an earlier close.
    if (type.hasTickBox) SPUtil.putInt(SP_KEY_CURRENT_DATE, ticked ? Date.now() : 0);
    StatisticsLogger.logClick('HotRecommendDialog', {
      ...keys,
      type: 'close',
      container: type.hasTickBox && ticked ? 'noMoreReminder' : null,
    });
    close();
  };

  // Two 140 px columns and two 185 px rows with 10 px gaps make a full batch 290 by 380 px, and
  // the cells have the same fixed size. The close button's 6 px padding and -6 px margin widen its
  // tap area to 28 px while its 16 px picture stays 12 px from the corner. The "换一批" button is
  // left out for four or fewer themes, where each batch would be the same.
  return (
    <div
      data-widget="HotDigitalRecommendationsPage"
      className="tk-fill"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: wcss(314),
          height: wcss(526),
          background: `url("${assetUrl('assets/images/hot_recomment_dialog_bg.webp')}") center / 100% 100% no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="close"
          data-close=""
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 12,
            right: 12,
            width: 28,
            height: 28,
            margin: -6,
            padding: 6,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/images/hot_recomment_dialog_close.png')}
            alt=""
            width={16}
            height={16}
            style={{ display: 'block' }}
          />
        </button>
        <img src={assetUrl(type.titlePicture)} alt="" style={{ height: wcss(40), marginTop: wcss(20) }} />
        <div
          className={TEXT_CLASS}
          style={{ margin: `${wcss(6)} 0 ${wcss(12)}`, ...CustomTextStyle('#666666', 13, { height: 1.2 }) }}
        >
          {type.subtitle}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 140px)', gridAutoRows: 185, gap: 10 }}>
          {shown.map((theme) => (
            <HotThemeCell key={theme.classifyId} theme={theme} onTake={() => take(theme)} />
          ))}
        </div>
        {themes.length > BATCH_SIZE && (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              onClick={exchange}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                border: 0,
                background: 'none',
                padding: 8,
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl('assets/images/hot_recomment_dialog_change.png')} alt="" width={14} height={14} />
              <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 14, { fontWeight: 500, height: 1.2 })}>
                {strings.LoadMore}
              </span>
            </button>
          </div>
        )}
      </div>
      {type.hasTickBox && (
        <button
          type="button"
          aria-pressed={ticked}
          onClick={() => setTicked((t) => !t)}
          style={{
            height: wcss(60),
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(ticked ? 'assets/images/check_box_s.webp' : 'assets/images/check_box_u.webp')}
            alt=""
            width={16}
            height={16}
          />
          <span className={TEXT_CLASS} style={CustomTextStyle('#FFFFFF', 14, { height: 1.2 })}>
            {strings.NoMoreRemindersToday}
          </span>
        </button>
      )}
    </div>
  );
}
