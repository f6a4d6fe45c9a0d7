/*
 * Checks that overlapping loads of the template model cannot overwrite each other. The theme
 * request is replaced by one that stays open until the test answers it, so two loads can be
 * started in order and answered in reverse. The model's state and selection are then flattened
 * into plain values and compared with what the newer answer alone would leave.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../../ai_server/data/errors';
import { Wallpaper } from '../../../ai_server/data/wallpaper';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { ProtraitSelectWallpaperModel } from './protrait_select_wallpaper_model';

/**
 * The template id derives from the theme id, so a result shows which answer was applied: theme(2)
 * holds template 21, theme(1) holds 11.
 */
const theme = (classifyId: number) =>
  new WallpaperTheme({
    classifyId,
    classifyName: `主题${classifyId}`,
    sellingType: 1,
    wallpaperVos: [
      new Wallpaper({
        wallpaperId: classifyId * 10 + 1,
        name: '造型',
        previewUrl: `https://img.example/${classifyId}.jpg`,
      }),
    ],
  });

beforeEach(() => setDebugPrint(() => {}));
afterEach(() => setDebugPrint(null));

type Answer = WallpaperTheme | CustomError;
/** Every request waits until the test answers it, by its position. */
function heldLoads() {
  const pending: Array<(answer: Answer) => void> = [];
  vi.spyOn(MaterialService, 'getThemeByWallpaperThemeId').mockImplementation(
    (_id, onError, onSuccess) =>
      new Promise<void>((resolve) => {
        // The kind of answer picks the callback: an error goes to onError, a theme to onSuccess.
        pending.push((answer) => {
          if (answer instanceof CustomError) onError(answer);
          else onSuccess(answer);
          // Resolves after the callback has run, so awaiting loadData means the answer has already
          // been handled.
          resolve();
        });
      }),
  );
  return pending;
}

const summary = (model: ProtraitSelectWallpaperModel) => {
  const { theme: shown, error, loading } = model.state.value;
  return {
    theme: shown?.classifyId ?? null,
    error: error?.message ?? null,
    loading,
    selected: model.selected.value?.wallpaperId ?? null,
  };
};

describe('only the latest load is applied when an earlier answer arrives last', () => {
  test.each<[string, Answer, Answer, ReturnType<typeof summary>]>([
    ['a theme after a theme', theme(2), theme(1), { theme: 2, error: null, loading: false, selected: 21 }],
    [
      'an error after a theme',
      theme(2),
      new CustomError(-1, '旧的失败'),
      { theme: 2, error: null, loading: false, selected: 21 },
    ],
    [
      'a theme after an error',
      new CustomError(-1, '新的失败'),
      theme(1),
      { theme: null, error: '新的失败', loading: false, selected: null },
    ],
  ])('%s', async (_case, newer, older, expected) => {
    const pending = heldLoads();
    const model = new ProtraitSelectWallpaperModel({ id: 7, onSelect: () => {} });
    const first = model.loadData();
    // Started before the first is answered, which makes the first one outdated.
    const second = model.loadData();
    expect(pending).toHaveLength(2);
    pending[1](newer);
    await second;
    // The older answer comes last and must leave theme, error, loading and selection as the newer
    // one set them.
    pending[0](older);
    await first;
    expect(summary(model)).toEqual(expected);
  });
});
