/*
 * Exercises the user-state channel in both directions against the scripted dev host: calls the
 * host sends in, and the questions and logout the plugin sends out. The plugin keeps its state in
 * static notifiers, so these are put back to nobody before each test, and then the handler is
 * registered. Answers are scripted before the call that needs them. Results are read from the user
 * and id notifiers, from a mock listener counting login-change ticks, from the dev host's record
 * of calls and from the captured debug lines.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserInfo } from '../data/user_info';
import { Platform } from '@veyra/host-bridge/platform';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { UserStatePlugin } from './user_state_plugin';

const U = UserStatePlugin;
const CH = 'com.dorvik/user_state';
const userJson = '{"userVuro":"u1","userName":"Ann"}';
const lines: string[] = [];
const incoming = (method: string, args: unknown = null) => window.devHost.sendIncoming(CH, method, args);
const answer = (method: string, value: unknown) =>
  window.devHost.configure({ answers: { [`${CH}#${method}`]: { value } } });
const callsOf = (channel: string, method: string) =>
  window.devHost.calls.filter((c) => c.channel === channel && c.method === method);

// A notification link loads the deep links' code, and with it the pages they open, on first use: loaded
// here once, under a limit of its own, so that no test's limit pays for it.
beforeAll(() => import('../services/deeplink'), 60_000);

beforeEach(async () => {
  lines.length = 0;
  setDebugPrint((m) => lines.push(m ?? ''));
  U.userInfoNotifier.value = null;
  U.userIdNotifier.value = null;
  U.userInfoChangeNotifier.value = 0;
  // Waits for the handler and the user id, but not for the user lookup, which registration leaves
  // running.
  await U.registerPluginCallHandler();
});
afterEach(() => {
  setDebugPrint(null);
  Platform.resetForTest();
});

describe('incoming user-state calls', () => {
  // A user known beforehand lets the rows tell "kept" (Old) from "cleared" (undefined) and
  // "replaced" (Ann).
  const someone = () => new UserInfo('old', 'Old');
  // The new user is decoded before `setUser` is entered, so a decoding failure leaves both the
  // user and the tick alone. `userStateChanged` catches that failure itself, which is why the host
  // still gets true.
  test.each([
    // [label, method, argument, answer, user id after, user name after (undefined: nobody), ticks]
    ['login with valid JSON', 'userStateChanged', userJson, true, 'Ann', 1],
    ['logout with ""', 'userStateChanged', '', true, undefined, 1],
    ['logout with null', 'userStateChanged', null, true, undefined, 1],
    ['invalid JSON keeps the user and still answers true', 'userStateChanged', '{"userVuro":', true, 'Old', 0],
    ['a non-text field fails the decoding, answer true', 'userStateChanged', '{"userVuro":5}', true, 'Old', 0],
    ['a notification link', 'onNotificationClick', 'veyra://app/x', true, 'Old', 0],
    ['a notification link that is not a text', 'onNotificationClick', 42, false, 'Old', 0],
    ['an unknown method answers null and changes nothing', 'somethingNew', 'x', null, 'Old', 0],
  ])('%s', async (_label, method, arg, expected, name, ticks) => {
    U.userInfoNotifier.value = someone();
    const tick = vi.fn();
    // Added once the starting user is in place, so the count covers the incoming call alone.
    U.userInfoChangeNotifier.addListener(tick);
    await expect(incoming(method, arg)).resolves.toBe(expected);
    // `?.` turns a null user into undefined, the table's mark for nobody.
    expect(U.userInfoNotifier.value?.userName).toBe(name);
    expect(tick).toHaveBeenCalledTimes(ticks);
  });

  test('a login refreshes the user id afterwards; the same user twice ticks twice', async () => {
    window.devHost.configure({ answers: { [`${CH}#getUserId`]: [{ value: 'u1' }] } });
    const tick = vi.fn();
    U.userInfoChangeNotifier.addListener(tick);
    await incoming('userStateChanged', userJson);
    const first = U.userInfoNotifier.value;
    await incoming('userStateChanged', userJson);
    // Each login decodes a user object of its own, even from identical JSON. The tick likewise
    // stores a new `{}`, so listeners hear the second login too.
    expect(U.userInfoNotifier.value).not.toBe(first);
    expect(tick).toHaveBeenCalledTimes(2);
    // The handler awaits the id refresh before it answers, so no extra wait is needed here.
    expect(U.userIdNotifier.value).toBe('u1');
    expect(U.isLogin()).toBe(true);
    expect(lines).toContain('UserStatePlugin userStateChanged login');
  });

  test('a failed decoding writes the error and the stack', async () => {
    await incoming('userStateChanged', 'not json');
    expect(lines.some((l) => l.startsWith('UserStatePlugin userStateChanged catch error: SyntaxError'))).toBe(true);
  });

  test('"onNotificationDeeplinkFlag" with an argument of another type fails the call', async () => {
    // `restartWithLink` checks its argument outside any try, so the TypeError reaches the sender
    // instead of becoming false, as it does for "onNotificationClick".
    await expect(incoming('onNotificationDeeplinkFlag', 7)).rejects.toThrow(/not a text/);
  });
});

describe('getUserId', () => {
  // Answers are used up in order. In the first row iOS gets "", logs in anonymously once, asks
  // again and returns "anon_1": two id requests. The second row shows that a second "" is returned
  // as it is, without another login. Android returns its first answer even when empty.
  test.each([
    ['ios', [{ value: '' }, { value: 'anon_1' }], 'anon_1', 1],
    ['ios', [{ value: '' }, { value: '' }], '', 1],
    ['ios', [{ value: 'u1' }], 'u1', 0],
    ['android', [{ value: '' }], '', 0],
  ] as const)('%s answering %j gives %j after %i anonymous logins', async (edition, answers, id, anonymous) => {
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(edition === 'ios');
    window.devHost.configure({ answers: { [`${CH}#getUserId`]: [...answers] } });
    // Registration in `beforeEach` has already asked for the id; without emptying the record that
    // request would be counted below.
    window.devHost.calls.length = 0;
    await expect(U.getUserId()).resolves.toBe(id);
    expect(callsOf('account', 'loginAnonymous')).toHaveLength(anonymous);
    expect(callsOf(CH, 'getUserId')).toHaveLength(anonymous + 1);
  });

  test('an answer that is not a text fails', async () => {
    answer('getUserId', null);
    // The id must be a text, so null is refused while decoding; for the cookie and the user, null
    // is an accepted answer.
    await expect(U.getUserId()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('logout', () => {
  beforeEach(() => {
    U.userInfoNotifier.value = new UserInfo('u1', 'Ann');
  });
  // Only an answer that decodes with success other than true clears the user. The answer without
  // "success" has to fail in the decoding: it ends in the catch, which reports false and touches
  // nothing.
  test.each([
    ['success true keeps the user until "userStateChanged"', { value: '{"success":true}' }, true, 'Ann', 0],
    ['success false clears the user and ticks', { value: '{"success":false,"message":"no"}' }, false, undefined, 1],
    ['no answer keeps the user', { value: null }, false, 'Ann', 0],
    ['an answer that is not JSON keeps the user', { value: 'oops' }, false, 'Ann', 0],
    ['an answer without "success" keeps the user', { value: '{"message":"x"}' }, false, 'Ann', 0],
    ['a host error keeps the user', { error: { code: 'E' } }, false, 'Ann', 0],
  ])('%s', async (_label, script, success, name, ticks) => {
    window.devHost.configure({ answers: { [`${CH}#logout`]: script } });
    const tick = vi.fn();
    U.userInfoChangeNotifier.addListener(tick);
    const info = await U.logout();
    expect(info.success).toBe(success);
    expect(U.userInfoNotifier.value?.userName).toBe(name);
    expect(tick).toHaveBeenCalledTimes(ticks);
  });

  test('the dev host logs a successful logout out afterwards, through "userStateChanged"', async () => {
    await U.logout();
    // Still logged in when `logout` returns: on success the clearing is left to the host's later
    // call, hence the polling below.
    expect(U.userInfoNotifier.value).not.toBeNull();
    await vi.waitFor(() => expect(U.userInfoNotifier.value).toBeNull());
  });
});

describe('start-up reads', () => {
  // The lookup assigns the user notifier directly instead of going through `setUser`, so listeners
  // of the login change are not told about a user who was there from the start.
  test("the host's user is stored without a tick; none changes nothing", async () => {
    const tick = vi.fn();
    U.userInfoChangeNotifier.addListener(tick);
    answer('userInfo', '');
    await expect(U.getLoggedUserInfo()).resolves.toBeNull();
    answer('userInfo', userJson);
    const info = await U.getLoggedUserInfo();
    expect(U.userInfoNotifier.value).toBe(info);
    expect(info?.userId).toBe('u1');
    expect(tick).not.toHaveBeenCalled();
  });

  test('registering asks the id, then the user', async () => {
    window.devHost.configure({ user: { loggedIn: true } });
    await U.registerPluginCallHandler();
    expect(U.userIdNotifier.value).toBe('dev_user_001');
    // The id is awaited by the registration, the user is not, so only the user needs polling.
    await vi.waitFor(() => expect(U.userInfoNotifier.value?.userId).toBe('dev_user_001'));
  });

  test('the start-up lookup settles only once the host has named its user', async () => {
    // The delay keeps the user lookup open after registration has returned.
    window.devHost.configure({ answers: { [`${CH}#userInfo`]: { value: userJson, delay: 100 } } });
    await U.registerPluginCallHandler();
    let known = false;
    // Read after registering, because each registration puts a new promise in `startUpLookup`.
    const lookup = U.startUpLookup.then(() => {
      known = true;
      return U.userInfoNotifier.value?.userId;
    });
    // One turn of the microtask queue is enough for the callback of an already settled promise to
    // run, so `known` would be true here if the lookup had settled early.
    await Promise.resolve();
    expect(known).toBe(false);
    // By the time the lookup settles, the user stands.
    await expect(lookup).resolves.toBe('u1');
  });

  test('the cookie is handed back and never written to the debug output', async () => {
    answer('getCookies', 'psu=secret; psf=1; pms=2');
    await expect(U.getUserCookies()).resolves.toBe('psu=secret; psf=1; pms=2');
    answer('getCookies', null);
    await expect(U.getUserCookies()).resolves.toBe('');
    expect(lines.join('\n')).not.toContain('secret');
  });
});
