/*
 * Runs the start-up sequence, the lifecycle observer and the drawing limit against the fake host
 * at `window.devHost`, which records channel calls and gives the answers a test configures.
 * `Initializer.init` waits for the server configuration alone, so the tests poll, or await
 * `UserStatePlugin.startUpLookup`, before they look at what a later step did. The photo minimum,
 * the debug printer and `DrawApi.instance` outlive a single test, so hooks put them back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { minOtherPhotoCount, setMinOtherPhotoCount } from '../configs/defines/events';
import { DrawApi } from '../modules/draw/draw_api';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { PlatformException } from '@veyra/host-bridge/codec';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { AppLifecycleState } from '@veyra/toolkit/lifecycle';
import { AppLifecycleObserver } from './app_lifecycle';
import { Initializer } from './initializer';

/**
 * Flattens each recorded call to a text such as `com.dorvik/user_state#getUserId`; the arguments
 * are dropped, so checks on them go to `devHost.calls` directly.
 */
const methods = () => window.devHost.calls.map((c) => `${c.channel}#${c.method}`);

// 4 is also the default `init` passes for the remote read. A 6 left over from the first test would
// break the failure test, which expects the untouched minimum.
afterEach(() => {
  setDebugPrint(null);
  setMinOtherPhotoCount(4);
});

describe('Initializer.init', () => {
  test('after the server configuration it reads the photo minimum and installs the handlers', async () => {
    // 6 differs from the default of 4, so seeing it later proves the remote answer arrived.
    window.devHost.configure({ cloud: { WH1btQs: 6 } });
    await Initializer.init();
    // The steps after the server configuration run on without init waiting for them.
    await vi.waitFor(() => expect(minOtherPhotoCount).toBe(6));
    // A function rather than a list, because each poll below needs the calls recorded up to that
    // moment.
    const cloudReads = () =>
      window.devHost.calls.filter((c) => c.method === 'cloud_prop').map((c) => c.args as { key: string });
    expect(cloudReads()).toContainEqual({ type: 'int', key: 'WH1btQs', defValue: 4 });
    // The error texts' warm-up starts after the photo minimum's read.
    await vi.waitFor(() =>
      expect(
        cloudReads()
          .map((a) => a.key)
          .filter((k) => k === 'WH1btQs' || k === '4TqbWv'),
      ).toEqual(['WH1btQs', '4TqbWv']),
    );
    await UserStatePlugin.startUpLookup;
    expect(methods()).toContain('com.dorvik/user_state#getUserId');
    await expect(window.devHost.sendIncoming('com.tirun/permission', 'anything')).resolves.toBeNull();
  });

  test('a repeated run replaces the user-state handler: an incoming call is handled once', async () => {
    await Initializer.init();
    await Initializer.init();
    // The handler is in place once the latest run's user lookup has been answered.
    await UserStatePlugin.startUpLookup;
    const ticks = vi.fn();
    // Added only after both runs, so notifications they may have caused are not in the count.
    UserStatePlugin.userInfoChangeNotifier.addListener(ticks);
    try {
      // The answer comes once the handler has changed the user.
      await expect(window.devHost.sendIncoming('com.dorvik/user_state', 'userStateChanged', '')).resolves.toBe(true);
      expect(ticks).toHaveBeenCalledTimes(1);
    } finally {
      // The notifier is static and would carry this listener into later tests, even after a failed
      // expectation.
      UserStatePlugin.userInfoChangeNotifier.removeListener(ticks);
    }
  });

  test('a failed server configuration starts none of the later steps', async () => {
    window.devHost.configure({ answers: { 'com.dorvik/app_info#host': { error: { code: 'E' } } } });
    // Each step waits for the one before, so nothing later starts once the first has failed.
    const failure = await Initializer.init().then(
      () => null,
      (e: unknown) => e,
    );
    // The host's own refusal, as its channel gave it.
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'E' });
    // The configuration talks to the host as well, so the filter keeps just the user-state channel
    // and the remote property reads, which belong to later steps.
    expect(
      methods().filter((m) => m.startsWith('com.dorvik/user_state') || m === 'com.dorvik/cloud#cloud_prop'),
    ).toEqual([]);
    expect(minOtherPhotoCount).toBe(4);
  });
});

// `hidden` is passed through the observer like the others but must print nothing, hence its empty
// list.
test.each([
  [AppLifecycleState.resumed, ['========App resumed']],
  [AppLifecycleState.inactive, ['========App inactive']],
  [AppLifecycleState.paused, ['========App paused']],
  [AppLifecycleState.detached, ['========App detached']],
  [AppLifecycleState.hidden, []],
])('lifecycle state %s writes %j', (state, lines) => {
  const seen: Array<string | undefined> = [];
  setDebugPrint((m) => seen.push(m));
  new AppLifecycleObserver().didChangeAppLifecycleState(state);
  expect(seen).toEqual(lines);
});

describe('DrawApi.drawing', () => {
  // Every row uses the one shared instance. A limit of 3 or an unfinished action left behind would
  // change the next row's first read.
  afterEach(() => {
    DrawApi.instance.resetDrawingState();
    DrawApi.instance.limit = 1;
  });
  test.each([
    [0, 1],
    [-3, 1],
    [3, 3],
  ])('a remote limit of %i gives %i, from the read after its answer on', async (remote, limit) => {
    window.devHost.configure({ cloud: { ZGpVn90: remote } });
    const api = DrawApi.instance;
    api.actions.push({ flag: true, taskId: 't1' });
    // The limit is still 1 here, so one unfinished action is enough to count as drawing.
    expect(api.drawing).toBe(true);
    await vi.waitFor(() => expect(api.limit).toBe(limit));
    // With one action running, a limit of 3 leaves room and gives false. Remote values 0 and -3
    // both end as a limit of 1, which that action fills, so the answer stays true.
    expect(api.drawing).toBe(limit <= 1);
    api.resetDrawingState();
    expect(api.drawing).toBe(false);
  });
});
