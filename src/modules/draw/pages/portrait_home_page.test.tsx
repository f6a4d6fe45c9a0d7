/*
 * Runs the portrait home inside the real tab shell and navigator, with its heavy child widgets
 * replaced by small stubs that show the props they receive. Tests drive it through the shared
 * notifiers on User and UserStatePlugin, through clicks and through scroll events, then read the
 * DOM, the route stack and the calls recorded by window.devHost. The training-state fetch stays
 * open until a test answers it through fetchState. That shared state outlives a single test, so
 * beforeEach sets it again before anything renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '../../../configs/shared/user';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { TabBarPage } from '../../combination/pages/tabbar_page';
import { maskOpacity } from './portrait_home_model';

/**
 * vi.mock factories are moved above the imports, so whatever they refer to has to be created with
 * vi.hoisted.
 */
const sheet = vi.hoisted(() => vi.fn(async () => {}));
/**
 * Counts the renders of the two stubs; the scrolling test compares them to prove that scrolling
 * does not render the home again.
 */
const renders = vi.hoisted(() => ({ list: 0, header: 0 }));
/**
 * Holds the answer function of the latest fetch only; a new fetch overwrites it.
 */
const fetchState = vi.hoisted(() => ({ answer: null as null | ((error: unknown, state: unknown) => void) }));

vi.mock('./widgets/portrait_theme_list_widget', () => ({
  // The props become data attributes, as strings, so a test can read "true" or "false" from the
  // dataset.
  PortraitThemeListWidget: (p: { isEntryType: boolean; from: string }) => {
    renders.list++;
    return <div data-testid="list" data-entry={String(p.isEntryType)} data-from={p.from} style={{ height: 5000 }} />;
  },
}));
vi.mock('../../digital/widgets/protrait_header_widget', () => ({
  ProtraitHeaderWidget: (p: { showSetting: boolean }) => {
    renders.header++;
    return <div data-testid="header" data-setting={String(p.showSetting)} />;
  },
}));
vi.mock('../../digital/widgets/digital_header_widget', () => ({
  DigitalHeaderWidget: () => <div data-testid="digital-header" />,
}));
vi.mock('../../digital/works_home_page', () => ({ WorksHomePage: () => <div /> }));
vi.mock('../../../utils/active_pop_dialog_util', () => ({
  ActivePopDialogUtil: { showActivePopoverWidget: async () => {} },
}));
vi.mock('../../../dialog/avatar_front_dialog', () => ({ showAvatarFrontBottomModalSheet: sheet }));
// The other exports of common_utils stay real; only the fetch is replaced.
vi.mock('../../../utils/common_utils', async (original) => ({
  ...(await original<object>()),
  // The error callback comes first, in the same order in which portraitHomeLoginReload passes its
  // two callbacks.
  getTrainingStateWithLog: (onError: (e: unknown) => void, onSuccess: (s: unknown) => void) =>
    // The test answers the fetch itself: with a state, or with an error when the state is null.
    new Promise<void>((resolve) => {
      fetchState.answer = (whichError, state) => {
        // answer(null, state) runs the success path and answer({ code: -1 }, null) the error path.
        // The success callback is async and not awaited here, so tests flush before they check its
        // effects.
        if (state) onSuccess(state);
        else onError(whichError);
        resolve();
      };
    }),
}));

const user = () => User.instance;
/**
 * Moves the fake clock by 50 ms inside act, so pending promises and short timers settle and React
 * applies their updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(50));
const home = () =>
  document.querySelector('[data-page="PortraitHomePage"], [data-page="DigitalHomePage"]')?.getAttribute('data-page');
/**
 * Keeps just name, flag and from of each logged click, in call order, so exact comparisons do not
 * depend on other arguments.
 */
const clicks = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger' && c.method === 'logClick')
    .map((c) => {
      const { name, flag, from } = c.args as Record<string, string | null>;
      return { name, flag, from };
    });
const routes = () => globalKey.currentState!.routes.map((r) => r.name);
/**
 * Goes through setUser, which sets off the reload on a mounted home. Tests that merely need a
 * logged-in user write userInfoNotifier before rendering instead, so no loading page gets in their
 * way.
 */
const login = () => act(() => UserStatePlugin.setUser(new UserInfo('u1', 'n')));

function app(type: MainType, tryUse: number) {
  // The configuration has to be in place before the render, as the shell and the home take the
  // try-use value from it.
  window.devHost.configure({ cloud: { YH26siO: tryUse } });
  // The notifier and the shell's prop get the same kind, so the page chosen and the button's state
  // agree from the first render.
  user().mainTypeNotifier.value = type;
  render(
    <Navigator
      navigatorKey={globalKey}
      home={() => <TabBarPage mainType={type} />}
      routes={{ '/digital_creation_page': () => <div>waiting</div> }}
    />,
  );
}

beforeEach(async () => {
  // Fake timers are installed before any rendering, so timers started by the page fall under the
  // control of flush.
  vi.useFakeTimers();
  setDebugPrint(() => {});
  User.resetForTest();
  sheet.mockClear();
  fetchState.answer = null;
  // Awaited here because the tests use the storage synchronously afterwards.
  await SPUtil.getInstance();
  UserStatePlugin.homeTryUseNotifier.value = 1;
  UserStatePlugin.userInfoNotifier.value = null;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDebugPrint(null);
  SPUtil.resetForTest();
});

describe('which home, and which views', () => {
  // Columns: home kind, try-use value, stored model id, expected page, and whether the try-use
  // views appear. Try-use needs both the value 1 and an empty model id, so goWorksPage with 1 and
  // "lora-1" gives false, and so does goWorksPage with 0 and no id.
  test.each<[MainType, number, string, string, boolean]>([
    [MainType.goGuidePage, 1, '', 'DigitalHomePage', false],
    [MainType.goGuidePage, 0, 'lora-1', 'DigitalHomePage', false],
    [MainType.goWorksPage, 1, '', 'PortraitHomePage', true],
    [MainType.goLoadingPage, 1, '', 'PortraitHomePage', true],
    [MainType.goWorksPage, 0, '', 'PortraitHomePage', false],
    [MainType.goWorksPage, 1, 'lora-1', 'PortraitHomePage', false],
    [MainType.goLoadingPage, 1, 'lora-1', 'PortraitHomePage', false],
  ])('%s, try-use %i, model "%s": %s, try-use views %s', async (type, tryUse, loraId, page, tryUseViews) => {
    // Stored before the render so that the home finds the model id when it first works out its
    // mode.
    if (loraId) SPUtil.putString('sp_key_lora_id', loraId);
    app(type, tryUse);
    await flush();
    expect(home()).toBe(page);
    // The remaining checks concern views of the portrait home, which the guide rows do not have.
    if (page !== 'PortraitHomePage') return;
    expect(screen.getByTestId('header').dataset.setting).toBe(String(tryUseViews));
    expect(screen.getByTestId('list').dataset.entry).toBe(String(tryUseViews));
    expect(screen.getByTestId('list').dataset.from).toBe('PortraitHome');
    // The link and the try-use views exclude each other: the link is absent exactly when those
    // views are present.
    expect(screen.queryByText('查看更多') === null).toBe(tryUseViews);
    expect(document.querySelector('[data-widget="ProtraitPhtotMaskWidget"]') !== null).toBe(tryUseViews);
    expect(document.querySelector('[data-widget="UploadPhotosTakeStyleWidget"]') !== null).toBe(tryUseViews);
  });

  test('a model id arriving ends try-use mode at once: the mask and the button go, the link comes back', async () => {
    app(MainType.goWorksPage, 1);
    await flush();
    expect(screen.queryByText('查看更多')).toBeNull();
    // No reload or scroll is involved; the home listens to the model id itself and renders again
    // within this act.
    act(() => user().setLoraId('lora-2'));
    expect(screen.getByText('查看更多')).toBeTruthy();
    expect(document.querySelector('[data-widget="UploadPhotosTakeStyleWidget"]')).toBeNull();
  });

  test('the button follows the home kind: "正在制作数字分身" with dots while training, else the icon and "上传照片，拍同款"', async () => {
    app(MainType.goWorksPage, 1);
    await flush();
    expect(screen.getByText('上传照片，拍同款')).toBeTruthy();
    act(() => {
      user().mainTypeNotifier.value = MainType.goLoadingPage;
    });
    expect(screen.getByText('正在制作数字分身')).toBeTruthy();
    expect(document.querySelector('[data-widget="DotAnimationWidget"]')).not.toBeNull();
    act(() => {
      user().mainTypeNotifier.value = MainType.goWorksPage;
    });
    expect(screen.getByText('上传照片，拍同款')).toBeTruthy();
    expect(document.querySelector('[data-widget="DotAnimationWidget"]')).toBeNull();
  });
});

describe('the upload button', () => {
  test('logged out: the click and the native login only; nothing is stored', async () => {
    app(MainType.goWorksPage, 1);
    await flush();
    fireEvent.click(screen.getByText('上传照片，拍同款'));
    await flush();
    // The list is compared whole, so an extra click event or a different order fails the test.
    expect(clicks()).toEqual([
      { name: 'floatToCreate', flag: 'normal', from: null },
      { name: 'LandPopupAgreeClick', flag: null, from: null },
    ]);
    expect(window.devHost.calls.filter((c) => c.method === 'startLogin')).toHaveLength(1);
    // The login check returns before the flag is written, so the flag still reads false.
    expect(SPUtil.getBool('main_page_status')).toBe(false);
    expect(sheet).not.toHaveBeenCalled();
  });

  test('logged in without a model: the front-photo sheet from "HomePage"', async () => {
    UserStatePlugin.userInfoNotifier.value = new UserInfo('u1', 'n');
    app(MainType.goWorksPage, 1);
    await flush();
    fireEvent.click(screen.getByText('上传照片，拍同款'));
    await flush();
    // The dialog module is imported on demand inside the click handler, so the call is visible
    // only after the flush.
    expect(sheet).toHaveBeenCalledWith(globalKey.currentState, 'HomePage');
    expect(SPUtil.getBool('main_page_status')).toBe(true);
  });

  test('logged in while a training runs: the waiting screen, reported with flag "training"', async () => {
    UserStatePlugin.userInfoNotifier.value = new UserInfo('u1', 'n');
    app(MainType.goLoadingPage, 1);
    await flush();
    fireEvent.click(screen.getByText('正在制作数字分身'));
    await flush();
    // The home kind alone decides this branch; the model id is not looked at while a training
    // runs.
    expect(routes().at(-1)).toBe('/digital_creation_page');
    expect(clicks()[0]).toEqual({ name: 'floatToCreate', flag: 'training', from: null });
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('back to top and the login reload', () => {
  test('back to top: the view jumps to 0 and both shared values are reset', async () => {
    app(MainType.goWorksPage, 0);
    await flush();
    const scroller = document.querySelector('[data-scroll="PortraitHomePage"]') as HTMLElement;
    // The replacement really moves scrollTop, so the test can check both the arguments and the
    // resulting position.
    scroller.scrollTo = vi.fn(function (this: HTMLElement, o: ScrollToOptions) {
      this.scrollTop = o.top ?? 0;
    }) as never;
    scroller.scrollTop = 2000;
    // Starts away from 0, otherwise the reset below would prove nothing.
    UserStatePlugin.homeScreenHeightChangeNotifier.value = 2000;
    act(() => {
      UserStatePlugin.backTopChangeNotifier.value = true;
    });
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
    expect(scroller.scrollTop).toBe(0);
    expect(UserStatePlugin.homeScreenHeightChangeNotifier.value).toBe(0);
    expect(UserStatePlugin.backTopChangeNotifier.value).toBe(false);
  });

  test('a login shows "用户数据加载中…" until the state answers, then the home kind follows it', async () => {
    app(MainType.goWorksPage, 0);
    await flush();
    login();
    // The loading route is pushed synchronously by the login listener, so no flush is needed here.
    expect(routes()).toEqual(['/', 'userDataLoading']);
    expect(screen.getByText('用户数据加载中…')).toBeTruthy();
    // The back key leaves it in place.
    await act(async () => void (await globalKey.currentState!.maybePop()));
    expect(routes()).toEqual(['/', 'userDataLoading']);
    const { LoraTrainingState } = await import('../../../ai_server/data/lora_training_state');
    await act(async () =>
      fetchState.answer!(
        null,
        new LoraTrainingState({
          loraId: '',
          hasLoraId: 0,
          loraStatus: 2,
          allowTrain: 1,
          queueNumber: 0,
          estimatedTime: 0,
          loraPollingTime: 0,
        }),
      ),
    );
    // Lets checkGoMainType finish; the loading page closes in the finally block after it.
    await flush();
    expect(routes()).toEqual(['/']);
    expect(user().mainTypeNotifier.value).toBe(MainType.goLoadingPage);
  });

  test('two logins in a row: each reload closes its own loading page, never another route', async () => {
    app(MainType.goWorksPage, 0);
    await flush();
    login();
    // Taken before the second login, because that login replaces fetchState.answer with its own
    // function.
    const first = fetchState.answer!;
    login();
    const second = fetchState.answer!;
    expect(routes()).toEqual(['/', 'userDataLoading', 'userDataLoading']);
    // A failed fetch just closes its loading page and leaves the home kind unchanged, as the last
    // expectation of this test confirms.
    await act(async () => first({ code: -1 }, null));
    expect(routes()).toEqual(['/', 'userDataLoading']);
    await act(async () => second({ code: -1 }, null));
    expect(routes()).toEqual(['/']);
    expect(user().mainTypeNotifier.value).toBe(MainType.goWorksPage);
  });

  test('a logout does nothing on the home itself', async () => {
    app(MainType.goWorksPage, 0);
    await flush();
    // The same listener runs on logout, but portraitHomeLoginReload returns at once when nobody is
    // logged in.
    act(() => UserStatePlugin.setUser(null));
    expect(routes()).toEqual(['/']);
  });
});

describe('the fade', () => {
  // Columns: case, offset, scroll extent, opacity. With a span of 50, offset 1375 of 1400 leaves
  // 25, so the opacity is 1 - 25 / 50 = 0.5. Offset 3100 is cut to 3000 and gives 1, while an
  // extent of 1399 gives 0 even at its end.
  test.each([
    ['a page that scrolls 1399 px, at its end', 1399, 1399, 0],
    ['1400 px, 25 units before the end', 1375, 1400, 0.5],
    ['1400 px, at the end', 1400, 1400, 1],
    ['at the top', 0, 3000, 0],
    ['beyond the end (overscroll)', 3100, 3000, 1],
    ['a view not measured yet', 40, 0, 0],
  ])('%s: opacity %s', (_case, offset, extent, opacity) => {
    expect(maskOpacity(offset, extent, 50)).toBeCloseTo(opacity, 6);
  });
});

describe('scrolling', () => {
  // The page scrolls 2400 px (3000 high in a 600 px view); the scroll ends at its bottom.
  test.each([
    [
      'try-use: the fade follows the scroll',
      1,
      () => document.querySelector('[data-mask-opacity]')?.getAttribute('data-mask-opacity'),
      '0.000',
      '1.000',
    ],
    [
      'normal: the bar offers "回到顶部"',
      0,
      () => document.querySelector('[data-tab-item="0"]')?.textContent,
      '写真首页',
      '回到顶部',
    ],
  ])('%s, while the home, its header and its list are not built again', async (_case, tryUse, shown, atTop, atEnd) => {
    // beforeEach does not set this value, so an offset left by an earlier test would spoil the
    // first check.
    UserStatePlugin.homeScreenHeightChangeNotifier.value = 0;
    app(MainType.goWorksPage, tryUse);
    await flush();
    const scroller = document.querySelector('[data-scroll="PortraitHomePage"]') as HTMLElement;
    // jsdom does no layout and reports zero sizes, so both are defined by hand: 3000 - 600 gives
    // an extent of 2400.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    expect(shown()).toBe(atTop);
    // A copy, since the counters object itself keeps changing.
    const before = { ...renders };
    // The steps leave 2000, 1200, 400 and finally 0 pixels to the end, so the last one brings the
    // fade to full opacity.
    for (const top of [400, 1200, 2000, 2400]) {
      scroller.scrollTop = top;
      act(() => void fireEvent.scroll(scroller));
    }
    expect(UserStatePlugin.homeScreenHeightChangeNotifier.value).toBe(2400);
    expect(shown()).toBe(atEnd);
    expect(renders).toEqual(before);
  });
});
