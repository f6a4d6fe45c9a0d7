/*
 * Checks the iOS launch from mount to main page, and the listener dispatcher by itself. The launch
 * tests render the real builder inside a navigator, with a bar as its only content, and move a
 * fake clock to either side of the bar's end. The dispatcher is one shared instance, so it is
 * reset before each test; listeners write tagged names into one array, which shows both who was
 * called and in what order.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import {
  registerSplashLifecycleCallbacks,
  type SplashLifecycleCallbacks,
  SplashLifecycleCallbacksDispatcher,
  unregisterSplashLifecycleCallbacks,
} from './splash_lifecycle_callbacks';
import { SplashPageIOSBuilder } from './splash_page_builders';

/**
 * Moves the fake clock inside act and awaits the promises between timers, so the model update, the
 * re-render it causes and the bar's own timers all get their turn.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function launchIOS() {
  const goMainPage = vi.fn();
  const view = render(
    <Navigator
      home={() => (
        <SplashPageIOSBuilder
          goMainPage={goMainPage}
          builder={(_context, state) =>
            state.createSplashLinearProgressIndicator({ borderRadius: 10, color: '#000', backgroundColor: '#eee' })
          }
        />
      )}
    />,
  );
  return { goMainPage, unmount: () => view.unmount() };
}

const callbacks = (heard: string[], tag = ''): SplashLifecycleCallbacks => ({
  onCreate: async () => void heard.push(`${tag}onCreate`),
  onPrivacyAgreementAgreed: async () => void heard.push(`${tag}onPrivacyAgreementAgreed`),
  onAttributionCompleted: async (a) => void heard.push(`${tag}onAttributionCompleted(${a})`),
});

beforeEach(() => {
  vi.useFakeTimers();
  setDebugPrint(() => {});
  SplashLifecycleCallbacksDispatcher.resetForTest();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDebugPrint(null);
});

// The expected length of the bar is the last column. The -5 row expects 2500, since a negative
// time-out must give way to the iOS default.
test.each([
  ['the default time-out', {}, 2500],
  ['the core cloud property', { 'cloud_control.prop': { splashLoadingTimeoutInMillis: 800 } }, 800],
  ['a time-out that is no length of time', { 'cloud_control.prop': { splashLoadingTimeoutInMillis: -5 } }, 2500],
])(
  'iOS with %s: listeners hear onCreate at once; the main page comes exactly at the end of the bar',
  async (_case, coreCloud, ms) => {
    window.devHost.configure({ coreCloud });
    const heard: string[] = [];
    registerSplashLifecycleCallbacks(callbacks(heard));
    const l = launchIOS();
    await advance(0);
    expect(heard).toEqual(['onCreate']);
    // The end is bracketed within 40 ms: for the 800 row the main page must not have come at 780
    // and must have come once by 820.
    await advance(ms - 20);
    expect(l.goMainPage).not.toHaveBeenCalled();
    await advance(40);
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
    // iOS has no agreement and no attribution.
    expect(window.devHost.calls.some((c) => c.channel.startsWith('com.dorvik.plugins.'))).toBe(false);
  },
);

test('iOS: a launch screen replaced before the bar ends never goes to the main page', async () => {
  const l = launchIOS();
  // 1000 ms falls inside the default 2500 ms bar, and the 5000 ms after unmounting run well past
  // its end, so a surviving timer would show up as a call.
  await advance(1000);
  l.unmount();
  await advance(5000);
  expect(l.goMainPage).not.toHaveBeenCalled();
});

test('the dispatcher: every registered listener in order, none after it left, and a failing listener fails the event', async () => {
  const heard: string[] = [];
  const a = callbacks(heard, 'a.');
  const b = callbacks(heard, 'b.');
  expect(SplashLifecycleCallbacksDispatcher.instance).toBeNull();
  // Leaving before anyone has registered must be harmless, even while the instance is still null.
  unregisterSplashLifecycleCallbacks(a);
  registerSplashLifecycleCallbacks(a);
  registerSplashLifecycleCallbacks(b);
  await SplashLifecycleCallbacksDispatcher.instance!.onAttributionCompleted('natural');
  unregisterSplashLifecycleCallbacks(a);
  await SplashLifecycleCallbacksDispatcher.instance!.onPrivacyAgreementAgreed();
  expect(heard).toEqual([
    'a.onAttributionCompleted(natural)',
    'b.onAttributionCompleted(natural)',
    'b.onPrivacyAgreementAgreed',
  ]);
  // Listener b is still registered here, so one rejecting listener is enough to reject the whole
  // event. This comes after the check of heard, which b's own onCreate could otherwise change.
  registerSplashLifecycleCallbacks({ ...a, onCreate: () => Promise.reject(new Error('listener broke')) });
  await expect(SplashLifecycleCallbacksDispatcher.instance!.onCreate()).rejects.toThrow('listener broke');
});
