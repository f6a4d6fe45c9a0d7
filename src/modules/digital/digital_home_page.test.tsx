/*
 * Tests the avatar home by mounting it in a real Navigator and checking the route stack, the home
 * kind, the stored flag and the calls recorded by the dev host. The training-state request is
 * replaced by one that waits until the test answers it, so the loading page can be examined in
 * between. Timers are faked, which lets a test stop just before the automatic forward. Each test
 * sets the login and the stored values it needs before calling home().
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { User } from '../../configs/shared/user';
import { UserInfo } from '../../data/user_info';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../../utils/route_util';
import { SPUtil } from '../../utils/sp_util';
import { MainType } from '../combination/viewModels/tabbar_viewmodel';
import { DigitalHomePage } from './digital_home_page';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports and its factory refers to
 * this object. The answer stays null until the page has asked for the state, so a test has to
 * trigger the login first.
 */
const fetchState = vi.hoisted(() => ({ answer: null as null | ((state: unknown) => void) }));
vi.mock('./widgets/digital_header_widget', () => ({ DigitalHeaderWidget: () => <div data-testid="banners" /> }));
vi.mock('../../utils/common_utils', async (original) => ({
  ...(await original<object>()),
  // The test answers: a state, or an error when it passes null.
  getTrainingStateWithLog: (onError: (e: unknown) => void, onSuccess: (s: unknown) => void) =>
    new Promise<void>((resolve) => {
      // The success callback is started but not awaited, so its later steps, such as setting the
      // home kind and pushing a route, need further microtasks before a test can check them.
      fetchState.answer = (state) => {
        if (state) void onSuccess(state);
        else onError({ code: -1, message: 'down' });
        resolve();
      };
    }),
}));

const user = () => User.instance;
/**
 * Lets pending promises settle inside act. Its 50 ms stay well below the 500 ms of the automatic
 * forward, so a flush alone does not set that off.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * Bottom route first, with arguments in brackets, for example "/avatar_page(HomePage)".
 */
const routes = () => globalKey.currentState!.routes.map((r) => `${r.name}${r.arguments ? `(${r.arguments})` : ''}`);
const stats = (method: string) =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger' && c.method === method)
    .map((c) => {
      // An event has its source in "from" or its detail in "container"; a null is dropped, so a
      // click with neither reads as the bare name and one with a source as "goLook:HomePage".
      const { name, from, container } = c.args as Record<string, string | null>;
      return [name, from ?? container].filter((v) => v !== null).join(':');
    });
const create = () => fireEvent.click(document.querySelector('[data-create-button]')!);
/**
 * Sets the user directly for tests that begin logged in. It is called before home(), when the
 * page's login listener does not exist yet; the login tests use setUser after mounting instead.
 */
const loggedIn = () => {
  UserStatePlugin.userInfoNotifier.value = new UserInfo('u1', 'n');
};

/**
 * The kind is set before rendering, so the page's first effects already see it.
 */
function home(type = MainType.goGuidePage) {
  user().mainTypeNotifier.value = type;
  render(
    <Navigator
      navigatorKey={globalKey}
      home={() => <DigitalHomePage />}
      routes={{ '/avatar_page': () => <div>front</div>, '/digital_creation_page': () => <div>waiting</div> }}
    />,
  );
}

// User, SPUtil and UserStatePlugin outlive a test, so their values are put back here; otherwise a
// login or try-use mode would leak into the next one.
beforeEach(async () => {
  vi.useFakeTimers();
  setDebugPrint(() => {});
  User.resetForTest();
  fetchState.answer = null;
  await SPUtil.getInstance();
  UserStatePlugin.homeTryUseNotifier.value = 0;
  UserStatePlugin.userInfoNotifier.value = null;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setDebugPrint(null);
  SPUtil.resetForTest();
});

describe('the create action', () => {
  // The action returns after asking for the login, ahead of the line that stores the flag, hence
  // false.
  test('logged out: the clicks and the native login only; "main_page_status" is not written', async () => {
    home();
    create();
    await flush();
    expect(stats('logClick')).toEqual(['jumpToCreate:HomePage', 'LandPopupAgreeClick']);
    expect(window.devHost.calls.filter((c) => c.method === 'startLogin')).toHaveLength(1);
    expect(SPUtil.getBool('main_page_status')).toBe(false);
    expect(routes()).toEqual(['/']);
  });

  test.each<[string, MainType, string, string[], MainType]>([
    [
      'a training under way: the waiting screen',
      MainType.goLoadingPage,
      '',
      ['/', '/digital_creation_page'],
      MainType.goLoadingPage,
    ],
    [
      'no model: the front-photo page from "HomePage", and the tab turns into the portrait home',
      MainType.goGuidePage,
      '',
      ['/', '/avatar_page(HomePage)'],
      MainType.goWorksPage,
    ],
    [
      'a model while still on the avatar home: nothing visible',
      MainType.goGuidePage,
      'lora-1',
      ['/'],
      MainType.goGuidePage,
    ],
  ])('logged in, %s', async (_case, type, loraId, expected, after) => {
    loggedIn();
    if (loraId) SPUtil.putString('sp_key_lora_id', loraId);
    home(MainType.goGuidePage);
    // Changed after mounting, as in a running shell. For the loading kind this also starts the 500
    // ms forward, but the flush ends at 50 ms, so the one waiting screen expected comes from the
    // click.
    act(() => {
      user().mainTypeNotifier.value = type;
    });
    create();
    await flush();
    expect(routes()).toEqual(expected);
    expect(user().mainTypeNotifier.value).toBe(after);
    expect(SPUtil.getBool('main_page_status')).toBe(true);
  });
});

describe('the bottom entry', () => {
  test('try-use mode: two entries; go-look switches to the portrait home without a login', async () => {
    UserStatePlugin.homeTryUseNotifier.value = 1;
    home();
    fireEvent.click(document.querySelector('[data-go-look]')!);
    expect(user().mainTypeNotifier.value).toBe(MainType.goWorksPage);
    expect(SPUtil.getBool('main_page_status')).toBe(true);
    await flush();
    expect(stats('logClick')).toEqual(['goLook:HomePage']);
    expect(window.devHost.calls.filter((c) => c.method === 'startLogin')).toHaveLength(0);
  });

  test('the switch changing rebuilds the entry: one create button outside try-use mode', () => {
    home();
    // Try-use mode is 0 from the setup, so the missing entry is the starting state that the change
    // is measured against.
    expect(document.querySelector('[data-go-look]')).toBeNull();
    act(() => {
      UserStatePlugin.homeTryUseNotifier.value = 1;
    });
    expect(document.querySelector('[data-go-look]')).not.toBeNull();
  });

  test('an animation that cannot be loaded: the plain button in the same tap area, and its "loadError"', async () => {
    // Makes the animation's download fail, which leads to the button's onError.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    home();
    await flush();
    expect(document.querySelector('[data-create-button]')!.getAttribute('data-create-button')).toBe('fallback');
    expect(stats('logShow')).toContain('loadError:home_btn');
    // The text exists as visible content only in the fallback; the animation has it as an
    // aria-label. The click bubbles up to the surrounding create button.
    fireEvent.click(screen.getByText('点击我制作分身'));
    await flush();
    expect(stats('logClick')).toContain('jumpToCreate:HomePage');
  });
});

describe('the home itself', () => {
  test('the page show on every build and the three steps', async () => {
    home();
    await flush();
    expect(stats('logPageShow')).toEqual(['HomePage']);
    for (const text of ['AI写真展示你的美', '制作分身', '生成写真', '精修下载'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  test('a login: "main_page_status", the loading page until the state answers, then the home kind and the create action', async () => {
    home();
    // Logging in while the page is mounted fires its listener, which stores the flag and pushes
    // the loading page before any answer exists.
    act(() => UserStatePlugin.setUser(new UserInfo('u1', 'n')));
    expect(SPUtil.getBool('main_page_status')).toBe(true);
    expect(routes()).toEqual(['/', 'userDataLoading']);
    await act(async () =>
      fetchState.answer!(
        new LoraTrainingState({
          loraId: '',
          hasLoraId: 0,
          loraStatus: 6,
          allowTrain: 1,
          queueNumber: 0,
          estimatedTime: 0,
          loraPollingTime: 0,
        }),
      ),
    );
    await flush();
    // A new user: main_page_status makes the portrait home, and the front-photo page opens over it.
    expect(user().mainTypeNotifier.value).toBe(MainType.goWorksPage);
    // The loading page is gone from the stack: it is closed before the create action pushes, so
    // the new page lands directly on the home.
    expect(routes()).toEqual(['/', '/avatar_page(HomePage)']);
  });

  test('a failed fetch after a login closes the loading page and leaves the home as it was', async () => {
    home();
    act(() => UserStatePlugin.setUser(new UserInfo('u1', 'n')));
    // Null takes the error path, which closes the loading page and does not run the create action.
    await act(async () => fetchState.answer!(null));
    expect(routes()).toEqual(['/']);
    expect(user().mainTypeNotifier.value).toBe(MainType.goGuidePage);
  });

  test('while a training runs it forwards to the waiting screen 500 ms later, once for the change', async () => {
    // Needed because the forward runs the ordinary create action, which logged out would start the
    // login instead.
    loggedIn();
    home(MainType.goLoadingPage);
    // Checks both sides of the delay: nothing at 499 ms, the push at 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(routes()).toEqual(['/']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(['/', '/digital_creation_page']);
    act(() => {
      UserStatePlugin.homeTryUseNotifier.value = 1;
    });
    // Four times the delay, enough for a second push to show if the switch had started another
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(routes()).toEqual(['/', '/digital_creation_page']);
  });
});
