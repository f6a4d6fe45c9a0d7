/*
 * Tests the entry page of the fun tests with theme requests that stay open until a test answers
 * them, and with stored results kept in a map. The first group covers loading: pairing themes with
 * results, overtaken loads, and the empty and failed views. The second follows a tap through the
 * login, model and stored-result checks to the screen it opens. A request exists only after the
 * page has awaited its category id, so each test lets the page settle before it touches the
 * recorded calls.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../../ai_server/data/errors';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { User } from '../../../configs/shared/user';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { FunsTestDataBase } from '../../../utils/fun_test_data_base/funs_test_data_base';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { Routes } from '../../../app/routes';
import { SPUtil } from '../../../utils/sp_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { Navigator } from '@veyra/toolkit/navigator';
import { FunTestResultModel } from '../viewModels/fun_test_result_model';
import { FunTestPage } from './fun_test_page';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() =>
  Promise.all((['funTestSelectPhoto', 'funTestResult', 'funTestLoveResult'] as const).map((n) => RouteUtil.preload(n))),
);

/**
 * Each call builds a fresh theme, which matters because loading writes isRed and icon onto the
 * object it receives.
 */
const theme = (id: number, name: string) =>
  new WallpaperTheme({
    classifyId: id,
    classifyName: name,
    describe: `${name}说明`,
    banner: `https://b.test/${id}.jpg`,
    sellingType: 1,
  });

/**
 * One captured request; answering it with a CustomError takes the error callback, and a list takes
 * the success one.
 */
type ThemesCall = {
  classifyId: number;
  pageNumber: number | undefined;
  answer: (themes: WallpaperTheme[] | CustomError) => Promise<void>;
};
/**
 * Kept in request order: index 0 is the load made on opening, index 1 the first reload.
 */
let calls: ThemesCall[];
let stored: Map<number, FunTestResultModel>;

beforeEach(async () => {
  await SPUtil.getInstance();
  User.resetForTest();
  calls = [];
  stored = new Map();
  // The promise stays pending until answered, so two loads can be in flight together and finish in
  // reverse order.
  vi.spyOn(MaterialService, 'getThemes').mockImplementation(
    (classifyId, onError, onSuccess, options) =>
      new Promise<void>((resolve) => {
        calls.push({
          classifyId,
          pageNumber: options?.pageNumber,
          answer: async (a) => {
            if (a instanceof CustomError) onError(a);
            else onSuccess(a);
            resolve();
            // A full timer turn lets the model get through its awaited result lookups before act
            // returns.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  );
  // The map is read at lookup time, so a test may still fill it after the page has opened.
  vi.spyOn(FunsTestDataBase.singleton, 'searchingFuntestResult').mockImplementation(
    async (id) => stored.get(id) ?? null,
  );
});

afterEach(() => {
  // Unmounting first removes the page's listeners, so clearing the user below cannot start another
  // load.
  cleanup();
  UserStatePlugin.setUser(null);
  SPUtil.resetForTest();
});

async function open() {
  render(<Navigator navigatorKey={globalKey} routes={Routes.all()} home={() => <p>home</p>} />);
  act(() => void RouteUtil.push(<FunTestPage />));
  // The request for themes follows an awaited category read; without this turn calls[0] would not
  // exist yet.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const cards = () => [...document.querySelectorAll('[data-fun-test-card]')].map((c) => c.textContent ?? '');
const topPage = () => globalKey.currentState!.routes.at(-1)!;

describe('loading the tests', () => {
  test('asks for at most two themes of the configured category and pairs each with its stored result', async () => {
    // Overrides the default category, so the 777 expected below shows that the remote value is
    // used.
    window.devHost.configure({ cloud: { SHrZjYu: 777 } });
    stored.set(2, new FunTestResultModel({ funtestid: 2, type: 1, imgurl: 'https://img.test/x.jpg' }));
    await open();
    expect(calls.map((c) => [c.classifyId, c.pageNumber])).toEqual([[777, 2]]);
    expect(screen.getByText('正在加载中…')).toBeTruthy();
    // Three themes are answered on purpose: the model keeps the first two, and the third must not
    // become a card.
    const themes = [theme(1, '桃花运测试'), theme(2, '恋爱人格测试'), theme(3, '第三个')];
    await act(() => calls[0].answer(themes));
    await settle();
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toContain('开始测试');
    expect(cards()[1]).toContain('查看结果');
    // Read from the theme objects themselves, where the model leaves the flag and the button
    // picture. Only id 2 has a stored result, so only the second theme gets the "look" picture.
    expect([themes[0].isRed, themes[0].icon, themes[1].isRed, themes[1].icon]).toEqual([
      false,
      'assets/images/icon_fun_btn_bg_one.webp',
      true,
      'assets/images/icon_fun_look_result_two.webp',
    ]);
  });

  test('only the latest load is applied: an overtaken answer changes nothing', async () => {
    await open();
    // Starts a second load while the first is unanswered, which raises the model's generation from
    // 1 to 2.
    act(() => UserStatePlugin.funTestResultsChange());
    await settle();
    expect(calls).toHaveLength(2);
    stored.set(5, new FunTestResultModel({ funtestid: 5 }));
    await act(() => calls[1].answer([theme(5, '新的')]));
    // The first load resumes here with generation 1 against a current 2, so it returns before
    // building cards.
    await act(() => calls[0].answer([theme(1, '旧的'), theme(2, '旧的二')]));
    await settle();
    expect(cards()).toEqual([expect.stringContaining('新的')]);
    expect(cards()[0]).toContain('查看结果');
  });

  test.each([
    ['an empty answer', [] as WallpaperTheme[], '暂无数据'],
    ['a failure', new CustomError(500, '主题服务繁忙'), '主题服务繁忙'],
  ])('%s shows its view, whose button loads again', async (_, answer, text) => {
    await open();
    await act(() => calls[0].answer(answer));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    act(() => screen.getByRole('button', { name: '点击刷新' }).click());
    // The retry awaits the category id again before it asks for themes.
    await settle();
    expect(calls).toHaveLength(2);
  });
});

describe('a tap on a card', () => {
  async function openWithTwo() {
    await open();
    await act(() => calls[0].answer([theme(1, '桃花运测试'), theme(2, '恋爱人格测试')]));
    await settle();
  }
  const tap = async (position: number) => {
    act(() => (document.querySelector(`[data-fun-test-start="${position}"]`) as HTMLElement).click());
    await settle();
  };
  const clicks = () =>
    window.devHost.calls.filter((c) => c.method === 'logClick').map((c) => (c.args as { name: string }).name);

  test('logged out: only the native login', async () => {
    await openWithTwo();
    await tap(0);
    expect(window.devHost.calls.some((c) => c.method === 'startLogin')).toBe(true);
    // The login check returns before the click is logged.
    expect(clicks()).toEqual([]);
    // The two routes are the home and the test page, so nothing was opened over them.
    expect(globalKey.currentState!.routes).toHaveLength(2);
  });

  test.each([
    ['training under way', MainType.goLoadingPage, '/digital_creation_page'],
    ['no training', MainType.goWorksPage, 'avatar_front_dialog'],
  ])('without a model, %s: %s', async (_, mainType, route) => {
    // Set before the page mounts, so the login change causes no reload and calls[0] remains the
    // current request.
    UserStatePlugin.setUser(new UserInfo('u1'));
    User.instance.mainTypeNotifier.value = mainType;
    await openWithTwo();
    await tap(1);
    expect(clicks()).toEqual(['FaceTestEmotion']);
    expect(topPage().name).toBe(route);
  });

  test.each([
    [0, false, 'FunTestSelectPhotoPage'],
    [1, true, 'FunTestLovePersonalityResultPage'],
  ])('with a model, card %i (stored result: %s) opens %s', async (position, hasResult, page) => {
    UserStatePlugin.setUser(new UserInfo('u1'));
    User.instance.setLoraId('lora_1');
    // Theme ids are position + 1, so the card at position 1 finds its result under id 2.
    if (hasResult)
      stored.set(
        position + 1,
        new FunTestResultModel({
          funtestid: position + 1,
          type: position,
          imgurl: 'https://img.test/x.jpg',
          summarize: 'assets/images/fun_love_type_1.webp',
          keyWord: '温柔守护型',
        }),
      );
    vi.spyOn(FunsTestDataBase.singleton, 'insertFuntestResult').mockResolvedValue(1);
    await openWithTwo();
    await tap(position);
    // The screen's code loads on its first opening.
    await act(() =>
      vi.waitFor(() => expect(document.querySelectorAll(`[data-route] [data-page="${page}"]`)).toHaveLength(1)),
    );
    // A stored result opens with a null new portrait, which must not be written a second time.
    expect(FunsTestDataBase.singleton.insertFuntestResult).not.toHaveBeenCalled();
  });
});
