/*
 * Drives the actions behind the result viewer's buttons: more like me, HD download,
 * recommendations and take-same. Each test builds a `CreationResultActions`, replaces the service
 * calls it reaches with spies, triggers an action and lets the promises drain. The outcome is then
 * read from the navigator's routes, the toasts, the loading overlay and the recorded host calls.
 * `beforeEach` sets up a logged-in user with a model and no loadable themes, and single tests
 * override just the part they are about.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DataException } from '../../../ai_server/core/data_exception';
import { DrawExtraInfo } from '../../../ai_server/data/draw_extra_info';
import { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawState } from '../../../ai_server/data/enums';
import { PictureInfo } from '../../../ai_server/data/picture_info';
import { Wallpaper } from '../../../ai_server/data/wallpaper';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { DrawService } from '../../../ai_server/services/draw_service';
import { ToolService } from '../../../ai_server/services/tool_service';
import { MaterialService } from '../../../ai_server/services/material_service';
import { User } from '../../../configs/shared/user';
import { isLoadingShown } from '../../../dialog/loading_dialog';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { FileSaverUtil } from '../../../utils/file_saver_util';
import { RecommendUtil } from '../../../utils/recommend_util';
import { globalKey } from '../../../utils/route_util';
import { Routes } from '../../../app/routes';
import { SPUtil } from '../../../utils/sp_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { DrawApi, DrawType } from '../draw_api';
import type { ProtraitCreationPageProps } from './protrait_creation_page';
import { CreationResultActions } from './creation_result_actions';
import {
  HOT_RECOMMENDATIONS_ROUTE,
  type HotDigitalRecommendationsPageProps,
  HotRecommendationsType,
} from './hot_digital_recommendations_page';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { Navigator } from '@veyra/toolkit/navigator';

/**
 * The addresses differ so that a test can tell which page of the viewer an action worked on.
 */
const pics = [1, 2, 3].map(
  (i) => new PictureInfo({ status: DrawState.success, imgUrl: `https://cdn.example/p${i}.jpg` }),
);
/**
 * Built anew on each call because one test changes `resultImgType` on its copy.
 */
const picture = () =>
  new DrawPicture({
    creationId: 501,
    styleId: 42,
    styleName: '森系',
    createTime: 0,
    resultImgType: 1,
    status: DrawState.success,
    extraInfo: new DrawExtraInfo({ styleName: '森系' }),
    items: pics,
  });
const theme = new WallpaperTheme({ classifyId: 9, classifyName: '夏日', sellingType: 1 });

// The generation screen itself is not under test here: a stand-in that shows its arguments.
vi.mock('./protrait_creation_page', () => ({ ProtraitCreationPage: () => null }));
// Vitest hoists `vi.mock` above the imports, so the route table already gets these empty
// components when it is loaded.
vi.mock('./more_models_page', () => ({ MoreModelsPage: () => null }));
vi.mock('./protrait_select_wallpaper_page', () => ({ ProtraitSelectWallpaperPage: () => null }));

/**
 * A logged click carries every one of these keys, null where unset. Expectations spread this
 * object first and then override the keys they care about, so an unexpected extra value fails the
 * comparison.
 */
const NO_CLICK_KEYS = Object.fromEntries(
  [
    'name',
    'from',
    'category',
    'type',
    'text',
    'url',
    'style',
    'animation',
    'id',
    'flag',
    'container',
    'packageName',
    'selectionPosition',
    'resultCode',
    'position',
    'toDestination',
    'contentId',
  ].map((k) => [k, null]),
);

/**
 * Repeated turns drain chains of awaited promises without a fixed delay. Screens whose code loads
 * on first use may take longer, which is why tests that open them poll with `vi.waitFor`.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(async () => await Promise.resolve());
};
const routes = () => globalKey.currentState!.routes;
const top = () => routes().at(-1)!;
const toastTexts = () => toasts.value.map((t) => t.message);
const clicks = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger' && c.method === 'logClick')
    .map((c) => c.args as Record<string, unknown>);

beforeEach(async () => {
  await SPUtil.getInstance();
  render(<Navigator navigatorKey={globalKey} routes={Routes.all()} home={() => <p>viewer</p>} />);
  clearToasts();
  DrawApi.instance.resetDrawingState();
  vi.spyOn(UserStatePlugin, 'isLogin').mockReturnValue(true);
  vi.spyOn(User.instance, 'getLoraId').mockReturnValue('lora_1');
  vi.spyOn(RecommendUtil, 'getRecommendId').mockResolvedValue(5);
  // The result arrives through the callback, not the returned promise. An empty list means that no
  // theme can be offered unless a test pushes one itself.
  vi.spyOn(MaterialService, 'getThemes').mockImplementation(async (_id, _e, onSuccess) => onSuccess([]));
});
afterEach(cleanup);

/** A viewer opened on the second picture. */
const viewer = () => new CreationResultActions({ picture: picture(), item: pics[1], from: 'Normal', theme });

/**
 * The three ways a request can end: with a task id, with an error reported through `onError`, or
 * with a rejection that never passes through `onError`.
 */
type Answer = { taskId: string } | { code: number; message: string | null } | { reject: true };

/**
 * The overlay state and the picture address are recorded at the moment of the request, since the
 * overlay is gone by the time a test can look.
 */
function answerMoreLikeMe(answer: Answer, seen: { overlay: boolean[]; urls: string[] }) {
  return vi.spyOn(DrawService, 'moreLikeMe').mockImplementation(async (_id, _extra, onError, imgUrl) => {
    seen.overlay.push(isLoadingShown());
    seen.urls.push(imgUrl);
    if ('reject' in answer) throw new Error('decode');
    if ('code' in answer) {
      // A reported error still resolves, with null, so the caller has to handle both the callback
      // and the empty answer.
      onError(new DataException(answer.code, answer.message));
      return null;
    }
    return answer.taskId;
  });
}

describe('"更像我一点" answers', () => {
  // The rows fix which text wins. The limit and known codes use the app's own wording even when
  // the server sends a message, an unknown code shows the server's message, and the general
  // failure text covers a null message, an empty id and a rejection.
  test.each<[string, Answer, string[]]>([
    ['the limit, with no theme to offer', { code: 43720, message: '今日次数已用完' }, ['更像我一点已到上限了']],
    ['a code the app knows', { code: 43706, message: 'server text' }, ['写真预训练失败，请重试']],
    ['an unknown code with a message', { code: 50001, message: '服务繁忙' }, ['服务繁忙']],
    ['an unknown code without a message', { code: 50001, message: null }, ['创作失败，请重试']],
    ['an empty task id', { taskId: '' }, ['创作失败，请重试']],
    ['a failure outside the request layer', { reject: true }, ['创作失败，请重试']],
  ])('%s: the overlay goes, a text shows, nothing opens', async (_case, answer, texts) => {
    const seen = { overlay: [] as boolean[], urls: [] as string[] };
    answerMoreLikeMe(answer, seen);
    viewer().likeMeCheck();
    await settle();
    // One entry in each list means one request, made with the overlay already up and for the
    // picture the viewer was opened on.
    expect(seen).toEqual({ overlay: [true], urls: [pics[1].imgUrl] });
    expect(isLoadingShown()).toBe(false);
    expect(toastTexts()).toEqual(texts);
    expect(routes()).toHaveLength(1);
  });

  test('a task id opens the generation screen on it, over the viewer', async () => {
    const seen = { overlay: [] as boolean[], urls: [] as string[] };
    answerMoreLikeMe({ taskId: 'task_9' }, seen);
    const actions = viewer();
    // The index counts from 0, so this shows the third picture. The request and the preview
    // address must follow the page shown, not the item the viewer was opened with.
    actions.onPageChanged(2);
    actions.likeMeCheck();
    // Two routes of kind 'page' also show that no dialog is left between the viewer and the
    // generation screen.
    await vi.waitFor(() => expect(routes().map((r) => r.kind)).toEqual(['page', 'page']));
    expect(isLoadingShown()).toBe(false);
    expect(seen.urls).toEqual([pics[2].imgUrl]);
    const props = (top().builder() as ReactElement<ProtraitCreationPageProps>).props;
    // The template is rebuilt from the picture: styleId 42 becomes the wallpaperId, the style name
    // its name, and the current image its preview. It is compared as JSON so that
    // `objectContaining` can ignore the remaining fields.
    expect({ ...props, wallpaper: props.wallpaper.toJson() }).toEqual({
      loraId: 'lora_1',
      wallpaper: expect.objectContaining({ wallpaperId: 42, name: '森系', previewUrl: pics[2].imgUrl }),
      theme,
      from: 'Normal',
      drawType: DrawType.drawLikeme,
      taskId: 'task_9',
    });
    expect(clicks()).toEqual([
      { ...NO_CLICK_KEYS, name: 'MoreLikeMe', from: 'Normal', flag: 'first', container: '42' },
    ]);
  });

  test('the limit with themes loaded offers the dialog of that kind', async () => {
    answerMoreLikeMe({ code: 43720, message: null }, { overlay: [], urls: [] });
    const actions = viewer();
    // With a theme in the list, the same limit code leads to the dialog instead of the toast
    // expected in the table above.
    actions.viewModel.themes.push(theme);
    actions.likeMeCheck();
    await settle();
    expect(top().name).toBe(HOT_RECOMMENDATIONS_ROUTE);
    expect((top().builder() as ReactElement<HotDigitalRecommendationsPageProps>).props.type).toBe(
      HotRecommendationsType.likemeLimit,
    );
  });

  test('a task id that arrives after the viewer closed opens nothing', async () => {
    let answer!: (id: string) => void;
    // Keeping the resolver lets the test choose when the answer arrives, here after the viewer has
    // gone.
    vi.spyOn(DrawService, 'moreLikeMe').mockImplementation(() => new Promise((r) => (answer = r)));
    const actions = viewer();
    actions.likeMeCheck();
    await settle();
    // From here on the answer may still take the overlay down, but it must not push a screen over
    // whatever the user sees now.
    actions.mounted = false;
    answer('task_late');
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(routes()).toHaveLength(1);
  });

  test('taps while the request is pending are ignored', async () => {
    let answer!: (id: string | null) => void;
    const call = vi.spyOn(DrawService, 'moreLikeMe').mockImplementation(() => new Promise((r) => (answer = r)));
    const actions = viewer();
    actions.likeMeCheck();
    await settle();
    actions.likeMeCheck();
    actions.likeMeCheck();
    expect(call).toHaveBeenCalledTimes(1);
    // A null answer opens nothing but must still release the guard, or the button would stay dead.
    // The next tap proves that it works again.
    answer(null);
    await settle();
    actions.likeMeCheck();
    await settle();
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('"更像我一点" before any request', () => {
  test('while a generation runs: only the toast', async () => {
    const call = vi.spyOn(DrawService, 'moreLikeMe');
    // One running action fills the limit of 1, so the action has to stop before it sends a
    // request.
    DrawApi.instance.actions.push({ flag: true, taskId: 't' });
    viewer().likeMeCheck();
    await settle();
    expect(toastTexts()).toEqual(['有绘画任务进行中']);
    expect(call).not.toHaveBeenCalled();
    expect(routes()).toHaveLength(1);
  });

  test('logged out: only the host login starts', async () => {
    vi.mocked(UserStatePlugin.isLogin).mockReturnValue(false);
    const call = vi.spyOn(DrawService, 'moreLikeMe');
    viewer().likeMeCheck();
    await settle();
    // The whole list for this channel is compared, so any further host call on it would fail the
    // test too.
    expect(window.devHost.calls.filter((c) => c.channel === 'com.dorvik/main').map((c) => c.method)).toEqual([
      'startLogin',
    ]);
    expect(call).not.toHaveBeenCalled();
  });

  test.each<[string, MainType, string]>([
    ['training under way: the waiting screen', MainType.goLoadingPage, '/digital_creation_page'],
    ['no model at all: the front-photo sheet', MainType.goWorksPage, 'avatar_front_dialog'],
  ])('without a model, %s', async (_case, mainType, routeName) => {
    // With an empty model id there is nothing to generate with, and `mainTypeNotifier` decides
    // where the user is sent instead.
    vi.mocked(User.instance.getLoraId).mockReturnValue('');
    User.instance.mainTypeNotifier.value = mainType;
    viewer().likeMeCheck();
    await settle();
    expect(top().name).toBe(routeName);
    // The notifier lives on the shared user, so the value is put back for the tests that follow.
    User.instance.mainTypeNotifier.value = MainType.goGuidePage;
  });

  test('a result of a more-like-me request is reported as "other"', async () => {
    vi.spyOn(DrawService, 'moreLikeMe').mockResolvedValue(null);
    const p = picture();
    // The factory's value of 1 is logged as 'first' in the task id test; 3 is logged as 'other'.
    p.resultImgType = 3;
    new CreationResultActions({ picture: p, item: pics[0], from: 'x', theme: null }).likeMeCheck();
    await settle();
    expect(clicks()).toEqual([expect.objectContaining({ name: 'MoreLikeMe', flag: 'other' })]);
  });
});

// The only picture has failed, so `currentAiWork` is null. Each action must return before its
// statistics call, which is why the last check expects no event at all.
test('with no picture to show, the actions do nothing', async () => {
  const broken = new DrawPicture({
    styleId: 1,
    styleName: 's',
    createTime: 0,
    status: DrawState.fail,
    items: [new PictureInfo({ status: DrawState.fail, imgUrl: 'x' })],
  });
  const actions = new CreationResultActions({ picture: broken, item: broken.items[0], from: 'x' });
  const call = vi.spyOn(DrawService, 'moreLikeMe');
  expect(actions.currentAiWork).toBeNull();
  actions.onShare();
  await actions.onHDDownload();
  actions.likeMeCheck();
  await settle();
  expect(call).not.toHaveBeenCalled();
  expect(routes()).toHaveLength(1);
  expect(window.devHost.calls.filter((c) => c.channel === 'com.dorvik/statistics_logger')).toEqual([]);
});

test('"高清下载" tapped again while its save runs does nothing; a tap after it ends saves again', async () => {
  // With 0 stored, no reminder counts as shown today. The theme list is empty as well, so each
  // save ends in the plain toast.
  SPUtil.putInt('currentDate', 0);
  const pending: (() => void)[] = [];
  // Each request parks its answer in `pending`, which holds the save open for as long as the test
  // needs to tap again.
  const addresses = vi.spyOn(ToolService, 'getDownloadUrl').mockImplementation(
    (_id, _url, _onError, onSuccess) =>
      new Promise<void>((resolve) => {
        pending.push(() => {
          onSuccess('https://cdn.example/full.jpg');
          resolve();
        });
      }),
  );
  const saved = vi.spyOn(FileSaverUtil, 'saveImage').mockResolvedValue(true);
  // Counting permission calls shows that an ignored tap stops before the permission check, not
  // merely before the download.
  const permissionChecks = () => window.devHost.calls.filter((c) => c.channel === 'com.tirun/permission').length;
  const answerAll = async () => {
    // `splice(0)` empties the queue as it answers, so a later call handles only requests made
    // since.
    for (const answer of pending.splice(0)) answer();
    await settle();
  };
  const actions = viewer();

  const first = actions.onHDDownload();
  await settle();
  const second = actions.onHDDownload();
  await settle();
  expect([addresses.mock.calls.length, permissionChecks()]).toEqual([1, 1]);
  await answerAll();
  // The ignored tap's promise has to settle too, otherwise this wait would hang.
  await Promise.all([first, second]);
  expect(saved.mock.calls).toEqual([['https://cdn.example/full.jpg']]);
  expect(toastTexts()).toEqual(['图片已保存到相册']);

  const third = actions.onHDDownload();
  await settle();
  await answerAll();
  await third;
  expect([addresses.mock.calls.length, saved.mock.calls.length]).toEqual([2, 2]);
  // Three taps leave two click events: the ignored one is not logged either.
  expect(clicks().filter((c) => c.flag === 'HD')).toHaveLength(2);
});

describe('after a save', () => {
  // Months count from 0, so this is 9 March 2024, 23:58 local time, two minutes before the day
  // changes.
  const lateEvening = new Date(2024, 2, 9, 23, 58).getTime();
  // The stored time and the present are compared by calendar day, not by elapsed hours. 08:00 and
  // 23:58 on 9 March are almost 16 hours apart and give the toast, while 23:59 and 00:01 are two
  // minutes apart and give the dialog.
  test.each<[string, number, number, 'dialog' | 'toast']>([
    ['not reminded before', 0, lateEvening, 'dialog'],
    ['asked earlier the same day', new Date(2024, 2, 9, 8, 0).getTime(), lateEvening, 'toast'],
    [
      'asked a minute before midnight, saved just after',
      lateEvening + 60_000,
      new Date(2024, 2, 10, 0, 1).getTime(),
      'dialog',
    ],
    ['asked the day before', new Date(2024, 2, 8, 12, 0).getTime(), lateEvening, 'dialog'],
  ])('%s: the %s', async (_case, quietDay, now, outcome) => {
    // Only `Date` is faked. Real timers keep running, so the promise turns in `settle` work as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      SPUtil.putInt('currentDate', quietDay);
      const actions = viewer();
      actions.viewModel.themes.push(theme);
      actions.showRecommendations(HotRecommendationsType.saveSuccess);
      await settle();
      expect(top().name === HOT_RECOMMENDATIONS_ROUTE).toBe(outcome === 'dialog');
      expect(toastTexts()).toEqual(outcome === 'toast' ? ['图片已保存到相册'] : []);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  // The closing text depends on what asked for the recommendations. The chip has none because no
  // save or limit needs reporting.
  test.each<[string, HotRecommendationsType, string[]]>([
    ['save', HotRecommendationsType.saveSuccess, ['图片已保存到相册']],
    ['the more-like-me limit', HotRecommendationsType.likemeLimit, ['更像我一点已到上限了']],
    ['the chip', HotRecommendationsType.hotRecomment, []],
  ])('no theme can be loaded (%s): the overlay while loading, then %j', async (_case, type, texts) => {
    SPUtil.putInt('currentDate', 0);
    let overlayWhileLoading = false;
    // Sampled inside the load itself; afterwards the overlay is already down, as the next checks
    // require.
    vi.mocked(MaterialService.getThemes).mockImplementation(async (_id, _e, onSuccess) => {
      overlayWhileLoading = isLoadingShown();
      onSuccess([]);
    });
    viewer().showRecommendations(type);
    await settle();
    expect(overlayWhileLoading).toBe(true);
    expect(isLoadingShown()).toBe(false);
    expect(toastTexts()).toEqual(texts);
    expect(routes()).toHaveLength(1);
  });
});

describe('"去看看>>"', () => {
  test('with no theme loaded yet: the category browser, from "creationResult"', async () => {
    const actions = viewer();
    actions.goMorePage();
    await vi.waitFor(() => expect(routes()).toHaveLength(2));
    expect((top().builder() as ReactElement<{ flag: boolean; from: string }>).props).toEqual({
      flag: false,
      from: 'creationResult',
    });
    await settle();
    expect(clicks()).toEqual([{ ...NO_CLICK_KEYS, name: 'HotRecommend', from: 'Normal' }]);
  });

  test('with themes loaded: the dialog of kind hotRecomment on the same list', async () => {
    const actions = viewer();
    actions.viewModel.themes.push(theme);
    actions.goMorePage();
    await settle();
    const props = (top().builder() as ReactElement<HotDigitalRecommendationsPageProps>).props;
    expect([props.type, props.themes, props.from]).toEqual([
      HotRecommendationsType.hotRecomment,
      actions.viewModel.themes,
      'Normal',
    ]);
    // `toEqual` above would accept a copy. This identity check makes sure that the dialog works on
    // the view model's own array, so themes added to it later reach the dialog too.
    expect(props.themes).toBe(actions.viewModel.themes);
  });
});

test('take-same: the detail page of the recommended theme, whose generate opens the generation screen on that theme', async () => {
  const actions = viewer();
  const recommended = new WallpaperTheme({ classifyId: 77, classifyName: '推荐主题', sellingType: 1 });
  actions.takeSameStyle(recommended);
  await settle();
  const detail = (
    top().builder() as ReactElement<{ theme: WallpaperTheme; onSelect: (w: Wallpaper, t?: WallpaperTheme) => void }>
  ).props;
  expect(detail.theme).toBe(recommended);
  // The second argument is deliberately a different theme. The generation screen must still get
  // `recommended`, the theme whose detail page is open.
  detail.onSelect(new Wallpaper({ wallpaperId: 7701, name: '推荐1' }), theme);
  // Three routes: the viewer, the detail page and the generation screen on top, so the detail page
  // stays open underneath.
  await vi.waitFor(() => expect(routes()).toHaveLength(3));
  const props = (top().builder() as ReactElement<ProtraitCreationPageProps>).props;
  expect([props.loraId, props.wallpaper.wallpaperId, props.theme, props.from, props.drawType, props.taskId]).toEqual([
    'lora_1',
    7701,
    recommended,
    'Normal',
    DrawType.drawDefault,
    undefined,
  ]);
  await settle();
  // No click keys of its own are passed here, so the container is the template's name and
  // contentId its wallpaperId as a string.
  expect(clicks()).toEqual([
    { ...NO_CLICK_KEYS, name: 'CreatClick', from: 'Normal', container: '推荐1', contentId: '7701' },
  ]);
});
