/*
 * Runs the settings page inside a real Navigator against a simulated host, window.devHost, whose
 * configuration and recorded calls stand for the native side. Each test goes through open(), which
 * sets the edition, the remote configuration and the login before it renders and pushes the page.
 * The checks then read the DOM, the names on the route stack, the host calls and the toasts. User,
 * id, platform and toasts are shared by the whole module, so afterEach puts them back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { UserInfo } from '../../data/user_info';
import { AppInfoPlugin } from '../../plugin/app_info_plugin';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { Platform } from '@veyra/host-bridge/platform';
import { Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { globalKey, RouteUtil } from '../../utils/route_util';
import { Routes } from '../../app/routes';
import { SettingSecondPage } from './setting_second_page';

/**
 * Sets only the user. The footer's id lives in its own notifier, which the tests write separately.
 */
const login = () =>
  UserStatePlugin.setUser(UserInfo.fromJson({ userVuro: 'u1', userName: 'n', avatarUrl: '', nickname: 'n' }));

// The tree is unmounted first, so the resets that follow do not notify a page that is still
// mounted.
afterEach(() => {
  cleanup();
  clearToasts();
  UserStatePlugin.setUser(null);
  UserStatePlugin.userIdNotifier.value = null;
  delete window.__DEVHOST_CONFIG__;
  Platform.resetForTest();
});

/**
 * Every option has a default, so a bare open() means Android, logged out, sign button on and no
 * remote values.
 */
async function open({
  edition = 'android' as 'android' | 'ios',
  loggedIn = false,
  showSignIn = true,
  cloud = {} as Record<string, string>,
} = {}) {
  // The edition has to be in place before the platform is reset and the page rendered, because the
  // Android-only rows are chosen while the rows are being built.
  window.__DEVHOST_CONFIG__ = { edition };
  Platform.resetForTest();
  window.devHost.configure({ cloud });
  if (loggedIn) login();
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} routes={Routes.all()} />);
  act(() => void RouteUtil.push(<SettingSecondPage showSignIn={showSignIn} />));
  // The rows are built asynchronously and appear all at once. This row exists in every edition and
  // login state, so finding it means the whole list is ready.
  await screen.findByText('关于我们');
}

/** The groups on screen, each as its title and its rows (a row's right text after a colon). */
const groups = () =>
  [...document.querySelectorAll('[data-setting-group]')].map((g) => [
    g.getAttribute('data-setting-group'),
    [...g.querySelectorAll('[data-setting-row]')].map((r) => r.textContent),
  ]);
/**
 * Looks a row up by its bare title attribute, not by its text, so the update row is found without
 * its version. The result is asserted to be non-null: a wrong title fails at the click.
 */
const row = (title: string) => document.querySelector<HTMLElement>(`[data-setting-row="${title}"]`)!;
const calls = (method: string) => window.devHost.calls.filter((c) => c.method === method);
/**
 * The settings page is pushed as an element without a name, so it shows up as "(none)" above the
 * home route "/".
 */
const names = () => globalKey.currentState!.routes.map((r) => r.name ?? '(none)');

const ABOUT_ANDROID = ['关于', ['关于我们', '用户协议', '隐私政策', '第三方共享清单']];
const ABOUT_IOS = ['关于', ['关于我们', '用户协议', '隐私政策']];
const USAGE = ['使用相关', ['意见反馈']];
const CONTACT_WECHAT = ['与我们联系', ['客服微信']];

describe('the groups', () => {
  // Rows are compared by textContent, which joins title and right text directly: the update row
  // with version 1.0.0 reads "检查更新1.0.0". An empty cloud still yields the WeChat row, because the
  // QR address then falls back to its built-in default; only an explicit empty string removes it.
  // A group left without rows is not shown at all, as with the account group on iOS when logged
  // out.
  test.each([
    [
      'android, logged out',
      'android',
      false,
      {},
      [['账户相关', ['检查更新1.0.0']], USAGE, CONTACT_WECHAT, ABOUT_ANDROID],
    ],
    [
      'android, logged in',
      'android',
      true,
      {},
      [['账户相关', ['检查更新1.0.0', '注销']], USAGE, CONTACT_WECHAT, ABOUT_ANDROID],
    ],
    ['ios, logged out: no account group', 'ios', false, {}, [USAGE, CONTACT_WECHAT, ABOUT_IOS]],
    ['ios, logged in', 'ios', true, {}, [['账户相关', ['注销']], USAGE, CONTACT_WECHAT, ABOUT_IOS]],
    ['no QR picture and no QQ address: no contact group', 'ios', false, { sGHiGoO: '' }, [USAGE, ABOUT_IOS]],
    [
      'a QQ address',
      'ios',
      false,
      { PPAs0Gs: 'https://qm.qq.com/q/x' },
      [USAGE, ['与我们联系', ['客服微信', 'QQ交流社群']], ABOUT_IOS],
    ],
  ] as const)('%s', async (_case, edition, loggedIn, cloud, expected) => {
    await open({ edition, loggedIn, cloud });
    expect(groups()).toEqual(expected);
  });

  test('the rows follow a login and a logout while the page is open', async () => {
    await open({ edition: 'ios' });
    expect(screen.getByText('登录')).toBeTruthy();
    await act(async () => login());
    // The deletion row comes from a new asynchronous build of the rows after the login, so it has
    // to be awaited.
    await screen.findByText('注销');
    expect(screen.getByText('退出登录')).toBeTruthy();
    await act(async () => UserStatePlugin.setUser(null));
    await screen.findByText('登录');
    expect(screen.queryByText('注销')).toBeNull();
  });
});

describe('the sign button and the footer', () => {
  test.each([
    [false, false],
    [false, true],
  ])('with showSignIn false there is no button (logged in: %s)', async (_x, loggedIn) => {
    await open({ showSignIn: false, loggedIn });
    expect(document.querySelector('[data-sign-button]')).toBeNull();
  });

  test('logged out, the button starts the native login and the page stays', async () => {
    await open({ showSignIn: true });
    act(() => screen.getByText('登录').click());
    // The host call may be recorded after the click returns, hence the wait. The route stack is
    // checked afterwards to show that nothing was pushed or popped.
    await vi.waitFor(() => expect(calls('startLogin')).toHaveLength(1));
    expect(names()).toEqual(['/', '(none)']);
  });

  test.each([
    [null, null],
    ['', null],
    ['8812', 'UID:8812'],
  ])('user id %o gives the footer %o', async (id, footer) => {
    // Set without any login, since the footer depends on this notifier alone. Null and an empty
    // string both hide it.
    UserStatePlugin.userIdNotifier.value = id;
    await open();
    expect(document.querySelector('[data-uid]')?.textContent ?? null).toBe(footer);
  });
});

describe('the row actions', () => {
  test.each([
    ['检查更新1.0.0', 'onCheckUpDate'],
    ['注销', 'withdrawAccount'],
  ])('%s asks the host (%s)', async (title, method) => {
    await open({ loggedIn: true });
    // The table holds the text as displayed, while row() needs the bare title, so the version is
    // cut off. "注销" passes through unchanged.
    act(() => row(title.replace('1.0.0', '')).click());
    await vi.waitFor(() => expect(calls(method)).toHaveLength(1));
  });

  test('关于我们 opens the about page by its route', async () => {
    await open();
    act(() => row('关于我们').click());
    expect(names()).toEqual(['/', '(none)', '/about_us_page']);
  });

  test.each([
    ['用户协议', 'terms.html', '用户服务协议'],
    ['隐私政策', 'privacy.html', '隐私协议'],
    ['第三方共享清单', 'third_party.html', '第三方共享清单'],
    ['意见反馈', 'https://wj.qq.com/s2/11312569/5bcc', '意见反馈'],
  ])('%s opens %s in the in-app web page', async (title, address, pageTitle) => {
    await open();
    act(() => row(title).click());
    // waitFor retries for as long as the callback throws, so the error only means "not yet". The
    // web page may open late, as the third-party address is fetched first.
    const frame = await vi.waitFor(() => {
      const found = document.querySelector<HTMLIFrameElement>('[data-page="WebViewPage"] iframe');
      if (!found) throw new Error('no web page yet');
      return found;
    });
    expect(frame.getAttribute('src')).toContain(address);
    // The page title is checked apart from the row title because they can differ: the row "用户协议"
    // opens a page titled "用户服务协议".
    expect(frame.title).toBe(pageTitle);
  });

  // The list's address comes from the host; the page may be gone by the time it does.
  test.each([
    ['still open', false, [['https://host.example/third_party.html', '第三方共享清单', false]]],
    ['closed first', true, []],
  ] as const)(
    '第三方共享清单 with the settings page %s when the address arrives',
    async (_case, closeFirst, launched) => {
      // Replaced by the promise's own resolve once the mock is called. The test must therefore see
      // that call before it answers, or it would run this empty placeholder and the address would
      // never arrive.
      let answer: (url: string) => void = () => {};
      vi.spyOn(AppInfoPlugin, 'getThirdPartyUrl').mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      // Stubbed so that a launch pushes no web page. The route stack at the end then shows only
      // whether the settings page is still there.
      const launch = vi.spyOn(RouteUtil, 'launchUrl').mockResolvedValue();
      await open();
      act(() => row('第三方共享清单').click());
      await vi.waitFor(() => expect(AppInfoPlugin.getThirdPartyUrl).toHaveBeenCalledTimes(1));
      // Popping makes the page's route inactive, and launchThirdParty checks that after its await,
      // so the address that arrives later is dropped.
      if (closeFirst) act(() => RouteUtil.pop());
      await act(async () => answer('https://host.example/third_party.html'));
      expect(launch.mock.calls.map(([a]) => [a.url, a.title, a.inBrowser])).toEqual(launched);
      expect(names()).toEqual(closeFirst ? ['/'] : ['/', '(none)']);
    },
  );

  // The browser's platform opens only web, mail and phone addresses; the app refuses three schemes before asking it.
  test.each([
    ['https://qm.qq.com/q/x', true, 1, []],
    ['mqqapi://card/show_pslcard?uin=1', true, 0, ['没有找到浏览器']],
    ['javascript:alert(1)', false, 0, ['没有找到浏览器']],
    [' DATA:text/html,x', false, 0, ['没有找到浏览器']],
    ['file:///etc/hosts', false, 0, ['没有找到浏览器']],
  ])('the QQ row with %s: platform asked %s, launched %i time(s)', async (address, asked, launches, shown) => {
    // The page opens with a valid address because the QQ row is built only for a non-empty one.
    // The case's own address is configured afterwards.
    await open({ cloud: { PPAs0Gs: 'https://qm.qq.com/q/old' } });
    window.devHost.configure({ cloud: { PPAs0Gs: address }, system: { canLaunch: true, openTabs: false } });
    await act(async () => row('QQ交流社群').click());
    // Either outcome is a later signal: the launch or the toast.
    await vi.waitFor(() => expect(calls('launchUrl').length + toasts.value.length).toBe(1));
    // The address is read again at the tap, not taken from when the rows were built.
    expect(calls('canLaunchUrl').map((c) => (c.args as { url: string }).url)).toEqual(asked ? [address] : []);
    // A refused address leaves both lists empty. " DATA:text/html,x" is among them because the
    // scheme check skips leading whitespace and ignores case.
    expect(calls('launchUrl').map((c) => (c.args as { url: string }).url)).toEqual(launches ? [address] : []);
    expect(toasts.value.map((t) => t.message)).toEqual(shown);
  });
});
