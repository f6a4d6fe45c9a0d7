/*
 * Runs the whole Android launch against a simulated host and a fake clock, from the agreement gate
 * to the call for the main page. A test first sets the host's answers, then mounts the screen
 * through a shared helper and moves the clock step by step. What happened is read from three
 * places: the host's record of plug-in calls, the attribution kept in local storage, and the
 * events a registered listener heard. The times chosen lie just before and just after a bar's end,
 * so they depend on the bar's time-out and its one-second end run.
 */
import { act, cleanup, render } from '@testing-library/react';
import { AttributionQuerier } from 'attribution_querier';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import {
  registerSplashLifecycleCallbacks,
  type SplashLifecycleCallbacks,
  SplashLifecycleCallbacksDispatcher,
} from './splash_lifecycle_callbacks';
import { SplashPageAndroidBuilder } from './splash_page_builders';

const PLUGINS = 'com.dorvik.plugins.';
const sdkEvents = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.orvane/core_plugin' && c.method === 'Core_LogEvent#logEvent')
    .map((c) => (c.args as { parameters: Record<string, string> }).parameters);
/** The plug-in operations asked, in order: "AttributionManagerApi.setAttribution" and the like. */
const operations = () =>
  window.devHost.calls.filter((c) => c.channel.startsWith(PLUGINS)).map((c) => c.channel.slice(PLUGINS.length));
const count = (op: string) => operations().filter((o) => o === op).length;
/**
 * With nothing stored the text 'null' is parsed, so the result is null and no parse error.
 */
const attributionKept = () => JSON.parse(localStorage.getItem('devhost.attribution') ?? 'null');

function listener(): SplashLifecycleCallbacks & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    onCreate: async () => void heard.push('onCreate'),
    onPrivacyAgreementAgreed: async () => void heard.push('onPrivacyAgreementAgreed'),
    onAttributionCompleted: async (a) => void heard.push(`onAttributionCompleted(${a})`),
  };
}

interface Launch {
  goMainPage: ReturnType<typeof vi.fn>;
  dialog: ReturnType<typeof vi.fn>;
  heard: string[];
  agree(): Promise<void>;
  refuse(): Promise<void>;
  unmount(): void;
}

function launch(): Launch {
  const goMainPage = vi.fn();
  const dialog = vi.fn();
  // Registered before the render, because an event reaches only the listeners already in the list
  // and onCreate comes early in the launch.
  const l = listener();
  registerSplashLifecycleCallbacks(l);
  const view = render(
    <Navigator
      home={() => (
        <SplashPageAndroidBuilder
          goMainPage={goMainPage}
          showPrivacyAgreementDialog={dialog}
          builder={(_context, state) => (
            <div>
              {state.createSplashLinearProgressIndicator({ borderRadius: 10, color: '#000', backgroundColor: '#eee' })}
            </div>
          )}
        />
      )}
    />,
  );
  return {
    goMainPage,
    dialog,
    heard: l.heard,
    agree: () =>
      act(async () => {
        // Argument 1 is the agree action and argument 2 the refuse action. The promise is not
        // awaited here: it settles only after the launch steps behind it, and the clock they may
        // need moves only on the next line.
        void dialog.mock.calls[0][1]();
        await vi.advanceTimersByTimeAsync(50);
      }),
    // A refusal leads to a single plug-in call, so it can be awaited without moving the clock.
    refuse: () => act(async () => void (await dialog.mock.calls[0][2]())),
    unmount: () => view.unmount(),
  };
}

/**
 * The async form lets promise callbacks run between timers, which the launch needs because its
 * plug-in answers and timers alternate; act applies the resulting renders.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const bar = () => document.querySelector('[data-splash-progress]')?.getAttribute('data-splash-progress');

beforeEach(() => {
  // Must come before the render: the bar computes its value from Date.now and completes by
  // setTimeout, and both have to follow the same fake clock.
  vi.useFakeTimers();
  setDebugPrint(() => {});
  // The dispatcher is static, so without this the listeners of earlier tests would stay registered
  // and be called again.
  SplashLifecycleCallbacksDispatcher.resetForTest();
  AttributionQuerier.resetForTest();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the bar's timer is cleared by the same
  // clock that set it.
  cleanup();
  vi.useRealTimers();
  setDebugPrint(null);
});

describe('Android launch', () => {
  test('agreed earlier, attribution stored: no dialog, the bar ends one second after the agreement step, then the main page', async () => {
    // In the host's data 0 stands for unnatural and 1 for natural; -1, used further down, is an
    // answer that settles nothing.
    window.devHost.configure({ privacyAgreement: { agreed: true }, attribution: { stored: 0 } });
    const l = launch();
    await advance(50);
    expect(l.dialog).not.toHaveBeenCalled();
    expect(bar()).toBe('running');
    expect(l.heard).toEqual(['onCreate', 'onPrivacyAgreementAgreed', 'onAttributionCompleted(unnatural)']);
    // The end run starts within the first 50 ms and takes 1000 ms, so it finishes between 1000 and
    // 1050 ms: not yet at 950, surely at 1050.
    await advance(900);
    expect(l.goMainPage).not.toHaveBeenCalled();
    await advance(100);
    expect(bar()).toBe('complete');
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
    // Settled once: the end of the bar only reads it back and reports it.
    expect(count('AttributionManagerApi.setAttribution')).toBe(1);
    expect(count('AttributionManagerApi.notifyAttribution')).toBe(1);
    expect(attributionKept().reported).toEqual([0]);
    expect(sdkEvents()).toEqual([{ name_s: 'splash_screen' }]);
  });

  test('no attribution within the time-out: the query stops, natural is stored, told, reported, then the main page', async () => {
    window.devHost.configure({ privacyAgreement: { agreed: true }, attribution: { stored: null, system: [-1] } });
    const l = launch();
    // The full run of 15000 ms also starts within the first 50 ms, so the bar is still moving at
    // 14950 ms and full by 15050 ms.
    await advance(14_950);
    expect(l.goMainPage).not.toHaveBeenCalled();
    const asked = count('AttributionManagerApi.getSystemAttribution');
    // More than 25 queries in 14950 ms shows that the host is asked again and again, less than 600
    // ms apart on average.
    expect(asked).toBeGreaterThan(25);
    await advance(100);
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
    expect(l.heard.at(-1)).toBe('onAttributionCompleted(natural)');
    expect(attributionKept()).toMatchObject({ stored: 1, notified: 1, reported: [1] });
    // The polling chain runs on, but nothing is settled again.
    await advance(3000);
    expect(count('AttributionManagerApi.setAttribution')).toBe(1);
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
  });

  test('the time-out comes from the core cloud property', async () => {
    window.devHost.configure({
      privacyAgreement: { agreed: true },
      attribution: { stored: null, system: [-1] },
      coreCloud: { 'cloud_control.prop': { splashLoadingTimeoutInMillis: 4000 } },
    });
    const l = launch();
    // The same window with the configured 4000 ms: still running at 3950, full by 4050.
    await advance(3950);
    expect(l.goMainPage).not.toHaveBeenCalled();
    await advance(100);
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
    const asked = window.devHost.calls.find((c) => c.method === 'Core_Cloud#getPropCloud')?.args;
    // The default travels with the request, so the host can answer with it when the property is
    // not set.
    expect(asked).toEqual({ fileName: 'cloud_control.prop', key: 'splashLoadingTimeoutInMillis', defValue: 15000 });
  });

  test('an attribution found while the bar runs ends it within one second', async () => {
    window.devHost.configure({
      privacyAgreement: { agreed: true },
      attribution: { stored: null, system: [-1, -1, -1, -1, 1] },
    });
    const l = launch();
    await advance(2100);
    expect(l.heard).toContain('onAttributionCompleted(natural)');
    // At 3099 ms in all the main page has been asked for, long before the 15000 ms bar would have
    // filled by itself.
    await advance(999);
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
    expect(count('AttributionManagerApi.setAttribution')).toBe(1);
  });

  test('the bar filling up while a found attribution is still being settled: settled once, main page once, after the settle', async () => {
    window.devHost.configure({
      privacyAgreement: { agreed: true },
      attribution: { stored: null, system: [-1, -1, -1, 0] },
      coreCloud: { 'cloud_control.prop': { splashLoadingTimeoutInMillis: 2000 } },
    });
    // Does nothing until the slow listener is called and puts its resolver here; the settle then
    // stays open until the test calls it.
    let finishListener = () => {};
    const slow = listener();
    slow.onAttributionCompleted = () => new Promise<void>((resolve) => (finishListener = resolve));
    registerSplashLifecycleCallbacks(slow);
    const l = launch();
    // By now the fourth answer has been found and its settle hangs in the slow listener, so the
    // end run has not been started.
    await advance(1600);
    // At 2200 ms the bar has filled by its own 2000 ms run. Its completion finds a settle under
    // way and waits for that one instead of starting another.
    await advance(600);
    expect(bar()).toBe('complete');
    expect(l.goMainPage).not.toHaveBeenCalled();
    // Releasing the listener also lets the first check go on to the end run, which does nothing on
    // a completed bar.
    await act(async () => finishListener());
    await advance(10);
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
    expect(count('AttributionManagerApi.setAttribution')).toBe(1);
    expect(count('AttributionManagerApi.notifyAttribution')).toBe(1);
    expect(attributionKept().reported).toEqual([0]);
  });

  test('first start: the dialog and its statistics; nothing of the launch runs until the user agrees', async () => {
    const l = launch();
    await advance(5000);
    expect(l.dialog).toHaveBeenCalledTimes(1);
    expect(sdkEvents()).toEqual([{ name_s: 'splash_screen' }, { name_s: 'privacy_dialog' }]);
    expect(window.devHost.calls.some((c) => c.method === 'Core_Cloud#getPropCloud')).toBe(false);
    // The indicator itself reports only idle, running or complete, so this value shows that it has
    // not been mounted yet.
    expect(bar()).toBe('waiting');
    expect(l.heard).toEqual(['onCreate']);

    await l.agree();
    expect(sdkEvents().at(-1)).toEqual({ name_s: 'privacy_dialog', flag_s: 'agree' });
    expect(operations()).toEqual(
      expect.arrayContaining([
        'PrivacyAgreementManagerApi.agreePrivacyAgreement',
        'PrivacyAgreementManagerApi.notifyPrivacyAgreementAgreed',
      ]),
    );
    expect(l.heard).toContain('onPrivacyAgreementAgreed');
    expect(bar()).toBe('running');
    // Far less than the default 15000 ms, so the bar was sent to its end by an attribution and not
    // by the time-out.
    await advance(1100);
    expect(l.goMainPage).toHaveBeenCalledTimes(1);
  });

  test('a refusal is recorded with its statistics; the launch stays where it is', async () => {
    const l = launch();
    await advance(50);
    await l.refuse();
    expect(sdkEvents().at(-1)).toEqual({ name_s: 'privacy_dialog', flag_s: 'refuse' });
    expect(count('PrivacyAgreementManagerApi.disagreePrivacyAgreement')).toBe(1);
    expect(l.heard).toEqual(['onCreate']);
  });

  test('an agreement that cannot be read counts as not given: the dialog shows', async () => {
    // The stored agreement is true, so only the failed read can bring up the dialog.
    window.devHost.configure({
      privacyAgreement: { agreed: true, failures: { isPrivacyAgreementAgreed: { code: 'broken' } } },
    });
    const l = launch();
    await advance(50);
    expect(l.dialog).toHaveBeenCalledTimes(1);
  });

  test.each(['agreePrivacyAgreement', 'notifyPrivacyAgreementAgreed'])(
    'a failing %s is passed over: the launch goes on',
    async (op) => {
      // An earlier agreement skips the dialog but still goes through both operations, so either
      // failure is met without a tap.
      window.devHost.configure({ privacyAgreement: { agreed: true, failures: { [op]: { code: 'broken' } } } });
      const l = launch();
      await advance(1100);
      expect(l.heard).toContain('onPrivacyAgreementAgreed');
      expect(l.goMainPage).toHaveBeenCalledTimes(1);
    },
  );

  test('a launch screen that goes away before the bar ends: no main page, the query is cancelled', async () => {
    window.devHost.configure({ privacyAgreement: { agreed: true }, attribution: { stored: null, system: [-1] } });
    const l = launch();
    await advance(2000);
    l.unmount();
    // Goes well past the 15000 ms time-out: a bar still alive would have filled up and recorded
    // the install as natural.
    await advance(20_000);
    expect(l.goMainPage).not.toHaveBeenCalled();
    expect(count('AttributionManagerApi.setAttribution')).toBe(0);
  });
});
