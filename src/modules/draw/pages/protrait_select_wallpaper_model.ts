import type { CustomError } from '../../../ai_server/data/errors';
import type { Wallpaper } from '../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { showAvatarFrontBottomModalSheet } from '../../../dialog/avatar_front_dialog';
import { User } from '../../../configs/shared/user';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { debugPrint } from '@veyra/toolkit/debug';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../../../utils/route_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';

export interface DetailState {
  theme: WallpaperTheme | null;
  error: CustomError | null;
  loading: boolean;
}

export interface DetailArguments {
  theme?: WallpaperTheme;
  selectWallpaper?: Wallpaper;
  id?: number;
  onSelect: (wallpaper: Wallpaper, theme?: WallpaperTheme) => void;
}

const log = (line: string) => debugPrint(`protrait_select_wallpaper_page ${line}`);

/** The template detail screen's theme, its selected template and the "立即生成" decision. */
export class ProtraitSelectWallpaperModel {
  readonly state: ValueNotifier<DetailState>;
  /** null until a theme with templates is held. */
  readonly selected = new ValueNotifier<Wallpaper | null>(null);
  private generation = 0;
  private shown = true;

  constructor(private readonly args: DetailArguments) {
    const { theme, selectWallpaper } = args;
    // A screen opened by id is loading from its first frame.
    this.state = new ValueNotifier<DetailState>({
      theme: theme ?? null,
      error: null,
      loading: theme === undefined && args.id !== undefined,
    });
    if (theme && theme.wallpaperVos.length > 0) this.selected.value = selectWallpaper ?? theme.wallpaperVos[0];
  }

  /** Neither a theme nor an id: there is nothing to show and the screen closes. */
  get hasNothingToShow(): boolean {
    return this.args.theme === undefined && this.args.id === undefined;
  }

  get needsLoad(): boolean {
    return this.args.theme === undefined && this.args.id !== undefined;
  }

  /** Loads the theme by id; only the latest load's answer is applied. */
  async loadData(): Promise<void> {
    log('_loadData');
    const mine = ++this.generation;
    this.state.value = { ...this.state.value, error: null, loading: true };
    await MaterialService.getThemeByWallpaperThemeId(
      this.args.id ?? 0,
      (error) => {
        log('error');
        if (mine !== this.generation || !this.shown) return;
        this.state.value = { ...this.state.value, error, loading: false };
      },
      (theme) => {
        if (mine !== this.generation || !this.shown) return;
        // A template passed in with the screen is not used on this path: the loaded theme's first is.
        if (theme.wallpaperVos.length > 0) this.selected.value = theme.wallpaperVos[0];
        this.state.value = { theme, error: null, loading: false };
        log('onSuccess');
      },
    );
  }

  select(wallpaper: Wallpaper): void {
    this.selected.value = wallpaper;
  }

  /** "立即生成". */
  createNow(): void {
    if (!UserStatePlugin.isLogin()) {
      void MethodChannelUtil.startLogin();
      return;
    }
    const selected = this.selected.value;
    const user = User.instance;
    if (selected) user.setTrainWallpaperId(selected.wallpaperId);
    if (user.getLoraId() !== '') {
      if (selected) this.args.onSelect(selected, this.state.value.theme ?? undefined);
      return;
    }
    if (user.mainTypeNotifier.value === MainType.goLoadingPage) {
      RouteUtil.pushName('/digital_creation_page');
      return;
    }
    UserStatePlugin.selectTemplateNotifier.value = selected?.previewUrl ?? null;
    void showAvatarFrontBottomModalSheet(null, this.args.id === undefined ? 'RecommendFeed' : 'RecommendBanner');
  }

  /** The screen is gone: late answers change nothing. */
  dispose(): void {
    this.shown = false;
  }
}
