/*
 * Drives the state of one generation screen against a spied `DrawApi.create`, so no generation
 * really runs: each create hands its listener to the test, which calls the callbacks by hand in
 * the order it needs. Fake timers move both the one-second countdown and the clock that durations
 * are measured with. What happened is read from two places, the view model's fields and the host
 * calls recorded in `window.devHost`. `start()` and `retry()` do not wait for `draw()`, so the
 * tests advance the timers by 0 ms to let the answer of `create` be handled first.
 */
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DrawParams } from '../../../ai_server/data/draw_params';
import { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawState } from '../../../ai_server/data/enums';
import { DrawError } from '../../../ai_server/data/errors';
import { PictureInfo } from '../../../ai_server/data/picture_info';
import { Wallpaper } from '../../../ai_server/data/wallpaper';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { SPUtil } from '../../../utils/sp_util';
import { CreateOutcome, DrawApi, type DrawApiListener, DrawType } from '../draw_api';
import { ProtraitCreationViewModel, waitingText } from './protrait_creation_view_model';

/**
 * The id and name come back in the statistics: 501 as the text `animation`, the name as
 * `container`.
 */
const wallpaper = Wallpaper.fromJson({ wallpaperId: 501, name: '森林', previewUrl: 'https://cdn.test/501.jpg' });

/** The engine as the screen sees it: each create hands its listener (and what it was asked) to the test. */
function fakeEngine(outcome = CreateOutcome.started) {
  // The same array is returned and grows with every create, so after a retry `created[1]` is the
  // second request and `created[0]` still holds the first listener.
  const created: Array<{ params: DrawParams; type: DrawType; taskId: string; listener: DrawApiListener }> = [];
  // Kept in an object and read at each call, so a test can refuse the first create and let the
  // retry through.
  const engine = { outcome };
  vi.spyOn(DrawApi.instance, 'create').mockImplementation(async (params, type, listener, taskId) => {
    created.push({ params, type, taskId, listener });
    return engine.outcome;
  });
  // The switch is attached to the array itself, so callers can still index it and check its
  // length.
  return Object.assign(created, { engine });
}

/**
 * `over` is spread last, so a test names only the arguments it changes.
 */
const screen = (over: Partial<ConstructorParameters<typeof ProtraitCreationViewModel>[0]> = {}) =>
  new ProtraitCreationViewModel({ loraId: 'lora_1', wallpaper, from: 'feed', drawType: DrawType.drawDefault, ...over });

const engineCalls = (method: string) =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger' && c.method === method)
    .map((c) => c.args as Record<string, unknown>);

/**
 * The first `n` pictures are done and the rest are blank, but the status stays drawing even for
 * `n` equal to `total`; that is how a test can tell that `onSuccess` sets the status itself.
 */
const finished = (n: number, total = 4) =>
  new DrawPicture({
    styleId: 501,
    styleName: '森林',
    createTime: 0,
    status: DrawState.drawing,
    items: Array.from({ length: total }, (_, i) =>
      i < n ? new PictureInfo({ status: DrawState.success, imgUrl: `https://p/${i}.jpg` }) : new PictureInfo(),
    ),
  });

beforeEach(() => {
  // The clock must not start at 0: the view model takes a `startTime` of 0 to mean that no
  // generation is being timed.
  vi.useFakeTimers({ now: new Date('2025-05-01T08:00:00Z') });
  // `draw()` turns to the host login and creates nothing unless a user is set.
  UserStatePlugin.setUser(UserInfo.fromJson({ userVuro: 'u1', userName: 'n', avatarUrl: '', nickname: 'n' }));
});
// User and toasts live outside the view model, so they would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  UserStatePlugin.setUser(null);
  clearToasts();
});

test.each([
  [null, '正在努力创作写真...'],
  [0, '稍等片刻，写真马上完成...'],
  [12, '预计在12秒内完成写真，请耐心等待～'],
  [1, '预计在1秒内完成写真，请耐心等待～'],
])('waiting line for %s seconds left', (seconds, text) => expect(waitingText(seconds)).toBe(text));

describe('the countdown', () => {
  // The twelfth tick reaches 0; the thirteenth finds less than 1 left, keeps 0 and clears the
  // timer, so the fourteenth second changes nothing. The 30 sent while 8 is showing is dropped,
  // because a number is already set and no retry happened.
  test('12 falls by one each second to 0 and stops; a later estimate is ignored', async () => {
    const [task] = await started();
    const vm = task.vm;
    task.listener.onEstimatedTime(12);
    const seen = [vm.remaining];
    for (let i = 0; i < 14; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(vm.remaining);
      if (i === 3) task.listener.onEstimatedTime(30);
    }
    expect(seen).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0, 0]);
    expect(await ticksOver(vm, 5000)).toBe(0);
  });

  // A 0 is taken only after a retry. Here it leaves `remaining` at null, so the 5 that follows
  // still counts as the first estimate.
  test('a first estimate of 0 keeps the line without a number and starts no timer', async () => {
    const [{ vm, listener }] = await started();
    listener.onEstimatedTime(0);
    expect([vm.remaining, await ticksOver(vm, 3000)]).toEqual([null, 0]);
    listener.onEstimatedTime(5);
    expect(vm.remaining).toBe(5);
  });

  // Three ticks take 12 to 9, and the error stops the timer, so two more seconds leave 9. The
  // retry resets the picture and the error but not the number. It also lets one estimate through
  // unchecked: the 0 is taken and uses that up, so the 7 is ignored.
  test('after a retry the next estimate is taken whatever it is, 0 included; the kept number shows until then', async () => {
    const created = fakeEngine();
    const vm = screen();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    created[0].listener.onEstimatedTime(12);
    await vi.advanceTimersByTimeAsync(3000);
    created[0].listener.onError(new DrawError(-1, '网络错误'), finished(0));
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.remaining).toBe(9);
    vm.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.remaining, vm.failed, vm.picture.status]).toEqual([9, false, DrawState.drawing]);
    created[1].listener.onEstimatedTime(0);
    expect(vm.remaining).toBe(0);
    created[1].listener.onEstimatedTime(7);
    expect(vm.remaining).toBe(0);
  });
});

/** How often the screen refreshed while `ms` went by (statistics arrive meanwhile too). */
async function ticksOver(vm: ProtraitCreationViewModel, ms: number): Promise<number> {
  let ticks = 0;
  const stop = vm.refresh.addListener(() => ticks++);
  await vi.advanceTimersByTimeAsync(ms);
  stop();
  return ticks;
}

/** A screen whose generation the fake engine has started. */
async function started(over: Parameters<typeof screen>[0] = {}) {
  // One start makes one create, so callers destructure a single entry, with the view model added
  // to it.
  const created = fakeEngine();
  const vm = screen(over);
  vm.start();
  await vi.advanceTimersByTimeAsync(0);
  return created.map((c) => ({ ...c, vm }));
}

describe('one generation', () => {
  // `imgNum` is not passed by `draw()`, so the 1 is the default of `DrawParams`. The extra
  // information is compared with `toEqual`, so an additional key there would fail the test.
  test('the request: template, model, sizes and extra information; the task id for more like me', async () => {
    const [{ params, type, taskId }] = await started({ drawType: DrawType.drawLikeme, taskId: 'task_9' });
    expect([type, taskId]).toEqual([DrawType.drawLikeme, 'task_9']);
    expect(params).toMatchObject({ styleId: 501, imgNum: 1, ratio: 1, width: 750, height: 1000, loraId: 'lora_1' });
    expect(params.extraInfo?.toJson()).toEqual({
      styleName: '森林',
      imgUrl: '',
      loraId: 'lora_1',
      styleCover: 'https://cdn.test/501.jpg',
    });
  });

  // The stored id is looked up inside `draw()`, so it has to be written before `start()` is
  // called.
  test('an empty model id reads the stored one when the generation starts', async () => {
    await SPUtil.getInstance();
    SPUtil.putString('sp_key_lora_id', 'lora_stored');
    const [{ params }] = await started({ loraId: '' });
    expect(params.loraId).toBe('lora_stored');
    SPUtil.remove('sp_key_lora_id');
  });

  // `start()` marks the picture as success and `draw()` returns before replacing it, so the status
  // still reads success rather than drawing.
  test('nobody logged in: the host login only, the screen stays as it opened', async () => {
    UserStatePlugin.setUser(null);
    const created = fakeEngine();
    const vm = screen();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toHaveLength(0);
    expect(vm.picture.status).toBe(DrawState.success);
    expect(window.devHost.calls.some((c) => c.method === 'startLogin')).toBe(true);
  });

  // `onStart` only refreshes and ignores the picture it is given. The first progress ends the
  // timing at 4200 ms and sets `startTime` to 0, so the second progress logs no further AI-task
  // success; `CreateResult` comes from `onSuccess` alone.
  test('progress shows the engine creation; success sets success even while it reads drawing; statistics once each', async () => {
    const [{ vm, listener }] = await started();
    const picture = finished(1);
    listener.onStart(picture);
    expect(vm.picture).not.toBe(picture);
    await vi.advanceTimersByTimeAsync(4200);
    listener.onProgress(picture);
    expect(vm.picture).toBe(picture);
    listener.onProgress(finished(2));
    const last = finished(2);
    listener.onSuccess(last);
    expect([vm.picture, last.status]).toEqual([last, DrawState.success]);
    await vi.advanceTimersByTimeAsync(10);
    expect(engineCalls('logAITaskStart')).toEqual([{ name: 'StartDrawPicture' }]);
    expect(engineCalls('logAITaskSuccess')).toEqual([
      { name: 'StartDrawPicture', duration: 4200, errorCode: null, errorMsg: null },
    ]);
    expect(engineCalls('logOperation').filter((o) => o.name === 'CreateResult')).toMatchObject([
      { resultCode: 'Succeed', container: '森林', from: 'feed', animation: '501' },
    ]);
  });

  // The result code takes the detail, then the message, then a fixed text. The AI task gets the
  // detail only, which is why the timeout case shows its message in the first and null in the
  // second.
  test.each([
    ['detail', new DrawError(50010, '模型异常', '模型异常'), '50010：模型异常', '50010', '模型异常'],
    ['message only', new DrawError(-1, '超时'), '-1：超时', '-1', null],
    ['neither', new DrawError(-2), '-2：创作失败', '-2', null],
  ])(
    'an error with %s: the error view, CreateResult and the failed AI task',
    async (_case, error, resultCode, code, msg) => {
      // An estimate of 8 sets the countdown going first, so that 0 refreshes over three seconds
      // prove the error stopped it, with the 8 kept.
      const [{ vm, listener }] = await started();
      listener.onEstimatedTime(8);
      listener.onError(error, finished(0));
      expect([vm.failed, vm.picture.status, await ticksOver(vm, 3000), vm.remaining]).toEqual([
        true,
        DrawState.fail,
        0,
        8,
      ]);
      expect(engineCalls('logOperation').find((o) => o.name === 'CreateResult')).toMatchObject({ resultCode });
      expect(engineCalls('logAITaskFail')).toMatchObject([
        { name: 'StartDrawPicture', errorCode: code, errorMsg: msg },
      ]);
    },
  );

  // The first picture has already set `startTime` back to 0, so the failure finds no timing to
  // end.
  test('a failure after the first picture reports no second AI-task end', async () => {
    const [{ listener }] = await started();
    listener.onProgress(finished(1));
    listener.onError(new DrawError(-1, 'x'), finished(1));
    await vi.advanceTimersByTimeAsync(10);
    expect([engineCalls('logAITaskSuccess').length, engineCalls('logAITaskFail').length]).toEqual([1, 0]);
  });
});

describe('refusals and a closed screen', () => {
  // Both refusals end in the error view, but only the limit also shows a toast. The engine records
  // a refused create too, hence two entries after the retry.
  test.each([
    ['offline', CreateOutcome.offline, '网络请求失败，请检查网络', []],
    ['at the limit', CreateOutcome.atLimit, '有绘画任务进行中', ['有绘画任务进行中']],
  ])('%s: the error view with its text, and the retry asks again', async (_case, outcome, message, toast) => {
    const created = fakeEngine(outcome);
    const vm = screen();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.failed, vm.error?.message]).toEqual([true, message]);
    expect(toasts.value.map((t) => t.message)).toEqual(toast);
    created.engine.outcome = CreateOutcome.started;
    vm.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([created.length, vm.failed]).toEqual([2, false]);
  });

  // Each callback logs before or apart from its check for a closed screen. The picture therefore
  // keeps the single empty item of the default one, where `finished` would have brought four,
  // while both statistics are still sent.
  test('after closing: no state changes and no timer, statistics still go out', async () => {
    const [{ vm, listener }] = await started();
    let ticks = 0;
    vm.refresh.addListener(() => ticks++);
    vm.dispose();
    listener.onEstimatedTime(12);
    listener.onProgress(finished(1));
    listener.onSuccess(finished(2));
    await ticksOver(vm, 3000);
    expect([ticks, vm.remaining, vm.picture.items.length]).toEqual([0, null, 1]);
    expect(engineCalls('logAITaskSuccess')).toHaveLength(1);
    expect(engineCalls('logOperation').filter((o) => o.name === 'CreateResult')).toHaveLength(1);
  });

  // Two ticks take 12 to 10, and `dispose()` clears the interval, so the number stays there.
  test('closing stops a running countdown', async () => {
    const [{ vm, listener }] = await started();
    listener.onEstimatedTime(12);
    await vi.advanceTimersByTimeAsync(2000);
    vm.dispose();
    expect([await ticksOver(vm, 3000), vm.remaining]).toEqual([0, 10]);
  });
});
