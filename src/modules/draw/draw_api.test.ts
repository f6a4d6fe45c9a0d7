/*
 * Drives the shared `DrawApi` by playing the draw service's part. `fakeService` captures the
 * listener each started task is given, the test calls its callbacks in the order it wants, and the
 * effects are read in three places: the caller's listener through `recorder`, the event bus
 * through `events`, and the running entries in `api.actions`. The last group lets the real draw
 * service run on a fake clock instead, with its server calls mocked, to check the poll times.
 * State on the shared instance outlives a test, so it has to be reset after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RequestManager } from '../../ai_server/core/request_manager';
import { ServerConfig } from '../../ai_server/core/server_config';
import { DrawExtraInfo } from '../../ai_server/data/draw_extra_info';
import { DrawParams } from '../../ai_server/data/draw_params';
import type { DrawPicture } from '../../ai_server/data/draw_picture';
import { DrawState } from '../../ai_server/data/enums';
import { DrawError } from '../../ai_server/data/errors';
import { PictureInfo } from '../../ai_server/data/picture_info';
import { PictureInfoResult } from '../../ai_server/data/picture_info_result';
import { type DrawListener, DrawService } from '../../ai_server/services/draw_service';
import { DrawStateEvent, eventBus } from '../../configs/defines/events';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { CreateOutcome, DrawApi, type DrawApiListener, DrawType } from './draw_api';

/**
 * One instance for all tests: entries and limit left behind by one would change the outcome of the
 * next.
 */
const api = DrawApi.instance;

/** The draw service as the engine sees it: each started task hands its listener to the test. */
function fakeService() {
  // In order of starting, so `at(-1)` is the task just created. `params` is filled for a default
  // draw, `taskId` for more like me.
  const tasks: Array<{ type: DrawType; params?: DrawParams; taskId?: string; listener: DrawListener }> = [];
  // Resolves without calling the listener, so a task stays unaccepted until the test calls
  // `onSubmitted` itself.
  vi.spyOn(DrawService, 'draw').mockImplementation(async (params, listener) => {
    tasks.push({ type: DrawType.drawDefault, params, listener: listener! });
  });
  vi.spyOn(DrawService, 'queryDrawLikeMe').mockImplementation(async (taskId, listener) => {
    tasks.push({ type: DrawType.drawLikeme, taskId, listener: listener! });
  });
  return tasks;
}

/** A poll answer with `done` of `total` pictures finished. */
const result = (status: DrawState, done: number, total = 2, creationId = 1201) =>
  new PictureInfoResult({
    status,
    creationId,
    estimatedTime: 8,
    images: Array.from({ length: total }, (_, i) =>
      i < done
        ? new PictureInfo({ status: DrawState.success, imgUrl: `https://p/${i}.jpg`, width: 600, height: 800 })
        : new PictureInfo(),
    ),
    extraInfo: new DrawExtraInfo({ styleName: '海边' }),
  });

/** A listener that writes down each call with the placeholder's status and the running count then. */
function recorder() {
  const calls: string[] = [];
  // Holds references, not copies: a picture read at the end of a test shows its latest state, not
  // the state at the call.
  const pictures: DrawPicture[] = [];
  const note = (name: string, p?: DrawPicture) => {
    if (p) pictures.push(p);
    // The status and count become text at once because both change later. 'progress drawing 0'
    // means the entry was already gone when the listener was called.
    calls.push(p ? `${name} ${p.status.name} ${api.actions.length}` : name);
  };
  const listener: DrawApiListener = {
    onEstimatedTime: (s) => note(`estimate ${s}`),
    onStart: (p) => note('start', p),
    onError: (e, p) => note(`error ${e.code}`, p),
    onProgress: (p) => note('progress', p),
    onSuccess: (p) => note('success', p),
  };
  return { calls, pictures, listener };
}

/**
 * Only an omitted argument takes the default; an explicit null gives parameters without extra
 * information.
 */
const params = (styleName: string | null = '海边') =>
  new DrawParams({
    styleId: 42,
    loraId: 'lora_1',
    ratio: 1,
    width: 750,
    height: 1000,
    extraInfo: styleName === null ? null : new DrawExtraInfo({ styleName }),
  });

let events: DrawPicture[];
let unsubscribe: () => void;
beforeEach(() => {
  // Time moves only when a test advances it, so creation times and poll times can be compared
  // exactly.
  vi.useFakeTimers({ now: new Date('2025-05-01T08:00:00Z') });
  vi.spyOn(CloudPlugin, 'getInt').mockResolvedValue(1);
  vi.spyOn(RequestManager, 'networkEnable').mockResolvedValue(true);
  events = [];
  // The bus is shared by the whole module graph, so the subscription is undone after each test or
  // old handlers would keep collecting.
  unsubscribe = eventBus.on(DrawStateEvent, (e) => events.push(e.drawPicture));
});
afterEach(() => {
  unsubscribe();
  api.resetDrawingState();
  // Some tests raise the limit to 2 or 3, while others rely on a single entry filling it.
  api.limit = 1;
  vi.useRealTimers();
});

describe('the limit', () => {
  test.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [3, 3],
  ])('a remote %i gives %i; the first read still compares with 1', async (remote, limit) => {
    vi.mocked(CloudPlugin.getInt).mockResolvedValue(remote);
    api.actions.push({ flag: true, taskId: 't1' });
    // Answered at once with the limit still at 1, while the remote value is on its way.
    expect(api.drawing).toBe(true);
    // Advancing by 0 ms lets the pending read settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.limit).toBe(limit);
    // One entry is counted: it fills a limit of 1, but with a limit of 3 the same entry leaves
    // room.
    expect(api.drawing).toBe(limit <= 1);
    expect(CloudPlugin.getInt).toHaveBeenCalledWith('ZGpVn90', 1);
  });

  test('a limit of 3 allows three accepted tasks without a picture; entries whose flag is false do not count', async () => {
    vi.mocked(CloudPlugin.getInt).mockResolvedValue(3);
    // Awaited first, so that the limit is 3 before the first task is created.
    await api.initCloudConfig();
    const tasks = fakeService();
    // With this one the list reaches four entries, yet only three count towards the limit.
    api.actions.push({ flag: false, taskId: 'old' });
    for (const id of ['t1', 't2', 't3']) {
      expect(await api.create(params(), DrawType.drawDefault, recorder().listener, '')).toBe(CreateOutcome.started);
      // Acceptance is what adds the entry; a task that was created but not submitted does not
      // count yet.
      tasks.at(-1)!.listener.onSubmitted(id);
    }
    expect(api.drawing).toBe(true);
    expect(await api.create(params(), DrawType.drawDefault, recorder().listener, '')).toBe(CreateOutcome.atLimit);
    expect(tasks).toHaveLength(3);
  });

  test('a failing read keeps the limit there is', async () => {
    // A value other than the default 1, so falling back to the default would show.
    api.limit = 2;
    vi.mocked(CloudPlugin.getInt).mockRejectedValue(new Error('channel gone'));
    await api.initCloudConfig();
    expect(api.limit).toBe(2);
  });
});

describe('one generation', () => {
  test('the placeholder, and each service callback relayed in order with one event per change', async () => {
    const tasks = fakeService();
    const { calls, pictures, listener } = recorder();
    await api.create(params(), DrawType.drawDefault, listener, '');
    const [{ params: sent, listener: service }] = tasks;
    expect(sent).toBeInstanceOf(DrawParams);
    // The service has the task but has not accepted it, so nothing is counted.
    expect(api.actions).toEqual([]);

    service.onSubmitted('task_7');
    expect([api.actions, api.drawing]).toEqual([[{ flag: true, taskId: 'task_7' }], true]);
    service.onEstimatedTime?.(12);
    // One finished picture of two is enough to remove the entry: `drawing` turns false although
    // the task goes on, and another can be created.
    service.onPartialResult('task_7', result(DrawState.drawing, 1));
    expect([api.actions, api.drawing]).toEqual([[], false]);
    service.onEstimatedTime?.(2);
    service.onDrawSuccess('task_7', result(DrawState.success, 2));
    service.onDrawComplete();
    await vi.advanceTimersByTimeAsync(0);

    // The count is 1 at the start and 0 at the progress call, so the entry is added and removed
    // before the listener hears of it.
    expect(calls).toEqual(['start drawing 1', 'estimate 12', 'progress drawing 0', 'estimate 2', 'success success 0']);
    const placeholder = pictures[0];
    // One object is updated in place from start to success, so a screen holding it sees each
    // change.
    expect(pictures.every((p) => p === placeholder)).toBe(true);
    // Start, progress and success; the two estimates fire no event.
    expect(events).toHaveLength(3);
    expect(events.every((p) => p === placeholder)).toBe(true);
    expect(placeholder).toMatchObject({
      taskId: 'task_7',
      creationId: 1201,
      styleId: 42,
      styleName: '海边',
      resultImgType: 1,
    });
    // The result's two pictures have replaced the four empty ones the placeholder starts with.
    expect(placeholder.items.map((i) => i.imgUrl)).toEqual(['https://p/0.jpg', 'https://p/1.jpg']);
    expect(placeholder.extraInfo?.styleName).toBe('海边');
  });

  test.each([
    ['with a style name', '海边', '海边'],
    ['without extra information', null, ''],
  ])(
    'before acceptance the placeholder reads drawing with four empty pictures, %s',
    async (_case, styleName, shown) => {
      const tasks = fakeService();
      const { pictures, listener } = recorder();
      await api.create(params(styleName), DrawType.drawDefault, listener, '');
      tasks[0].listener.onSubmitted('t1');
      // `extraInfo` stays null even when the parameters carry some; only the style name is taken
      // from them, and '' stands in when there is none. The rest arrives with the first result.
      expect(pictures[0]).toMatchObject({
        taskId: 't1',
        creationId: 0,
        styleId: 42,
        styleName: shown,
        createTime: Date.now(),
        status: DrawState.drawing,
        extraInfo: null,
      });
      expect(pictures[0].items).toEqual(Array.from({ length: 4 }, () => new PictureInfo()));
    },
  );

  test('a submission that fails: error with status fail, no start, nothing counted', async () => {
    const tasks = fakeService();
    const { calls, listener } = recorder();
    // An unrelated entry that must survive the failure. The recorded count is the plain length of
    // the list, so this entry is the 1 in 'error 50001 fail 1'.
    api.actions.push({ flag: false, taskId: 'other' });
    await api.create(params(), DrawType.drawDefault, listener, '');
    tasks[0].listener.onDrawError(new DrawError(50001, '提交失败', '提交失败'));
    tasks[0].listener.onDrawComplete();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['error 50001 fail 1']);
    expect(api.actions).toEqual([{ flag: false, taskId: 'other' }]);
    expect(events.map((p) => p.status)).toEqual([DrawState.fail]);
  });

  test('a failure after a picture still ends in fail; the end removes the entry', async () => {
    const tasks = fakeService();
    const { calls, listener } = recorder();
    await api.create(params(), DrawType.drawDefault, listener, '');
    const service = tasks[0].listener;
    service.onSubmitted('t1');
    service.onPartialResult('t1', result(DrawState.drawing, 1));
    // The partial result has already removed the entry; putting it back under the same id shows
    // that the end of the task removes it too. The error call still reads 1, so the listener hears
    // of the failure first.
    api.actions.push({ flag: true, taskId: 't1' });
    service.onDrawError(new DrawError(-1, 'boom'));
    service.onDrawComplete();
    expect(calls).toEqual(['start drawing 1', 'progress drawing 0', 'error -1 fail 1']);
    expect(api.actions).toEqual([]);
  });

  test('a success whose last result still reads drawing leaves the placeholder drawing', async () => {
    const tasks = fakeService();
    const { pictures, listener } = recorder();
    await api.create(params(), DrawType.drawDefault, listener, '');
    tasks[0].listener.onSubmitted('t1');
    // The same unfinished result arrives as the partial and as the final one: the placeholder
    // takes its status from the result, not from which callback delivered it.
    const last = result(DrawState.drawing, 1);
    tasks[0].listener.onPartialResult('t1', last);
    tasks[0].listener.onDrawSuccess('t1', last);
    expect(pictures.at(-1)!.status).toBe(DrawState.drawing);
  });

  test('more like me follows the given task', async () => {
    const tasks = fakeService();
    const { calls, listener } = recorder();
    // The last argument names the task to follow; the default draws in these tests pass an empty
    // string.
    await api.create(params(), DrawType.drawLikeme, listener, 'task_like');
    expect(tasks.map((t) => [t.type, t.taskId])).toEqual([[DrawType.drawLikeme, 'task_like']]);
    expect(DrawService.draw).not.toHaveBeenCalled();
    tasks[0].listener.onSubmitted('task_like');
    expect(calls).toEqual(['start drawing 1']);
  });

  test('reset while a task runs: drawing is false at once, later changes still fire and nothing counts it again', async () => {
    const tasks = fakeService();
    const { calls, listener } = recorder();
    await api.create(params(), DrawType.drawDefault, listener, '');
    const service = tasks[0].listener;
    service.onSubmitted('t1');
    // Empties the list while the service still holds its listener, so the callbacks below arrive
    // for a task that is no longer counted.
    api.resetDrawingState();
    expect(api.drawing).toBe(false);
    service.onPartialResult('t1', result(DrawState.drawing, 1));
    service.onDrawSuccess('t1', result(DrawState.success, 2));
    service.onDrawComplete();
    await vi.advanceTimersByTimeAsync(0);
    // Each change is still relayed, with a count of 0 from the reset onwards.
    expect(calls).toEqual(['start drawing 1', 'progress drawing 0', 'success success 0']);
    expect(events).toHaveLength(3);
    expect(api.actions).toEqual([]);
  });

  test('a listener that throws keeps the bookkeeping and the task; its error still escapes', async () => {
    const tasks = fakeService();
    const { calls, listener } = recorder();
    // Replaces the recording callback, which is why no 'start' appears in `calls` at the end.
    listener.onStart = () => {
      throw new Error('screen broke');
    };
    await api.create(params(), DrawType.drawDefault, listener, '');
    const service = tasks[0].listener;
    // The service must not notice the broken screen, or the error would interrupt its own handling
    // of the task.
    expect(() => service.onSubmitted('t1')).not.toThrow();
    // The error is thrown again from a timer, outside the service's call, so it still surfaces
    // instead of being swallowed.
    expect(() => vi.runOnlyPendingTimers()).toThrow('screen broke');
    service.onPartialResult('t1', result(DrawState.drawing, 1));
    expect([calls, api.actions]).toEqual([['progress drawing 0'], []]);
  });
});

describe('refusals', () => {
  // Each case fails one condition only: the first is online with a full list, the second offline
  // with an empty one.
  test.each([
    ['at the limit', true, true, CreateOutcome.atLimit],
    ['offline', false, false, CreateOutcome.offline],
  ])('%s: the outcome, and nothing else happens', async (_case, atLimit, online, outcome) => {
    const tasks = fakeService();
    if (atLimit) api.actions.push({ flag: true, taskId: 't1' });
    vi.mocked(RequestManager.networkEnable).mockResolvedValue(online);
    const { calls, listener } = recorder();
    expect(await api.create(params(), DrawType.drawDefault, listener, '')).toBe(outcome);
    // A full minute, so that a task, call or event that was merely delayed would show up too.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([tasks, calls, events]).toEqual([[], [], []]);
  });

  test('a connectivity check that fails counts as connected', async () => {
    const tasks = fakeService();
    vi.mocked(RequestManager.networkEnable).mockRejectedValue(new Error('no plug-in'));
    expect(await api.create(params(), DrawType.drawDefault, recorder().listener, '')).toBe(CreateOutcome.started);
    expect(tasks).toHaveLength(1);
  });
});

describe('with the real draw service', () => {
  /** Poll times in ms after create, each answered with the next result. */
  async function pollTimes(type: DrawType, answers: PictureInfoResult[]) {
    // Host and submission are mocked, as is the result query below; the timing between them is the
    // service's own.
    vi.spyOn(ServerConfig, 'getAiHost').mockResolvedValue('http://ai.test/');
    vi.spyOn(RequestManager, 'tricksService').mockResolvedValue('task_9');
    const start = Date.now();
    const times: number[] = [];
    vi.spyOn(DrawService, 'queryDrawResult').mockImplementation(async () => {
      times.push(Date.now() - start);
      // The last answer repeats, so a poll too many appears as an extra time in the list.
      return answers[Math.min(times.length - 1, answers.length - 1)];
    });
    const { calls, listener } = recorder();
    await api.create(params(), type, listener, 'task_like');
    // Well past the last expected poll at 9000 ms, which also proves that polling stops.
    await vi.advanceTimersByTimeAsync(30_000);
    return { times, calls };
  }

  // A new draw is first asked about after 5 s, a followed task at once; both then poll every 2 s.
  test.each([
    [DrawType.drawDefault, [5000, 7000, 9000]],
    [DrawType.drawLikeme, [0, 2000, 4000]],
  ])('%s polls at %j and runs until the first finished picture', async (type, expected) => {
    // Nothing finished gives only an estimate, one picture adds a progress call, and the finished
    // result gives a progress call followed by the success.
    const { times, calls } = await pollTimes(type, [
      result(DrawState.drawing, 0),
      result(DrawState.drawing, 1),
      result(DrawState.success, 2),
    ]);
    expect(times).toEqual(expected);
    expect(calls).toEqual([
      'start drawing 1',
      'estimate 8',
      'estimate 8',
      'progress drawing 0',
      'estimate 8',
      'progress success 0',
      'success success 0',
    ]);
    expect(api.actions).toEqual([]);
  });
});
