/*
 * Tests the waiting screen's view model without any rendering, on a fake clock that starts at 0.
 * start() builds a model with a scripted list of server answers and begins polling; run() moves
 * the clock so that answers, polls and countdown ticks fall due. The fakes record exits, request
 * times and the number of requests out at once in variables that beforeEach resets. The groups
 * cover what a single answer leads to, exits held back while the screen is covered, titles and
 * countdown, and the timing of the polls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../ai_server/data/errors';
import { LoraTrainingState, type LoraTrainingStateFields } from '../../ai_server/data/lora_training_state';
import { DrawState } from '../../ai_server/data/enums';
import { PictureInfo } from '../../ai_server/data/picture_info';
import { PictureInfoResult } from '../../ai_server/data/picture_info_result';
import { User } from '../../configs/shared/user';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { SPUtil } from '../../utils/sp_util';
import { MainType } from '../combination/viewModels/tabbar_viewmodel';
import { type CreationExits, type CreationServices, DigitalCreationViewModel } from './digital_creation_view_model';
import { timeString } from './digital_creation_time';

/**
 * One scripted reply: fields laid over the base state, or the code of an error to report.
 */
type Answer = { state: Partial<LoraTrainingStateFields> } | { error: number };

/**
 * A training still in progress with nobody ahead in the queue. An answer that overrides nothing
 * therefore means "keep waiting, ask again in 3 seconds".
 */
const base: LoraTrainingStateFields = {
  hasLoraId: 0,
  loraStatus: 2,
  drawStatus: 3,
  allowTrain: 0,
  queueNumber: 0,
  estimatedTime: 60,
  loraPollingTime: 3,
};
let exits: string[];
/**
 * Whether the waiting screen is on top. The model asks for it through isCurrent(), so changing it
 * in mid-test covers or uncovers the screen.
 */
let current: boolean;
/** Each fetch's start time and the answers still to give, one per fetch. */
let fetchedAt: number[];
let answers: Answer[];
/**
 * Replies not delivered yet, oldest first. Each timer releases the oldest one, so replies arrive
 * in the order of their requests.
 */
let pending: Array<() => void>;
let query: CreationServices['queryDrawResult'];

const exitsFake: CreationExits = {
  isCurrent: () => current,
  toResult: (url) => void exits.push(`result ${url}`),
  toFallback: () => void exits.push('fallback'),
};
/** Answers on the next macrotask, as the network does; `hold` keeps it until released. */
let out = 0;
/**
 * The highest number of requests that were ever out together; it must stay at 1 if polls never
 * overlap.
 */
let mostOut = 0;
/**
 * Each reply comes 100 ms after its request, and many of the times in the tests are built on that
 * figure. When the script runs out, further requests get the plain base state. The promise
 * resolves after the callback has run, so the caller sees the answer handled by then.
 */
const fetchState: CreationServices['fetchState'] = (onError, onSuccess) => {
  fetchedAt.push(Date.now());
  mostOut = Math.max(mostOut, ++out);
  const answer = answers.shift() ?? { state: {} };
  return new Promise<void>((resolve) => {
    pending.push(() => {
      out--;
      if ('error' in answer) onError(new CustomError(answer.error, 'boom'));
      else onSuccess(new LoraTrainingState({ ...base, ...answer.state }));
      resolve();
    });
    setTimeout(() => pending.shift()?.(), 100);
  });
};

const images = (...urls: string[]) =>
  new PictureInfoResult({
    status: DrawState.success,
    images: urls.map((imgUrl) => new PictureInfo({ imgUrl, status: DrawState.success, width: 1, height: 1 })),
  });

beforeEach(async () => {
  setDebugPrint(() => {});
  // Starting at 0 makes the recorded request times plain offsets from the start of the test.
  vi.useFakeTimers({ now: 0 });
  await SPUtil.getInstance();
  vi.spyOn(StatisticsLogger, 'logPageShow').mockImplementation(() => {});
  vi.spyOn(StatisticsLogger, 'logOperation').mockImplementation(() => {});
  exits = [];
  current = true;
  fetchedAt = [];
  out = 0;
  mostOut = 0;
  answers = [];
  pending = [];
  query = vi.fn(async () => images('https://img/first.png'));
});
afterEach(() => {
  setDebugPrint(null);
  // User is a shared instance: without the reset, the model id and main type of one test would
  // show up in the next.
  User.resetForTest();
  SPUtil.resetForTest();
  vi.useRealTimers();
});

const start = (...list: Answer[]) => {
  answers = list;
  // The query is wrapped in a function so that it is looked up when the model calls it, not when
  // the model is built.
  const vm = new DigitalCreationViewModel(exitsFake, { fetchState, queryDrawResult: (id) => query(id) });
  vm.start();
  return vm;
};
/**
 * The async variant also lets promises settle between timers, so a picture query started by an
 * answer finishes within the same run.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const mainType = () => User.instance.mainTypeNotifier.value;

describe('one answer: the checks in order, the first that applies decides', () => {
  // Each row gives one answer and everything it must cause. The row with both a model and a failed
  // status pins the order of the checks: the existing model decides, so the user goes to the
  // fallback page and sees no failure.
  test.each<[string, Partial<LoraTrainingStateFields>, string[], MainType, boolean, boolean]>([
    // name, state, exits, main type, failed, polls again
    [
      'first portrait finished',
      { hasLoraId: 1, loraStatus: 4, drawStatus: 1, drawRecordId: 'task_1', loraId: 'lora_1' },
      ['result https://img/first.png'],
      MainType.goWorksPage,
      false,
      false,
    ],
    [
      'finished without a record',
      { hasLoraId: 1, loraStatus: 4, drawStatus: 1, loraId: 'lora_1' },
      ['fallback'],
      MainType.goWorksPage,
      false,
      false,
    ],
    [
      'no portrait will come (2)',
      { hasLoraId: 1, loraStatus: 4, drawStatus: 2, loraId: 'lora_1' },
      ['fallback'],
      MainType.goWorksPage,
      false,
      false,
    ],
    [
      'no portrait will come (3)',
      { hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: 'lora_1' },
      ['fallback'],
      MainType.goWorksPage,
      false,
      false,
    ],
    [
      'a model and a failed status: the model wins',
      { hasLoraId: 1, loraStatus: 3, drawStatus: 2, loraId: 'lora_1' },
      ['fallback'],
      MainType.goWorksPage,
      false,
      false,
    ],
    ['pre-training failed', { loraStatus: 1 }, [], MainType.goGuidePage, true, false],
    ['training failed', { loraStatus: 3 }, [], MainType.goGuidePage, true, false],
    [
      'portrait being drawn is still waiting',
      { hasLoraId: 1, loraStatus: 4, drawStatus: 0, loraId: 'lora_1' },
      [],
      MainType.goLoadingPage,
      false,
      true,
    ],
    ['queueing', { loraStatus: 2, queueNumber: 5 }, [], MainType.goLoadingPage, false, true],
    ['no status yet', { loraStatus: 6 }, [], MainType.goLoadingPage, false, true],
  ])('%s', async (_name, state, exited, type, failed, pollsAgain) => {
    const vm = start({ state });
    await run(100);
    expect([exits, mainType(), vm.failed.value]).toEqual([exited, type, failed]);
    // A waiting state asks again 3 seconds after its answer, at 3100 ms, and that reply comes at
    // 3200. The clock stops at 3300, well before a third request at 6200, so the count is exactly
    // 2 or 1.
    await run(3200);
    expect(fetchedAt.length).toBe(pollsAgain ? 2 : 1);
    vm.dispose();
  });

  test('the finished model is recorded at once and the first portrait becomes the avatar picture', async () => {
    start({ state: { hasLoraId: 1, loraStatus: 4, drawStatus: 1, drawRecordId: 'task_1', loraId: 'lora_7' } });
    await run(100);
    expect([User.instance.getLoraId(), User.instance.getAvatar()]).toEqual(['lora_7', 'https://img/first.png']);
    expect(query).toHaveBeenCalledWith('task_1');
  });

  test.each([
    ['no images', async () => images()],
    ['a failed query', async () => Promise.reject(new Error('offline'))],
  ])('%s goes to the fallback page; the model is recorded either way', async (_n, answer) => {
    // Both rows must end alike: an empty list and a rejected query leave no picture to show, but
    // the trained model is still the user's.
    query = answer as never;
    start({ state: { hasLoraId: 1, loraStatus: 4, drawStatus: 1, drawRecordId: 'task_1', loraId: 'lora_2' } });
    await run(100);
    expect([exits, User.instance.getLoraId(), mainType()]).toEqual([['fallback'], 'lora_2', MainType.goWorksPage]);
  });

  test('a result that comes while the screen is covered or closed only records the model', async () => {
    // Catches the query's resolver, so the test decides when the pictures arrive.
    let answer!: (r: PictureInfoResult) => void;
    query = () => new Promise((resolve) => (answer = resolve));
    const vm = start({
      state: { hasLoraId: 1, loraStatus: 4, drawStatus: 1, drawRecordId: 'task_1', loraId: 'lora_3' },
    });
    await run(100);
    // Covered after the query went out but before its result. The picture is still stored as the
    // avatar; just the move to the result page is left out.
    current = false;
    answer(images('https://img/late.png'));
    await run(0);
    vm.dispose();
    expect([exits, User.instance.getLoraId(), User.instance.getAvatar()]).toEqual([
      [],
      'lora_3',
      'https://img/late.png',
    ]);
  });
});

describe('a training that ends while another screen covers the waiting screen', () => {
  const done = { hasLoraId: 1, loraStatus: 4, loraId: 'lora_4' };
  test.each<[string, Partial<LoraTrainingStateFields>, () => Promise<PictureInfoResult>, string]>([
    [
      'the first portrait',
      { ...done, drawStatus: 1, drawRecordId: 'task_1' },
      async () => images('https://img/1.png'),
      'result https://img/1.png',
    ],
    ['a portrait without images', { ...done, drawStatus: 1, drawRecordId: 'task_1' }, async () => images(), 'fallback'],
    ['finished without a record', { ...done, drawStatus: 1 }, async () => images(), 'fallback'],
    ['no portrait will come', { ...done, drawStatus: 2 }, async () => images(), 'fallback'],
  ])('%s: nothing while covered, the exit once when uncovered', async (_n, state, answer, exited) => {
    query = answer;
    current = false;
    const vm = start({ state });
    await run(100);
    // Called while the screen is still covered: the model must check isCurrent() itself and go on
    // holding the exit.
    vm.uncovered();
    expect([exits, User.instance.getLoraId(), mainType()]).toEqual([[], 'lora_4', MainType.goWorksPage]);
    current = true;
    vm.uncovered();
    // The second call proves that a held exit is used up by the first one. Otherwise each later
    // change of the navigator would navigate again.
    vm.uncovered();
    expect(exits).toEqual([exited]);
    await run(5000);
    expect([exits.length, fetchedAt.length]).toEqual([1, 1]);
    vm.dispose();
  });

  test('closed before it is uncovered: no exit', async () => {
    current = false;
    const vm = start({ state: { ...done, drawStatus: 2 } });
    await run(100);
    // Disposing drops the held exit, so the late uncovered() has nothing to carry out.
    vm.dispose();
    current = true;
    vm.uncovered();
    expect(exits).toEqual([]);
  });
});

describe('titles and the countdown', () => {
  test.each([
    [{ loraStatus: 4, hasLoraId: 1, drawStatus: 0 }, '定制绘制头像中，请稍后'],
    [{ loraStatus: 2, drawStatus: 3, queueNumber: 0 }, '正在制作分身中…请稍等'],
    [{ loraStatus: 2, drawStatus: 3, queueNumber: 5 }, '您前面有5人正在制作中...'],
  ])('%j: %s', async (state, title) => {
    const vm = start({ state });
    await run(100);
    expect(vm.title.value).toBe(title);
    vm.dispose();
  });

  test('a queue of -1 and other combinations keep the previous title and countdown', async () => {
    // The second answer is in the usual waiting state but has a queue of -1, and the third has a
    // status without a title. Neither may touch what the first one set.
    const vm = start(
      { state: { queueNumber: 2, estimatedTime: 90 } },
      { state: { queueNumber: -1, estimatedTime: 10 } },
      { state: { loraStatus: 0, estimatedTime: 5 } },
    );
    await run(100);
    // The requests start at 0, 3100 and 6200 ms, and the third reply comes at 6300. The countdown
    // began at 90 with the first reply, at 100 ms, and has ticked 6 times by 6400, which leaves
    // 84.
    await run(6300);
    expect(fetchedAt.length).toBe(3);
    expect([vm.title.value, vm.countdown.value]).toEqual(['您前面有2人正在制作中...', 90 - 6]);
    vm.dispose();
  });

  test('the countdown is taken once and runs down on its own past 0; its texts follow the clock', async () => {
    // The second estimate of 500 must be ignored: taking it would make the countdown jump up in
    // front of the user.
    const vm = start({ state: { estimatedTime: 2 } }, { state: { estimatedTime: 500 } });
    expect(timeString(vm.countdown.value)).toBe('排队中，马上开始制作分身');
    await run(100);
    expect(timeString(vm.countdown.value)).toBe('预计需要02秒');
    await run(1000);
    expect(timeString(vm.countdown.value)).toBe('预计需要01秒');
    await run(1000);
    expect(timeString(vm.countdown.value)).toBe('分身马上制作完成，请稍等...');
    await run(1000);
    // At 3100 ms the countdown has gone from 2 to -1, which reads as queueing again, and the
    // second request has just left.
    expect([timeString(vm.countdown.value), fetchedAt.length]).toEqual(['排队中，马上开始制作分身', 2]);
    await run(5000);
    // 8 ticks after it was set to 2. The second reply came in meanwhile without changing it.
    expect(vm.countdown.value).toBe(-6);
    vm.dispose();
  });

  // For 3725, 1 hour leaves 125 seconds, which are 2 minutes and 5 seconds, padded to 05. Parts
  // that are 0 are left out, so 3600 shows no minutes, and 90000 stays 25 hours.
  test.each([
    [3725, '预计需要1小时2分钟05秒'],
    [60, '预计需要1分钟'],
    [5, '预计需要05秒'],
    [61, '预计需要1分钟01秒'],
    [3600, '预计需要1小时'],
    [86400, '预计需要24小时'],
    [90000, '预计需要25小时'],
    [0, '分身马上制作完成，请稍等...'],
    [-1, '排队中，马上开始制作分身'],
  ])('%i s reads %s', (t, text) => expect(timeString(t)).toBe(text));
});

describe('the poll chain', () => {
  test.each([0, 3])(
    'polling time %i: the next poll starts that long after the answer, never while one is out',
    async (p) => {
      const vm = start(...Array.from({ length: 8 }, () => ({ state: { loraPollingTime: p } })));
      // Room for four full rounds and a little more. With a polling time of 3 the requests start
      // at 0, 3100, 6200, 9300 and 12400 ms, which gives 4 gaps.
      await run(4 * (100 + p * 1000) + 50);
      // Each answer comes 100 ms after its request; the next request follows it by the polling time.
      const gaps = fetchedAt.slice(1).map((t, i) => t - (fetchedAt[i] + 100));
      expect(gaps.length).toBeGreaterThanOrEqual(3);
      for (const gap of gaps) {
        expect(gap).toBeGreaterThanOrEqual(p * 1000);
        // The one millisecond of slack allows for how a timer of 0 is scheduled.
        expect(gap).toBeLessThanOrEqual(p * 1000 + 1);
      }
      expect(mostOut).toBe(1);
      vm.dispose();
    },
  );

  test('a closed screen asks nothing more, and an answer that was on its way changes nothing', async () => {
    const vm = start(
      { state: { loraPollingTime: 1 } },
      { state: { hasLoraId: 1, loraStatus: 4, drawStatus: 2, loraId: 'lora_9' } },
    );
    // The second request leaves at 1100 ms and its reply is due at 1200, so at 1150 the screen
    // closes with the request out.
    await run(1150);
    expect(fetchedAt.length).toBe(2);
    vm.dispose();
    await run(5000);
    // The late reply reported a finished model, yet no exit was taken, no model was recorded, and
    // the main type is still the one set by the first reply.
    expect([fetchedAt.length, exits, User.instance.getLoraId(), mainType()]).toEqual([
      2,
      [],
      '',
      MainType.goLoadingPage,
    ]);
  });

  test('a closed screen schedules no poll that was still waiting', async () => {
    const vm = start({ state: { loraPollingTime: 3 } });
    // The first reply is in and the next poll is due at 3100 ms. Disposing has to cancel that
    // timer, not merely ignore its answer.
    await run(200);
    vm.dispose();
    await run(10_000);
    expect(fetchedAt.length).toBe(1);
  });

  test('a fetch error shows the failure and sets goWorksPage, even after closing; try again polls once more', async () => {
    // Three outcomes in a row for the same model: an error, a failed training, and a normal wait
    // reached through the retries.
    const vm = start({ error: -1 }, { state: { loraStatus: 3 } }, { state: { loraPollingTime: 0 } });
    await run(100);
    // An error leads to goWorksPage, unlike a failed training status, which sets goGuidePage.
    // Polling stops in both cases until reloadCreate() is called.
    expect([vm.failed.value, mainType()]).toEqual([true, MainType.goWorksPage]);
    await run(5000);
    expect(fetchedAt.length).toBe(1);
    vm.reloadCreate();
    // A second press before the reply must not send a second request; the count of 2 below
    // includes the first poll.
    vm.reloadCreate();
    expect(vm.failed.value).toBe(false);
    await run(100);
    expect([vm.failed.value, fetchedAt.length]).toEqual([true, 2]);
    vm.reloadCreate();
    // The reply comes after 100 ms and, with a polling time of 0, the next request follows
    // directly. The clock stops while that one is out.
    await run(150);
    expect([vm.failed.value, mainType()]).toEqual([false, MainType.goLoadingPage]);
    vm.dispose();
    // Set back by hand so that the change made by the late error can be seen.
    User.instance.mainTypeNotifier.value = MainType.goLoadingPage;
    const late = start({ error: 500 });
    // Closed before its first reply. Unlike a late state answer, a late error still sets the main
    // type.
    late.dispose();
    await run(100);
    expect(mainType()).toBe(MainType.goWorksPage);
  });
});
