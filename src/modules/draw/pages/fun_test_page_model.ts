import { CustomError } from '../../../ai_server/data/errors';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { CloudPlugin } from '../../../plugin/cloud_plugin';
import { FunsTestDataBase } from '../../../utils/fun_test_data_base/funs_test_data_base';
import { debugPrint } from '@veyra/toolkit/debug';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import type { FunTestResultModel } from '../viewModels/fun_test_result_model';

/** Remote key of the template category whose first two themes are the fun tests. */
export const FUN_TEST_CATEGORY_KEY = 'SHrZjYu';
export const FUN_TEST_CATEGORY_DEFAULT = 10038337;

/** One card: its test's theme and the user's stored result of it, read together. */
export interface FunTestCard {
  theme: WallpaperTheme;
  result: FunTestResultModel | null;
}

export interface FunTestPageState {
  cards: readonly FunTestCard[];
  error: CustomError | null;
  loading: boolean;
}

/** The picture behind a card's button: the "look at the result" one when a result is stored. */
export function buttonPicture(position: number, stored: boolean): string {
  const n = position === 0 ? 'one' : 'two';
  return stored ? `assets/images/icon_fun_look_result_${n}.webp` : `assets/images/icon_fun_btn_bg_${n}.webp`;
}

/**
 * The tests of the themes screen. Each theme is paired with its stored result as it is read, and
 * only the latest load is applied: a load that a newer one overtook changes nothing.
 */
export class FunTestPageModel {
  readonly state = new ValueNotifier<FunTestPageState>({ cards: [], error: null, loading: false });
  private generation = 0;
  private disposed = false;

  async getData(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.state.value = { ...this.state.value, cards: [] };
    const categoryId = await CloudPlugin.getInt(FUN_TEST_CATEGORY_KEY, FUN_TEST_CATEGORY_DEFAULT).catch(
      () => FUN_TEST_CATEGORY_DEFAULT,
    );
    if (!current()) return;
    this.state.value = { cards: [], error: null, loading: true };
    const outcome = await new Promise<{ themes: WallpaperTheme[] } | { error: CustomError }>((resolve) => {
      void MaterialService.getThemes(
        categoryId,
        (error) => resolve({ error }),
        (themes) => resolve({ themes }),
        { pageNumber: 2 },
      );
    });
    if (!current()) return;
    if ('error' in outcome) {
      this.state.value = { cards: [], error: outcome.error, loading: false };
      return;
    }
    const cards: FunTestCard[] = [];
    for (const [position, theme] of outcome.themes.slice(0, 2).entries()) {
      const result = await storedResult(theme.classifyId);
      theme.isRed = result !== null;
      theme.icon = buttonPicture(position, result !== null);
      cards.push({ theme, result });
    }
    if (!current()) return;
    this.state.value = { cards, error: null, loading: false };
  }

  dispose(): void {
    this.disposed = true;
    this.state.dispose();
  }
}

/** A store that cannot be read counts as holding no result: the test can still be taken. */
async function storedResult(funtestid: number): Promise<FunTestResultModel | null> {
  try {
    return await FunsTestDataBase.singleton.searchingFuntestResult(funtestid);
  } catch (e) {
    debugPrint(`fun test result lookup failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
