/*
 * Exercises the dev host's own login and cookie behaviour through the plug-ins the app uses. A
 * login is requested on the main channel but arrives as an incoming call, so the user-state
 * handler must be registered first. The cookie tests replace the global `fetch` and follow which
 * issued cookie comes back through the user-state and account plug-ins.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AccountPlatform } from './account/account';
import { MethodChannelUtil } from './method_channel_util';
import { UserStatePlugin } from './user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { DEV_COOKIE } from '../../devhost/channels/user_state';

beforeEach(() => setDebugPrint(() => {}));
// Removes the stubbed `fetch`, so that it does not leak into the next test.
afterEach(() => {
  setDebugPrint(null);
  vi.unstubAllGlobals();
});

describe('dev-host login', () => {
  test('"startLogin" answers, then logs the test user in through "userStateChanged"', async () => {
    // The notifier belongs to the module and outlives a test, so a user left from an earlier one
    // has to be cleared.
    UserStatePlugin.userInfoNotifier.value = null;
    await UserStatePlugin.registerPluginCallHandler();
    await expect(MethodChannelUtil.startLogin()).resolves.toBe(true);
    // The true answer only says that the host took the request; no user is logged in yet.
    expect(UserStatePlugin.isLogin()).toBe(false);
    await vi.waitFor(() => expect(UserStatePlugin.userInfoNotifier.value?.userId).toBe('dev_user_001'));
    // Waited for separately, so the test does not assume that both notifiers change at the same
    // moment.
    await vi.waitFor(() => expect(UserStatePlugin.userIdNotifier.value).toBe('dev_user_001'));
    await expect(UserStatePlugin.getLoggedUserInfo()).resolves.toMatchObject({ userName: '测试用户' });
  });

  test.each([
    ['instant', true],
    ['none', false],
  ] as const)(
    'login mode "%s": once the host has settled the login, the app is logged in: %s',
    async (mode, loggedIn) => {
      window.devHost.configure({ login: { mode } });
      UserStatePlugin.userInfoNotifier.value = null;
      await UserStatePlugin.registerPluginCallHandler();
      await MethodChannelUtil.startLogin();
      // Gives a fixed point to check at. In mode "none" no login arrives, so there would be no
      // change to wait for.
      await window.devHost.loginSettled!();
      expect(UserStatePlugin.isLogin()).toBe(loggedIn);
    },
  );
});

describe('dev-host cookies', () => {
  const stand = (impl: (input?: unknown) => Promise<Response>) => {
    const fetch = vi.fn(impl);
    vi.stubGlobal('fetch', fetch);
    window.devHost.configure({ cookie: { fromStandIn: true } });
    return fetch;
  };
  // Builds a new `Response` each time because a body can be read only once.
  const session = (n: number) => new Response(JSON.stringify({ cookie: `psu=t${n}; psf=1; pms=1` }), { status: 200 });

  test('the stand-in issues the cookie; "reLogin" and an anonymous login renew it', async () => {
    // The number in the cookie counts the fetches. Two reads in a row both give t1, so the second
    // is served without a fetch; "reLogin" leads to t2 and the anonymous login to t3.
    let n = 0;
    const fetch = stand(async () => session(++n));
    await expect(UserStatePlugin.getUserCookies()).resolves.toBe('psu=t1; psf=1; pms=1');
    await expect(UserStatePlugin.getUserCookies()).resolves.toBe('psu=t1; psf=1; pms=1');
    await MethodChannelUtil.sessionErrCheck();
    await expect(AccountPlatform.instance.updateCookie({})).resolves.toBe('psu=t2; psf=1; pms=1');
    await AccountPlatform.instance.loginAnonymous();
    await expect(UserStatePlugin.getUserCookies()).resolves.toBe('psu=t3; psf=1; pms=1');
    expect(String(fetch.mock.calls[0][0])).toBe('http://127.0.0.1:8701/__control/login');
  });

  // One row makes `fetch` reject, the other answers 200 with no `cookie` field. In both the
  // plug-in call must still resolve.
  test.each([
    ['unreachable', () => Promise.reject(new TypeError('failed to fetch'))],
    ['not a cookie', async () => new Response('{}', { status: 200 })],
  ])('a stand-in that is %s gives the fixed dev cookie', async (_label, impl) => {
    stand(impl);
    await expect(UserStatePlugin.getUserCookies()).resolves.toBe(DEV_COOKIE);
  });
});
