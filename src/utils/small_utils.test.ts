/*
 * Checks small helpers at their exact boundaries: relative times, image addresses, the double
 * press to exit, toasts and the feedback address. Time is faked wherever a result depends on it,
 * and the platform edition is switched through a window setting. Clock, toasts, edition and debug
 * output are shared state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Constants } from '../configs/constants';
import { Platform } from '@veyra/host-bridge/platform';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { DateUtil } from './date_util';
import { ExitApp } from './exit_app';
import { ToastUtil } from './toast_util';
import { imageFormatEnable, urlConvert } from './url_util';

const useEdition = (edition: 'android' | 'ios') => {
  window.__DEVHOST_CONFIG__ = { edition };
  Platform.resetForTest();
};

afterEach(() => {
  vi.useRealTimers();
  clearToasts();
  delete window.__DEVHOST_CONFIG__;
  Platform.resetForTest();
  setDebugPrint(null);
});

describe('DateUtil.formatTimeAgo', () => {
  // Months count from zero, so this is 20 May 2024, 15:30:45 local time.
  const now = new Date(2024, 4, 20, 15, 30, 45);
  const nowS = Math.floor(now.getTime() / 1000);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  // Units are cut, not rounded: 3599 s is 59 minutes, and one second short of seven days is still
  // 6 days. From exactly seven days the date is given instead, and a time in the future counts as
  // just now.
  test.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1 分钟前'],
    [3599, '59 分钟前'],
    [3600, '1 小时前'],
    [86399, '23 小时前'],
    [86400, '1 天前'],
    [6 * 86400 + 23 * 3600, '6 天前'],
    [7 * 86400 - 1, '6 天前'],
    [7 * 86400, '2024-05-13 15:30'],
    [400 * 86400, '2023-04-16 15:30'],
    [-300, '刚刚'],
  ])('%i s ago gives %s', (ago, text) => expect(DateUtil.formatTimeAgo(nowS - ago)).toBe(text));
});

describe('urlConvert', () => {
  beforeEach(() => setDebugPrint(() => {}));
  afterEach(() => {
    imageFormatEnable.value = true;
  });

  // The ending is matched by case, so ".PNG" gets jpg. Sizes lose their fraction (1080.9 becomes
  // 1080), and a "?" anywhere, even a bare one at the end, leaves the address unchanged.
  test.each([
    [true, 'https://img.x/a.png', 300, 200, 'https://img.x/a.png?w=300&h=200&format=png'],
    [true, 'https://img.x/a.PNG', 300, 200, 'https://img.x/a.PNG?w=300&h=200&format=jpg'],
    [true, 'https://img.x/a.webp', 300, 200, 'https://img.x/a.webp?w=300&h=200&format=jpg'],
    [true, 'https://img.x/a.jpg', 1080.9, 719.2, 'https://img.x/a.jpg?w=1080&h=719&format=jpg'],
    [false, 'https://img.x/a.png', 300, 200, 'https://img.x/a.png?w=300&h=200'],
    [false, 'https://img.x/a.jpg', 64, 64, 'https://img.x/a.jpg?w=64&h=64'],
    [true, 'https://img.x/a.png?v=2', 300, 200, 'https://img.x/a.png?v=2'],
    [false, 'https://img.x/a?', 300, 200, 'https://img.x/a?'],
  ])('format %s: %s', (on, url, w, h, out) => {
    imageFormatEnable.value = on;
    expect(urlConvert(url, w, h)).toBe(out);
  });

  test('writes the address and the result to the debug output', () => {
    const lines: string[] = [];
    setDebugPrint((l) => lines.push(l ?? ''));
    urlConvert('a.png', 1, 2);
    expect(lines).toEqual(['urlConvert : a.png', 'urlConvert resultUrl: a.png?w=1&h=2&format=png']);
  });
});

describe('ExitApp.exitAppRemind', () => {
  beforeEach(() => {
    ExitApp.resetForTest();
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  const reminders = () => toasts.value.filter((t) => t.message === '再按一次退出').length;

  // The limit is inclusive: 2000 ms leaves, 2001 ms brings a second reminder. Setting the system
  // time fires no timers, so the first toast is still there to be counted.
  test.each([
    [1500, true],
    [2000, true],
    [2001, false],
    [2500, false],
  ])('a second press %i ms later leaves: %s', (gap, leaves) => {
    expect(ExitApp.exitAppRemind()).toBe(false);
    expect(reminders()).toBe(1);
    vi.setSystemTime(1_000_000 + gap);
    expect(ExitApp.exitAppRemind()).toBe(leaves);
    expect(reminders()).toBe(leaves ? 1 : 2);
  });

  // Leaving does not restart the window. It still runs from the reminder at 1,000,000, so
  // 1,002,000 leaves and 1,002,001 does not, though that is just 1001 ms after the first leaving
  // press.
  test('after leaving, a press still within 2000 ms of the reminder leaves again', () => {
    ExitApp.exitAppRemind();
    vi.setSystemTime(1_001_000);
    expect(ExitApp.exitAppRemind()).toBe(true);
    vi.setSystemTime(1_002_000);
    expect(ExitApp.exitAppRemind()).toBe(true);
    vi.setSystemTime(1_002_001);
    expect(ExitApp.exitAppRemind()).toBe(false);
  });
});

describe('ToastUtil.show', () => {
  test.each([
    ['android', 2000],
    ['ios', 1000],
  ] as const)('%s: dark text on white in the centre for %i ms', (edition, ms) => {
    useEdition(edition);
    // Faked before the toast is shown, so that its timeout runs on the fake clock.
    vi.useFakeTimers();
    ToastUtil.show('好');
    expect(toasts.value.at(-1)).toMatchObject({
      message: '好',
      background: 'rgba(255, 255, 255, 1)',
      color: 'rgba(18, 18, 18, 1)',
      position: 'center',
    });
    vi.advanceTimersByTime(ms - 1);
    expect(toasts.value).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts.value).toHaveLength(0);
  });

  test('the caller may give its colours', () => {
    ToastUtil.show('x', { bgColor: '#000', textColor: 'red' });
    expect(toasts.value.at(-1)).toMatchObject({ background: '#000', color: 'red' });
  });
});

// Both editions run against one import of `Constants`, so the address has to follow the edition
// when it is read, not when the module loads.
test.each([
  ['android', 'https://wj.qq.com/s2/11312569/5bcc'],
  ['ios', 'https://wj.qq.com/s2/13595867/dvi2/'],
] as const)('the %s feedback address', (edition, url) => {
  useEdition(edition);
  expect(Constants.FEED_URL).toBe(url);
});
