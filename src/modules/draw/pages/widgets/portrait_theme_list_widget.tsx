import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Wallpaper } from '../../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../../ai_server/data/wallpaper_theme';
import { CustomTextStyle, TEXT_CLASS } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { StatisticsLogger } from '../../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../../plugin/user_state_plugin';
import { useScreen } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../../../../utils/route_util';
import { listStateView } from '../../../../widgets/load_state_views';
import { showUpdateDialog } from '../../../../widgets/update_dialog';
import { GenerationOpener } from '../../open_generation';
import { openFunTestPage } from './fun_test_door';
import { PortraitThemeListModel } from './portrait_theme_list_model';
import { layoutThemeGrid } from './theme_card_layout';
import type { CardActions } from './theme_cards';
import { ThemeGrid } from './theme_grid';

/** Padding in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PortraitThemeListWidgetProps {
  padding: EdgeInsets;
  /** The statistics origin, also handed to the generation screen. */
  from: string;
  /** Adds the fun-test card (when remote configuration allows it) and the view-more link. */
  showFunTest: boolean;
  /** Read by a tab host: the list stays alive while its tab is away. */
  canCachePage?: boolean;
  /** The host is the fallback recommendation page: a tap reports "HeadPageClick". */
  fromFailPage?: boolean;
  /** The portrait home in try-use mode: no view-more link. */
  isEntryType?: boolean;
  /** null: the category from remote configuration. */
  listClassifyId?: number | null;
}

async function openDetail(
  theme: WallpaperTheme,
  selectWallpaper: Wallpaper | undefined,
  onSelect: (w: Wallpaper) => void,
) {
  await RouteUtil.show('templateDetail', { theme, selectWallpaper, onSelect });
}

async function openMoreModels() {
  await RouteUtil.show('moreModels', { flag: false, from: 'feedMore' });
}

/** The themes of one category as a two-column masonry of cards; the host scrolls it. */
export function PortraitThemeListWidget(props: PortraitThemeListWidgetProps) {
  const { padding, from, showFunTest, fromFailPage = false, isEntryType = false, listClassifyId = null } = props;
  const [model] = useState(() => new PortraitThemeListModel({ listClassifyId, showFunTest }));
  const [opener] = useState(() => new GenerationOpener());
  const state = useValue(model.state);
  const screen = useScreen();
  useEffect(() => model.start(UserStatePlugin.userInfoChangeNotifier), [model]);

  // The actions read the latest props through a ref, so the cards never redraw for a new closure.
  const latest = useRef({ from, fromFailPage });
  latest.current = { from, fromFailPage };
  const actions = useMemo<CardActions>(
    () => ({
      onTheme(theme, selectWallpaper) {
        const { from: origin, fromFailPage: failPage } = latest.current;
        if (failPage) StatisticsLogger.logClick('HeadPageClick', { flag: theme.classifyName });
        else
          StatisticsLogger.logClick('TemplateClick', {
            container: theme.classifyName,
            contentId: String(theme.classifyId),
          });
        if (theme.needUpdate) {
          showUpdateDialog();
          return;
        }
        // The card's theme goes with the template: the detail screen's own theme argument is not read.
        void openDetail(theme, selectWallpaper, (wallpaper) => opener.open({ wallpaper, theme, from: origin }));
      },
      onFunTest() {
        StatisticsLogger.logClick('FaceTest');
        void openFunTestPage();
      },
      onFullView(theme) {
        if (!model.markSeen(theme.classifyId)) return;
        StatisticsLogger.logShow('TemplatePage', {
          from: latest.current.from,
          container: theme.classifyName,
          contentId: String(theme.classifyId),
        });
      },
    }),
    [model, opener],
  );
  const retry = useCallback(() => void model.load(), [model]);

  const scale = screen.scaleWidth;
  const layout = useMemo(
    () => layoutThemeGrid(state.themes, screen.width - padding.left - padding.right, scale),
    [state.themes, screen.width, padding.left, padding.right, scale],
  );

  const placeholder = listStateView(
    { loading: state.loading, empty: state.themes.length === 0, error: state.error },
    retry,
  );
  if (placeholder !== null) return <div data-widget="PortraitThemeListWidget">{placeholder}</div>;
  return (
    <div
      data-widget="PortraitThemeListWidget"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      <ThemeGrid layout={layout} scale={scale} actions={actions} />
      {!isEntryType && showFunTest && <ViewMoreLink scale={scale} />}
    </div>
  );
}

function ViewMoreLink({ scale }: { scale: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 * scale }}>
      <button
        type="button"
        data-view-more=""
        onClick={() => void openMoreModels()}
        style={{
          font: 'inherit',
          height: 32 * scale,
          padding: `0 ${20 * scale}px`,
          borderRadius: 16 * scale,
          border: '1px solid #E5E5E5',
          background: '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <span className={TEXT_CLASS} style={CustomTextStyle('#666666', 13)}>
          {strings.readMore}
        </span>
      </button>
    </div>
  );
}

export default PortraitThemeListWidget;
