/*
 * Drives `ServerDelegateImpl` on a faked platform and judges it by the channel calls the fake host
 * recorded. The repair tests cover the minute-long pause between session repairs, whose timestamp
 * is shared by all instances of the delegate. The remaining tests cover the cookie read, with its
 * one fallback login on iOS, and the source and limits of the remote values.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RequestManager } from '../ai_server/core/request_manager';
import { HttpClient } from '../ai_server/core/http_client';
import { configured, fakeBackEnd, settle } from '../ai_server/testing/fake_back_end';
import { Platform } from '@veyra/host-bridge/platform';
import { ServerDelegateImpl } from './server_delegate_impl';

/**
 * Without a method it returns the whole channel's calls, so their order can be compared.
 */
const calls = (channel: string, method?: string) =>
  window.devHost.calls.filter((c) => c.channel === channel && (!method || c.method === method));
/**
 * The name is matched with its case: `sessionError` is what the delegate logs itself, while
 * `SessionError` is the event name of the reports made for failed requests.
 */
const operations = (name: string) =>
  calls('com.dorvik/statistics_logger', 'logOperation').filter(
    (c) => (c.args as Record<string, unknown>).name === name,
  );
const useIos = (ios: boolean) => {
  vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(ios);
  vi.spyOn(Platform, 'isAndroid', 'get').mockReturnValue(!ios);
};

// The time of the last repair lives in the module, not in the instance, so a new delegate alone
// would still be held back by an earlier test's repair.
beforeEach(() => ServerDelegateImpl.resetForTest());
afterEach(() => {
  vi.useRealTimers();
  HttpClient.setWebAdapterForTest(null);
});

describe('session repair', () => {
  // The comparison is a strict less-than: 59,999 ms is still inside the interval and returns
  // early, while exactly 60,000 ms allows the second repair.
  test.each([
    [59_999, 1],
    [60_000, 2],
  ])('a second expired session %i ms after the first repair gives %i repairs in all', async (later, repairs) => {
    useIos(false);
    // Only `Date` is faked, so real timers keep running for whatever the awaited calls need.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const d = new ServerDelegateImpl();
    await d.refreshSession();
    vi.setSystemTime(1_000_000 + later);
    await d.refreshSession();
    await settle();
    expect(calls('com.dorvik/main', 'reLogin')).toHaveLength(repairs);
    expect(operations('sessionError')).toHaveLength(repairs);
  });

  test('two requests meeting an expired session at once: both reported, one repair', async () => {
    useIos(false);
    await configured(new ServerDelegateImpl());
    fakeBackEnd({ envelope: { code: 601, message: 'expired', logId: 'log-601' } });
    const url = 'http://127.0.0.1:8702/ai/innovation/lora/v2/user_training_state';
    // Both requests are expected to reject, so `allSettled` collects the two errors. The second
    // one to ask for a repair finds the timestamp already taken, because it is set before the
    // first await.
    const results = await Promise.allSettled([RequestManager.newRequest(url), RequestManager.newRequest(url)]);
    await settle();
    expect(results.map((r) => r.status === 'rejected' && r.reason.errorCode)).toEqual([601, 601]);
    expect(calls('com.dorvik/main', 'reLogin')).toHaveLength(1);
    const reports = operations('SessionError').map((c) => c.args as Record<string, unknown>);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatchObject({
      url,
      resultCode: '601',
      text: 'expired',
      category: 'log-601',
      type: expect.any(String),
    });
  });

  test('iOS: logout, cookie, anonymous login, cookie', async () => {
    useIos(true);
    await new ServerDelegateImpl().refreshSession();
    // The cookie is read again after each account change, so the order matters as much as the
    // calls.
    expect(calls('account').map((c) => c.method)).toEqual(['logout', 'updateCookie', 'loginAnonymous', 'updateCookie']);
    expect(calls('com.dorvik/main', 'reLogin')).toHaveLength(0);
  });
});

describe('cookies', () => {
  // A cookie counts as complete when it holds `psu=`, `psf=` and `pms=`, in any order and with any
  // spacing. The third row lacks `psf=`, so one anonymous login follows and the second read is
  // returned as it comes, even when empty.
  test.each([
    ['psu=a; psf=1; pms=2', 'psu=a; psf=1; pms=2', 0],
    ['pms=2;psu=a;psf=1', 'pms=2;psu=a;psf=1', 0],
    ['psu=a; pms=2', 'again', 1],
    ['', '', 1],
    [null, 'psu=b', 1],
  ])('iOS cookie %j is read as %j after %i anonymous logins', async (first, result, anonymous) => {
    useIos(true);
    // The answers are used in turn: the first read, then the read after the login.
    window.devHost.configure({ answers: { 'account#updateCookie': [{ value: first }, { value: result }] } });
    expect(await new ServerDelegateImpl().getCookies()).toBe(result);
    await settle();
    expect(calls('account', 'loginAnonymous')).toHaveLength(anonymous);
    expect(operations('sessionError')).toHaveLength(anonymous);
  });

  test('Android: no cookie from the host is the empty text', async () => {
    useIos(false);
    window.devHost.configure({ answers: { 'com.dorvik/user_state#getCookies': { value: null } } });
    expect(await new ServerDelegateImpl().getCookies()).toBe('');
  });
});

// Minutes are held within 1 to 480 before the conversion: 0 becomes 1, so 60 seconds, and 1000
// becomes 480, so 28,800. The null row configures no answer and gets the default of 10 minutes, so
// 600.
test.each([
  [0, 60],
  [1000, 28_800],
  [null, 600],
])('a remote cache lifetime of %j minutes is %i seconds', async (minutes, seconds) => {
  if (minutes !== null) window.devHost.configure({ answers: { 'com.dorvik/cloud#cloud_prop': { value: minutes } } });
  expect(await new ServerDelegateImpl().getCacheExpireTime()).toBe(seconds);
});

test.each([
  [true, 'getServerProxy'],
  [false, 'cloud_prop'],
])('the proxy on iOS=%s comes from %s', async (ios, method) => {
  useIos(ios);
  await new ServerDelegateImpl().getProxy();
  // The last recorded call names the source, whatever the host was asked before.
  expect(window.devHost.calls.at(-1)?.method).toBe(method);
});
