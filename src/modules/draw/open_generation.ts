import type { Wallpaper } from '../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../ai_server/data/wallpaper_theme';
import { User } from '../../configs/shared/user';
import { strings } from '../../generated/l10n';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { RouteUtil } from '../../utils/route_util';
import { ToastUtil } from '../../utils/toast_util';
import { DrawApi, DrawType } from './draw_api';
import type { ProtraitCreationPageProps } from './pages/protrait_creation_page';

/** The keys of the "CreatClick" event; every opener words its container its own way. */
export interface CreatClickKeys {
  container: string;
  /** Absent or null when the opener sends none. */
  contentId?: string | null;
}

/** A template the user chose to generate with. */
export interface GenerationRequest {
  wallpaper: Wallpaper;
  /** Handed on to the generation screen (and from there to the result viewer). */
  theme?: WallpaperTheme;
  /** The opener's statistics origin; null when it has none (the screen then gets ""). */
  from: string | null;
  /** "CreatClick" keys; by default container = the template's name, contentId = its wallpaperId. */
  click?: CreatClickKeys;
  /** The model id; by default the user's current one (see `currentLoraId`). "" lets the screen read it. */
  loraId?: string;
}

/** The model id the openers hand on: the observed value, else the stored one. */
export function currentLoraId(): string {
  return User.instance.loraIdNotifier.value || User.instance.getLoraId();
}

async function pushGeneration(props: ProtraitCreationPageProps): Promise<void> {
  await RouteUtil.open('generation', props);
}

/**
 * Opens the generation screen for whoever starts a generation: the template list's and the result
 * viewer's selection callbacks of the template detail screen, the theme deep link, "更像我一点".
 *
 * Make one opener per opening screen (a list, a viewer, one link-opened detail screen) and keep it
 * for that screen's life, e.g. `const [opener] = useState(() => new GenerationOpener())`; then
 *
 *   onSelect={(wallpaper) => opener.open({ wallpaper, theme, from })}
 *
 * While a generation screen that this opener pushed is still open (or still loading), further taps
 * are ignored, so a double tap never submits two paid generations. Other openers are not held up:
 * a result viewer above an open generation screen starts its own.
 */
export class GenerationOpener {
  private busy = false;

  /** True from an accepted tap until the screen it opened has closed (or nothing was opened). */
  get pending(): boolean {
    return this.busy;
  }

  /**
   * "CreatClick", then the toast "有绘画任务进行中" when generations are at their limit, else the
   * generation screen for the template (`drawDefault`). Answers false when the tap was ignored.
   */
  open(request: GenerationRequest): boolean {
    return this.openAfter(async () => {
      const { wallpaper, theme, from } = request;
      const click = request.click ?? { container: wallpaper.name, contentId: String(wallpaper.wallpaperId) };
      StatisticsLogger.logClick('CreatClick', { container: click.container, from, contentId: click.contentId ?? null });
      if (DrawApi.instance.drawing) {
        ToastUtil.show(strings.drawTasking);
        return null;
      }
      return {
        loraId: request.loraId ?? currentLoraId(),
        wallpaper,
        theme,
        from: from ?? '',
        drawType: DrawType.drawDefault,
      };
    });
  }

  /**
   * For an opening that needs work first ("更像我一点" asks the back end for its task): runs `work`
   * unless this opener is pending, and opens the screen it answers; null opens nothing. The opener
   * stays pending through `work` and the screen. Answers false when the tap was ignored.
   */
  openAfter(work: () => Promise<ProtraitCreationPageProps | null>): boolean {
    if (this.busy) return false;
    this.busy = true;
    void (async () => {
      try {
        const props = await work();
        if (props) await pushGeneration(props);
      } finally {
        this.busy = false;
      }
    })();
    return true;
  }
}

/** A template chosen on a link-opened detail page starts a creation with the stored model. */
export function linkTemplateSelection(fromSource: string | null) {
  // One opener per opened detail page: a double tap there opens one creation page.
  const opener = new GenerationOpener();
  return (wallpaper: Wallpaper, theme?: WallpaperTheme) =>
    void opener.open({
      wallpaper,
      theme,
      from: fromSource,
      click: { container: `${wallpaper.wallpaperId}：${wallpaper.name}` },
      loraId: '',
    });
}
