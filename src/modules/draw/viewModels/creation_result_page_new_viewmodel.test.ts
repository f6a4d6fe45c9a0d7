/*
 * Covers where the result viewer opens, whether two instants share a local day, and how
 * recommended themes are loaded. The first two are pure functions checked by tables. The loading
 * tests replace the recommendation id and the theme service with spies, then follow one load from
 * the id through the request to the callbacks and the view model's list.
 */
import { describe, expect, test, vi } from 'vitest';
import { DrawPicture } from '../../../ai_server/data/draw_picture';
import { CustomError } from '../../../ai_server/data/errors';
import { DrawState } from '../../../ai_server/data/enums';
import { PictureInfo } from '../../../ai_server/data/picture_info';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { RecommendUtil } from '../../../utils/recommend_util';
import {
  CreationResultPageViewModel,
  isSameLocalDay,
  openingIndex,
  shownPictures,
} from './creation_result_page_new_viewmodel';

/**
 * Each call builds a new object, and openingIndex finds pictures by identity: a second ok('a') is
 * a different picture from the first, even with the same address.
 */
const ok = (url: string) => new PictureInfo({ status: DrawState.success, imgUrl: url });
const failed = (url: string) => new PictureInfo({ status: DrawState.fail, imgUrl: url });
/**
 * The status is success, so the empty address alone is what keeps this picture out.
 */
const noUrl = () => new PictureInfo({ status: DrawState.success, imgUrl: '' });
const work = (items: PictureInfo[]) =>
  new DrawPicture({ styleId: 1, styleName: 's', createTime: 0, status: DrawState.success, items });

describe('where the carousel opens', () => {
  const a = ok('a');
  const b = ok('b');
  const c = ok('c');
  const bad = failed('x');
  const empty = noUrl();
  // Indexes count shown pictures, not stored ones: in [bad, a, empty, b, c] the picture c is
  // stored at 4 but shown at 2. A picture not found gives -1, which is raised to 0; -1 comes back
  // only when nothing is shown.
  test.each<[string, PictureInfo[], PictureInfo, number]>([
    ['the first of three', [a, b, c], a, 0],
    ['the third of three', [a, b, c], c, 2],
    ['failed and address-less items are not counted', [bad, a, empty, b, c], c, 2],
    ['a tapped failed item opens the first shown', [bad, a, b], bad, 0],
    ['a tapped item without address opens the first shown', [a, empty, b], empty, 0],
    ['a picture of another generation opens the first shown', [a, b], ok('a'), 0],
    ['nothing to show', [bad, empty], bad, -1],
  ])('%s', (_case, items, item, index) => {
    expect(openingIndex(work(items), item)).toBe(index);
  });

  test('a picture that is still drawing but has an address is shown', () => {
    // Only the fail status is filtered out, so a picture need not be finished to be shown.
    const drawing = new PictureInfo({ status: DrawState.drawing, imgUrl: 'd' });
    expect(shownPictures(work([failed('x'), drawing]))).toEqual([drawing]);
  });
});

describe('the same local day', () => {
  // Months count from 0, so (2024, 4, 3) is 3 May. These constructors take local time, as the
  // function does. The last two rows would pass wrongly if the day of the month alone were
  // compared.
  test.each<[string, Date, Date, boolean]>([
    ['morning and night of one day', new Date(2024, 4, 3, 0, 0, 0), new Date(2024, 4, 3, 23, 59, 59), true],
    ['a minute either side of midnight', new Date(2024, 4, 3, 23, 59), new Date(2024, 4, 4, 0, 0), false],
    ['the same date a month apart', new Date(2024, 4, 3, 12), new Date(2024, 5, 3, 12), false],
    ['the same date a year apart', new Date(2023, 4, 3, 12), new Date(2024, 4, 3, 12), false],
  ])('%s', (_case, a, b, same) => {
    expect(isSameLocalDay(a.getTime(), b.getTime())).toBe(same);
    expect(isSameLocalDay(b.getTime(), a.getTime())).toBe(same);
  });
});

const theme = (id: number) => new WallpaperTheme({ classifyId: id, classifyName: `t${id}`, sellingType: 1 });

describe('loading the recommended themes', () => {
  test('overlapping loads ask once, answer every caller, and never list a theme twice', async () => {
    vi.spyOn(RecommendUtil, 'getRecommendId').mockResolvedValue(77);
    // Theme 1 comes twice within one answer: append records each id as it adds the theme, so
    // repeats inside a single answer are dropped too.
    const getThemes = vi
      .spyOn(MaterialService, 'getThemes')
      .mockImplementation(async (_id, _onError, onSuccess) => onSuccess([theme(1), theme(2), theme(1)]));
    const vm = new CreationResultPageViewModel();
    const answers: boolean[] = [];
    // The first call sets its waiting list before it first awaits, so the second finds it and only
    // queues its callback. The second promise settles without waiting for the themes; it is the
    // first one that keeps Promise.all waiting until the callbacks have run.
    await Promise.all([vm.initRecommentAlertData(), vm.initRecommentAlertData({ callback: (v) => answers.push(v) })]);
    expect(getThemes).toHaveBeenCalledTimes(1);
    expect(getThemes.mock.calls[0][0]).toBe(77);
    expect(answers).toEqual([true]);
    // A later load (a dialog wanted while the list is empty) appends what is new only.
    getThemes.mockImplementation(async (_id, _onError, onSuccess) => onSuccess([theme(2), theme(3)]));
    // The earlier load has cleared the waiting list, so this call sends a new request. The known
    // ids are rebuilt from the list, here 1 and 2, which leaves only 3 to append.
    await vm.initRecommentAlertData({ callback: (v) => answers.push(v) });
    expect(vm.themes.map((t) => t.classifyId)).toEqual([1, 2, 3]);
    expect(answers).toEqual([true, true]);
  });

  // The two failures take different paths: a service error resolves the load with false, while a
  // rejected id is caught by the caller of load, where loaded is still false. Neither rejects the
  // returned promise.
  test.each<[string, () => void]>([
    [
      'the service fails',
      () =>
        vi
          .spyOn(MaterialService, 'getThemes')
          .mockImplementation(async (_id, onError) => onError(new CustomError(500, 'x'))),
    ],
    [
      'the recommendation id cannot be read',
      () => vi.spyOn(RecommendUtil, 'getRecommendId').mockRejectedValue(new Error('channel')),
    ],
  ])('%s: the callback hears false and the list stays empty', async (_case, arrange) => {
    // Must come before arrange, whose second case replaces this stub with a rejecting one.
    vi.spyOn(RecommendUtil, 'getRecommendId').mockResolvedValue(1);
    arrange();
    const vm = new CreationResultPageViewModel();
    const answers: boolean[] = [];
    await vm.initRecommentAlertData({ callback: (v) => answers.push(v) });
    expect(answers).toEqual([false]);
    expect(vm.themes).toEqual([]);
  });
});
