/*
 * Checks the statistics events as the dev host receives them, for both the general logger and the
 * request layer's one. The loggers are not awaited, so a test logs, flushes and then reads the
 * recorded calls. Covered are the full key sets, the rerouting of AI-task events on iOS, and the
 * training timer, whose start time is kept in `SPUtil`. That store and the platform are shared
 * between tests and are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Platform } from '@veyra/host-bridge/platform';
import { SPUtil } from '../utils/sp_util';
import { StatisticsLogger as ResponseLogger } from './statistics/statistics_logger';
import { StatisticsLogger, startTrainTimeKey } from './statistics_logger';

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives calls nobody
 * awaits the time to be recorded.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The statistics calls as sent: method and the map's JSON text, key order included. */
const sent = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger')
    .map((c) => `${c.method} ${JSON.stringify(c.args)}`);

// Without this a training start stored by one test would still be timed in the next.
afterEach(() => {
  SPUtil.resetForTest();
  Platform.resetForTest();
});

describe('event maps carry every key in order, null where no value', () => {
  // The expected values are JSON text, so a missing key, an extra key or a changed order fails the
  // row, which an object comparison would not show for order.
  test.each([
    [
      'click with every fillable value',
      () =>
        StatisticsLogger.logClick('Tap', {
          from: 'f',
          category: 'c',
          type: 't',
          text: 'x',
          style: 's',
          flag: 'g',
          container: 'k',
          contentId: 'i',
        }),
      'logClick {"name":"Tap","from":"f","category":"c","type":"t","text":"x","url":null,"style":"s","animation":null,"id":null,"flag":"g","container":"k","packageName":null,"selectionPosition":null,"resultCode":null,"position":null,"toDestination":null,"contentId":"i"}',
    ],
    [
      'click with a name only',
      () => StatisticsLogger.logClick('Tap'),
      'logClick {"name":"Tap","from":null,"category":null,"type":null,"text":null,"url":null,"style":null,"animation":null,"id":null,"flag":null,"container":null,"packageName":null,"selectionPosition":null,"resultCode":null,"position":null,"toDestination":null,"contentId":null}',
    ],
    [
      'show',
      () => StatisticsLogger.logShow('Shown', { from: 'f', style: 's', container: 'k', flag: 'g', contentId: 'i' }),
      'logShow {"name":"Shown","from":"f","type":null,"text":null,"animation":null,"style":"s","duration":null,"container":"k","flag":"g","interval":null,"contentId":"i"}',
    ],
    [
      'page show',
      () => StatisticsLogger.logPageShow('Page'),
      'logPageShow {"name":"Page","from":null,"type":null,"text":null,"animation":null,"style":null,"container":null,"flag":null,"trigger":null,"duration":null}',
    ],
    [
      'operation with every fillable value',
      () =>
        StatisticsLogger.logOperation('Op', {
          from: 'f',
          category: 'c',
          url: 'u',
          type: 't',
          animation: 'a',
          resultCode: 'r',
          trigger: 'tr',
          text: 'x',
          container: 'k',
          fromXPosition: 42,
          flag: 'g',
          style: 's',
        }),
      'logOperation {"name":"Op","from":"f","category":"c","fromPosition":null,"toPosition":null,"url":"u","type":"t","animation":"a","resultCode":"r","trigger":"tr","action":null,"packageName":null,"text":"x","container":"k","fromXPosition":42,"flag":"g","style":"s"}',
    ],
    [
      'the request layer\'s "Response"',
      () => void ResponseLogger.logOperation('success', '1', '200', 'log-1', 'OK', '/api/x'),
      'logOperation {"name":"Response","from":null,"category":null,"fromPosition":null,"toPosition":null,"url":"/api/x","type":null,"animation":null,"resultCode":"200","trigger":null,"action":null,"packageName":null,"text":"OK","container":"success","fromXPosition":null,"flag":"1","style":"log-1"}',
    ],
    [
      'AI task end on Android',
      () => StatisticsLogger.logAITaskFail('StartDrawPicture', 1500, '43708', 'bad'),
      'logAITaskFail {"name":"StartDrawPicture","duration":1500,"errorCode":"43708","errorMsg":"bad"}',
    ],
  ])('%s', async (_label, log, expected) => {
    log();
    await flush();
    expect(sent()).toEqual([expected]);
  });

  // The cast gets `url` and `id` past the compiler. At run time `pick` copies only its listed
  // keys, so the click's `url` still goes out as null. A page show has no `url` key, and `?? null`
  // brings its undefined to the same value.
  test('values a caller cannot fill stay null even when smuggled in', async () => {
    StatisticsLogger.logClick('Tap', { url: 'u', id: '1' } as never);
    StatisticsLogger.logPageShow('Page');
    await flush();
    expect(window.devHost.calls.map((c) => (c.args as Record<string, unknown>).url ?? null)).toEqual([null, null]);
  });
});

describe('AI-task events on iOS', () => {
  // `isIOS` is mocked as a getter. The logger reads it on each call, so replacing it after the
  // import still takes effect.
  beforeEach(() => vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(true));

  // The event name moves to `name`, the task to `category`, the error code to `resultCode`, the
  // message to `text` and the duration to `fromXPosition`.
  test('become operations; no AI-task method is called', async () => {
    StatisticsLogger.logAITaskStart('TrainLora');
    StatisticsLogger.logAITaskSuccess('TrainLora', 900);
    StatisticsLogger.logAITaskFail('StartDrawPicture', 70, '995', 'timeout');
    await flush();
    const ops = window.devHost.calls.map((c) => [c.method, c.args] as const);
    expect(ops.map(([m]) => m)).toEqual(['logOperation', 'logOperation', 'logOperation']);
    const pickOf = (args: unknown) => {
      const a = args as Record<string, unknown>;
      return [a.name, a.category, a.resultCode, a.text, a.fromXPosition];
    };
    expect(ops.map(([, a]) => pickOf(a))).toEqual([
      ['logAITaskStart', 'TrainLora', null, null, null],
      ['logAITaskSuccess', 'TrainLora', null, null, 900],
      ['logAITaskFail', 'StartDrawPicture', '995', 'timeout', 70],
    ]);
  });
});

describe('training timing', () => {
  beforeEach(async () => {
    // Only `Date` is faked. With `setTimeout` faked as well, `flush` would never resolve unless
    // the clock were advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    // The logger reads and writes the store without awaiting, so it is obtained before the test
    // body runs.
    await SPUtil.getInstance();
  });
  afterEach(() => vi.useRealTimers());

  // Starts at 1,000,000 and moves the clock to 1,004,000, so an end logged straight afterwards has
  // a duration of 4000 ms.
  const started = () => {
    StatisticsLogger.startLogTrainLora();
    vi.setSystemTime(1_004_000);
  };

  // The first success sets the stored start to -1. The second one reads that and returns before
  // sending, so the list holds a single success.
  test('start stores the time and reports the start; success reports the duration once', async () => {
    started();
    expect(SPUtil.getInt(startTrainTimeKey)).toBe(1_000_000);
    StatisticsLogger.endLogTrainLoraSuccess();
    StatisticsLogger.endLogTrainLoraSuccess();
    await flush();
    expect(sent()).toEqual([
      'logAITaskStart {"name":"TrainLora"}',
      'logAITaskSuccess {"name":"TrainLora","duration":4000,"errorCode":null,"errorMsg":null}',
    ]);
    expect(SPUtil.getInt(startTrainTimeKey)).toBe(-1);
  });

  test('nothing is timed: neither end sends anything', async () => {
    StatisticsLogger.endLogTrainLoraSuccess();
    StatisticsLogger.endLogTrainLoraFail(3, 'loraStatus err');
    await flush();
    expect(sent()).toEqual([]);
  });

  // Both edges of the band, 990 and 999, keep the start, while their neighbours 989 and 1000 clear
  // it. The sign counts too: -992 is below 990 and ends the timing.
  test.each([
    [989, -1],
    [990, 1_000_000],
    [995, 1_000_000],
    [999, 1_000_000],
    [1000, -1],
    [43705, -1],
    [-992, -1],
  ])('a failure with code %i reports and leaves the start at %i', async (code, after) => {
    started();
    StatisticsLogger.endLogTrainLoraFail(code, 'm');
    await flush();
    // The failure is reported whether or not the start is kept. The last entry is taken because
    // the start event comes first.
    expect(sent().at(-1)).toBe(
      `logAITaskFail {"name":"TrainLora","duration":4000,"errorCode":"${code}","errorMsg":"m"}`,
    );
    expect(SPUtil.getInt(startTrainTimeKey, { defValue: -1 })).toBe(after);
  });

  // The fault at 1,004,000 leaves the start at 1,000,000. Success at 1,010,000 therefore reports
  // 10,000 ms, not the 6000 since the fault.
  test('a passing fault keeps timing, so the later success has the full duration', async () => {
    started();
    StatisticsLogger.endLogTrainLoraFail(995, null);
    vi.setSystemTime(1_010_000);
    StatisticsLogger.endLogTrainLoraSuccess();
    await flush();
    expect(sent().at(-1)).toBe(
      'logAITaskSuccess {"name":"TrainLora","duration":10000,"errorCode":null,"errorMsg":null}',
    );
  });
});
