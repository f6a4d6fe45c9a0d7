import type { CustomError } from '../../../ai_server/data/errors';
import { DrawState } from '../../../ai_server/data/enums';
import type { DrawPicture } from '../../../ai_server/data/draw_picture';
import type { PictureInfo } from '../../../ai_server/data/picture_info';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { SP_KEY_LORA_AGE, SP_KEY_LORA_GENDER } from '../../../configs/shared/user';
import { RecommendUtil } from '../../../utils/recommend_util';
import { SPUtil } from '../../../utils/sp_util';
import { debugPrint } from '@veyra/toolkit/debug';

/** The pictures of a generation the viewer shows: not failed and with an address, in stored order. */
export function shownPictures(picture: DrawPicture): PictureInfo[] {
  return picture.items.filter((i) => i.status !== DrawState.fail && i.imgUrl !== '');
}

/**
 * Where the carousel opens: the tapped picture's place among the shown ones. A picture that is not
 * shown (failed, without address, or not of this generation) opens the first one; -1 when nothing
 * can be shown at all.
 */
export function openingIndex(picture: DrawPicture, item: PictureInfo): number {
  const shown = shownPictures(picture);
  if (shown.length === 0) return -1;
  return Math.max(0, shown.indexOf(item));
}

/** Whether two instants fall on the same local calendar day. */
export function isSameLocalDay(aMs: number, bMs: number): boolean {
  const a = new Date(aMs);
  const b = new Date(bMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

type LoadCallback = (loaded: boolean) => void;

/** The result viewer's recommended themes; the same list object goes to the recommendation dialog. */
export class CreationResultPageViewModel {
  readonly themes: WallpaperTheme[] = [];
  private loading: LoadCallback[] | null = null;

  /**
   * Loads the recommended themes and appends them. A call while a load runs waits for that load
   * instead of asking again, and a theme already in the list is not added twice, so overlapping
   * loads never show a theme twice.
   */
  async initRecommentAlertData({ callback }: { callback?: LoadCallback } = {}): Promise<void> {
    if (this.loading) {
      if (callback) this.loading.push(callback);
      return;
    }
    const waiting: LoadCallback[] = callback ? [callback] : [];
    this.loading = waiting;
    let loaded = false;
    try {
      loaded = await this.load();
    } catch (e) {
      debugPrint(`initRecommentAlertData: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.loading = null;
    }
    for (const cb of waiting) cb(loaded);
  }

  private async load(): Promise<boolean> {
    const age = SPUtil.getInt(SP_KEY_LORA_AGE);
    const gender = SPUtil.getInt(SP_KEY_LORA_GENDER);
    const id = await RecommendUtil.getRecommendId(age, gender);
    return new Promise<boolean>((resolve) => {
      void MaterialService.getThemes(
        id,
        (error: CustomError) => {
          debugPrint(error.toString());
          resolve(false);
        },
        (themes) => {
          this.append(themes);
          resolve(true);
        },
      );
    });
  }

  private append(themes: WallpaperTheme[]): void {
    const known = new Set(this.themes.map((t) => t.classifyId));
    for (const theme of themes) {
      if (known.has(theme.classifyId)) continue;
      known.add(theme.classifyId);
      this.themes.push(theme);
    }
  }
}
