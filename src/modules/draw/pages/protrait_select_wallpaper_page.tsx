/*
 * Shows a theme in detail and lets the user pick one of its templates to create with. The page
 * makes one model, which decides at mount whether to use the given theme, load one by id or close
 * the screen. Theme, error and loading travel in the model's state and rebuild the page, while the
 * selected template has its own notifier that the preview and the thumbnail strip listen to. Taps
 * go back to the model, which also decides what 立即生成 leads to.
 */
import { useEffect, useState } from 'react';
import type { Wallpaper } from '../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { useNavigator, useRoute } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { type ValueNotifier, useValue } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../../../utils/route_util';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { CustomImageShowWidget } from '../../../widgets/custom_image_show_widget';
import { LoadDataErrorWidget } from '../../../widgets/load_data_error_widget';
import { failureText, LOAD_DATA_ERROR_IMAGE } from '../../../widgets/load_state_views';
import { PageLoadingWidget } from '../../../widgets/page_loading_widget';
import { hcss } from '../../../widgets/style_util';
import { type DetailState, ProtraitSelectWallpaperModel } from './protrait_select_wallpaper_model';

export interface ProtraitSelectWallpaperPageProps {
  /**
   * When given, nothing is loaded, even if an id is set as well.
   */
  theme?: WallpaperTheme;
  /**
   * Used only together with a theme that has templates; without it the first template is selected.
   * A theme loaded by id starts from its own first template instead.
   */
  selectWallpaper?: Wallpaper;
  /** The theme id to load when no theme is given. */
  id?: number;
  /** Runs when the user asks to create with a trained model. */
  onSelect: (wallpaper: Wallpaper, theme?: WallpaperTheme) => void;
}

const HIGHLIGHT = '#FFD244';

/** The template detail page: a theme's preview, its templates to choose from and "立即生成". */
export function ProtraitSelectWallpaperPage(props: ProtraitSelectWallpaperPageProps) {
  // Made once per mount from the first props; later props do not reach the model.
  const [model] = useState(() => new ProtraitSelectWallpaperModel(props));
  const state = useValue(model.state);
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    // Removes this very route rather than popping whatever is on top. With a theme given, neither
    // branch runs and the state from the constructor is shown as it is.
    if (model.hasNothingToShow) nav.removeRoute(route);
    else if (model.needsLoad) void model.loadData();
    // After this, an answer still on its way no longer changes state or selection.
    return () => model.dispose();
  }, [model, nav, route]);
  // Reported at every change of what the page shows, as each one rebuilds it.
  const { theme, error, loading } = state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of error or loading rebuilds the page, so it is reported too
  useEffect(() => {
    // A page opened by id first reports contentId 'null' and a null container, then the real
    // values once the theme arrives. Choosing a template changes none of the dependencies and
    // reports nothing.
    StatisticsLogger.logShow('TemplateDetailPage', {
      container: theme?.classifyName ?? null,
      contentId: theme ? String(theme.classifyId) : 'null',
    });
  }, [theme, error, loading]);
  return (
    <div
      data-page="ProtraitSelectWallpaperPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CommonAppBar onBack={() => RouteUtil.pop()} title={theme?.classifyName ?? ''} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {theme ? (
          <ThemeDetail theme={theme} model={model} />
        ) : (
          <NoTheme state={state} retry={() => void model.loadData()} />
        )}
      </div>
    </div>
  );
}

/**
 * Stands in while no theme is held. A retry clears the error and sets loading, so the spinner
 * replaces the error view until the next answer.
 */
function NoTheme({ state, retry }: { state: DetailState; retry: () => void }) {
  // Checked before the error, so a running load is what the user sees.
  if (state.loading) return <PageLoadingWidget />;
  if (state.error)
    return (
      <LoadDataErrorWidget
        image={LOAD_DATA_ERROR_IMAGE}
        title={strings.dataLoadFail}
        message={failureText(state.error)}
        onTap={retry}
      />
    );
  // Reached when there is no theme, no load and no error, as in the moment before a screen opened
  // without arguments is removed.
  return <LoadDataErrorWidget image={LOAD_DATA_ERROR_IMAGE} title={strings.noData} onTap={retry} />;
}

/**
 * Receives the selection as a notifier and passes it on unread, so a tap on a thumbnail redraws
 * the preview and the strip but not this whole column.
 */
function ThemeDetail({ theme, model }: { theme: WallpaperTheme; model: ProtraitSelectWallpaperModel }) {
  const { width, scaleWidth: s } = useScreen();
  // Leaves 16 scaled units on each side. At width 360 and scale 1 this gives 328, and the 426 to
  // 328 ratio below then makes the height 426; other widths keep the same shape.
  const previewWidth = width - 32 * s;
  // An empty theme keeps its preview and heading but gets neither the strip nor the button, as
  // there is nothing to choose or create with.
  const hasTemplates = theme.wallpaperVos.length > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 8 * s }}>
      <Preview
        theme={theme}
        selected={model.selected}
        width={previewWidth}
        height={(previewWidth * 426) / 328}
        scale={s}
      />
      <div
        className={TEXT_CLASS}
        style={{
          alignSelf: 'stretch',
          padding: `${20 * s}px ${16 * s}px ${12 * s}px`,
          ...CustomTextStyle('#121212', 16, { fontWeight: 900 }),
        }}
      >
        {strings.selectLikeStyle}
      </div>
      {hasTemplates && (
        <Thumbnails templates={theme.wallpaperVos} selected={model.selected} onTap={(w) => model.select(w)} scale={s} />
      )}
      {hasTemplates && (
        <button
          type="button"
          data-create-now=""
          onClick={() => model.createNow()}
          style={{
            marginTop: 28 * s,
            width: 284 * s,
            height: 44 * s,
            border: 0,
            padding: 0,
            font: 'inherit',
            borderRadius: 10 * s,
            background: '#FFDA61',
            cursor: 'pointer',
          }}
        >
          <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 16, { fontWeight: 600 })}>
            {strings.createNow}
          </span>
        </button>
      )}
      <div style={{ height: hcss(48), flexShrink: 0 }} />
    </div>
  );
}

function Preview({
  theme,
  selected,
  width,
  height,
  scale,
}: {
  theme: WallpaperTheme;
  selected: ValueNotifier<Wallpaper | null>;
  width: number;
  height: number;
  scale: number;
}) {
  // Subscribes here, so a new selection redraws the preview without the page's state changing.
  const wallpaper = useValue(selected);
  // The banner fills in when nothing is selected, which is the case for a theme without templates.
  const url = wallpaper?.previewUrl ?? theme.banner;
  return (
    <div data-preview={url} style={{ width, height, borderRadius: 12 * scale, overflow: 'hidden', flexShrink: 0 }}>
      <CustomImageShowWidget url={url} width={width} height={height} fit="cover" showLoading loadingSize={40 * scale} />
    </div>
  );
}

/**
 * A strip that scrolls sideways, with one button per template. The chosen one is marked by a ring
 * laid over the image, which ignores pointer events so that taps reach the button.
 */
function Thumbnails({
  templates,
  selected,
  onTap,
  scale,
}: {
  templates: Wallpaper[];
  selected: ValueNotifier<Wallpaper | null>;
  onTap: (w: Wallpaper) => void;
  scale: number;
}) {
  // Null until a template is selected; no thumbnail is framed then.
  const current = useValue(selected);
  const w = 77 * scale;
  // Also the height of the strip itself, so the buttons fill it from top to bottom.
  const h = 100 * scale;
  return (
    <div
      data-thumbnails=""
      style={{
        alignSelf: 'stretch',
        height: h,
        display: 'flex',
        gap: 9 * scale,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: `0 ${16 * scale}px`,
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      {templates.map((template) => {
        // The id is compared too because the selected template may be a different object from the
        // one in this list, for example one passed in by the opener. The ring is drawn at the same
        // width either way and only turns transparent, so selecting does not shift anything.
        const isSelected = current !== null && (template === current || template.wallpaperId === current.wallpaperId);
        return (
          <button
            type="button"
            key={template.wallpaperId}
            data-thumbnail={template.wallpaperId}
            aria-pressed={isSelected}
            aria-label={template.name}
            onClick={() => onTap(template)}
            style={{
              position: 'relative',
              flexShrink: 0,
              width: w,
              height: h,
              padding: 0,
              border: 0,
              font: 'inherit',
              borderRadius: 8 * scale,
              overflow: 'hidden',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <CustomImageShowWidget url={template.previewUrl} width={w} height={h} showLoading />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                boxSizing: 'border-box',
                borderRadius: 8 * scale,
                border: `${2 * scale}px solid ${isSelected ? HIGHLIGHT : 'transparent'}`,
                pointerEvents: 'none',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
