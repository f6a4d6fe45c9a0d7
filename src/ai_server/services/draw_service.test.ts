/*
 * Runs `DrawService` tasks on a fake clock and compares the listener calls, each with its time, to
 * an exact timeline. `script` replaces `DrawService.queryDrawResult` with fixed answers built by
 * `pollAnswer`, `recorder` turns listener calls into text lines, and `run` starts a task and moves
 * the clock until it has ended. The submission is answered by a mocked
 * `RequestManager.tricksService`, so the times come from the waits in `DRAW_TIMING` alone. The
 * last groups check listeners that throw and reference pictures that are uploaded before the
 * submission.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { DataException } from '../core/data_exception';
import { RequestManager } from '../core/request_manager';
import { ServerConfig } from '../core/server_config';
import { DrawParams } from '../data/draw_params';
import { DrawState } from '../data/enums';
import { JsonFormatError } from '../data/json_reader';
import { ImageUploadResult } from '../data/image_upload_result';
import { PictureInfo } from '../data/picture_info';
import { PictureInfoResult } from '../data/picture_info_result';
import { DrawService, type DrawListener } from './draw_service';
import { ToolService } from './tool_service';

// One poll's answer: [status, finished pictures, estimated seconds], or a failure.
type Poll = [status: 1 | 2 | 3, done: number, estimate?: number] | { code: number } | { decode: true };

/**
 * A failing entry throws here, which the async mock in `script` turns into a rejected poll. A
 * `code` becomes a `DataException`, whose sign decides between retry and end; `decode` becomes a
 * `JsonFormatError`, which is never retried.
 */
function pollAnswer(p: Poll, index: number): PictureInfoResult {
  if (!Array.isArray(p))
    throw 'code' in p ? new DataException(p.code, `failed ${p.code}`) : new JsonFormatError('"images": expected list');
  const [status, done, estimate = 0] = p;
  // There are two pictures in each answer and the first `done` of them are finished: [1, 1, 6]
  // gives "u0" as finished and a second one still drawing without an address.
  const images = [0, 1].map(
    (i) =>
      new PictureInfo({ status: i < done ? DrawState.success : DrawState.drawing, imgUrl: i < done ? `u${i}` : '' }),
  );
  // creationId marks which poll a reported result came from.
  return new PictureInfoResult({
    status: DrawState.fromValue(status),
    estimatedTime: estimate,
    creationId: index + 1,
    images,
  });
}

/** Every listener call with its time since the start, in order. */
function recorder() {
  const log: string[] = [];
  // Read after `beforeEach` has installed the fake timers, so this is the fake clock and the
  // differences are exact.
  const t0 = Date.now();
  const at = (line: string) => log.push(`${Date.now() - t0} ${line}`);
  const listener: DrawListener = {
    onEstimatedTime: (s) => at(`estimate ${s}`),
    onSubmitted: (id) => at(`submitted ${id}`),
    // A request failure shows its message twice, because `toDrawError` passes it as message and as
    // detail; other errors end in "null".
    onDrawError: (e) => at(`error ${e.code} ${e.message} ${e.detail}`),
    onPartialResult: (id, r) => at(`partial ${id} poll${r.creationId}`),
    onDrawSuccess: (id, r) => at(`success ${id} poll${r.creationId}`),
    onDrawComplete: () => at('complete'),
  };
  return { log, listener };
}

/**
 * The spy takes effect because `pollTask` calls the method through the `DrawService` object. When
 * the task polls more often than there are entries, the last entry repeats while the index keeps
 * counting, so `creationId` still tells the polls apart.
 */
function script(polls: Poll[]) {
  let n = 0;
  return vi.spyOn(DrawService, 'queryDrawResult').mockImplementation(async () => {
    const i = n++;
    return pollAnswer(polls[Math.min(i, polls.length - 1)], i);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setDebugPrint(() => {});
  vi.spyOn(ServerConfig, 'getAiHost').mockResolvedValue('https://ai.test/');
  // Resolves to the finished id, so the parser that `draw` hands over does not run in these tests.
  vi.spyOn(RequestManager, 'tricksService').mockResolvedValue('task_1');
});
afterEach(() => {
  vi.useRealTimers();
  setDebugPrint(null);
});

/**
 * A negative code is what `pollTask` treats as a client-side failure worth retrying.
 */
const offline = { code: -992 };
const run = async (start: (l: DrawListener) => Promise<void>) => {
  const { log, listener } = recorder();
  const done = start(listener);
  // The task must be started but not yet awaited here, since its waits end only when the clock is
  // moved. The async variant also lets promises settle between timers, which each next poll
  // depends on. 60 s leaves room beyond the longest timeline, 12 s.
  await vi.advanceTimersByTimeAsync(60_000);
  await done;
  return log;
};

describe('a submitted task waits five seconds, then polls every 2 s while drawing', () => {
  // Five waits of 1 s put the first poll at 5000. In the row with six failures, polls fail at 5000
  // and 6000, succeed at 7000, then fail at 9000, 10000, 11000 and 12000; by the last one the five
  // retries are used up, so the error is passed on.
  test.each<[string, Poll[], string[]]>([
    [
      'finished in the first poll',
      [[2, 2, 0]],
      [
        '0 submitted task_1',
        '5000 estimate 0',
        '5000 partial task_1 poll1',
        '5000 success task_1 poll1',
        '5000 complete',
      ],
    ],
    [
      'pictures arrive over polls; a poll without a new picture only gives the estimate',
      [
        [1, 0, 9],
        [1, 1, 6],
        [1, 1, 4],
        [2, 2, 0],
      ],
      [
        '0 submitted task_1',
        '5000 estimate 9',
        '7000 estimate 6',
        '7000 partial task_1 poll2',
        '9000 estimate 4',
        '11000 estimate 0',
        '11000 partial task_1 poll4',
        '11000 success task_1 poll4',
        '11000 complete',
      ],
    ],
    [
      'a last poll that changes only the status ends with the result reported before',
      [
        [1, 1],
        [3, 1],
      ],
      [
        '0 submitted task_1',
        '5000 estimate 0',
        '5000 partial task_1 poll1',
        '7000 estimate 0',
        '7000 success task_1 poll1',
        '7000 complete',
      ],
    ],
    [
      'an end without any finished picture',
      [
        [1, 0],
        [2, 0],
      ],
      [
        '0 submitted task_1',
        '5000 estimate 0',
        '7000 estimate 0',
        '7000 error -2 未查询到创作结果 null',
        '7000 complete',
      ],
    ],
    [
      'a client-side failure is retried after 1 s',
      [offline, offline, [2, 1]],
      [
        '0 submitted task_1',
        '7000 estimate 0',
        '7000 partial task_1 poll3',
        '7000 success task_1 poll3',
        '7000 complete',
      ],
    ],
    [
      'the sixth client-side failure of a task ends it, good polls between do not reset the count',
      [offline, offline, [1, 1], offline, offline, offline, offline],
      [
        '0 submitted task_1',
        '7000 estimate 0',
        '7000 partial task_1 poll3',
        '12000 error -992 failed -992 failed -992',
        '12000 complete',
      ],
    ],
    [
      'a server code ends the task at once',
      [[1, 0], { code: 43304 }],
      ['0 submitted task_1', '5000 estimate 0', '7000 error 43304 failed 43304 failed 43304', '7000 complete'],
    ],
    [
      'an answer that cannot be read ends the task with -1',
      [{ decode: true }],
      ['0 submitted task_1', '5000 error -1 "images": expected list null', '5000 complete'],
    ],
  ])('%s', async (_name, polls, expected) => {
    const query = script(polls);
    expect(await run((l) => DrawService.draw(new DrawParams({ styleId: 7, loraId: 'lora_1' }), l))).toEqual(expected);
    // The polls must ask for the id that the submission answered with.
    expect(query).toHaveBeenCalledWith('task_1');
  });

  test('more like me polls the existing task at once, without submitting', async () => {
    script([
      [1, 0],
      [2, 1],
    ]);
    // With no start waits the first poll falls at 0 and the second one poll interval later, at
    // 2000.
    const log = await run((l) => DrawService.queryDrawLikeMe('task_9', l));
    expect(log).toEqual([
      '0 submitted task_9',
      '0 estimate 0',
      '2000 estimate 0',
      '2000 partial task_9 poll2',
      '2000 success task_9 poll2',
      '2000 complete',
    ]);
    expect(RequestManager.tricksService).not.toHaveBeenCalled();
  });

  test('a failed submission ends the task before anything else', async () => {
    // Replaces the answer set in `beforeEach`. The rejection comes before `onSubmitted`, so the
    // log holds no submitted line.
    vi.mocked(RequestManager.tricksService).mockRejectedValue(new DataException(43708, 'no model'));
    const query = script([[2, 1]]);
    expect(await run((l) => DrawService.draw(new DrawParams({ styleId: 7 }), l))).toEqual([
      '0 error 43708 no model no model',
      '0 complete',
    ]);
    expect(query).not.toHaveBeenCalled();
  });
});

describe('a listener that throws never gets a second ending', () => {
  // One finished picture leads to the success ending; a stopped task with none leads to the error
  // ending.
  test.each([
    ['onDrawSuccess', [[2, 1]] as Poll[], ['success', 'complete']],
    ['onDrawError', [[2, 0]] as Poll[], ['error', 'complete']],
  ])('%s throws', async (failing, polls, expected) => {
    script(polls);
    const calls: string[] = [];
    const boom = (name: string) => () => {
      calls.push(name);
      // The call is noted before the throw, so a failing callback still shows in `calls`.
      // "onDrawSuccess" is cut down to "success" to match the names given to `boom`.
      if (name === failing.replace('onDraw', '').toLowerCase()) throw new Error('listener broke');
    };
    const listener: DrawListener = {
      onSubmitted: () => {},
      onPartialResult: () => {},
      onDrawSuccess: boom('success'),
      onDrawError: boom('error'),
      onDrawComplete: boom('complete'),
    };
    const done = DrawService.queryDrawLikeMe('task_1', listener);
    await vi.advanceTimersByTimeAsync(10_000);
    // `safely` catches the listener's error; without it the promise would reject and
    // `onDrawComplete` would be skipped.
    await expect(done).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});

describe('reference pictures', () => {
  test('local ones are uploaded first, addresses are kept, a failed upload leaves the field out', async () => {
    // Only "/tmp/ref.jpg" gets an address. The other path gets a result without one, which
    // `uploadReferences` turns into null.
    const upload = vi
      .spyOn(ToolService, 'uploadImage')
      .mockImplementation(async (path) =>
        path === '/tmp/ref.jpg'
          ? new ImageUploadResult({ url: 'https://cdn/ref.jpg', localPath: path })
          : new ImageUploadResult({ errorCode: -992, localPath: path }),
      );
    script([[2, 1]]);
    const params = new DrawParams({
      styleId: 3,
      imgUrl: '/tmp/ref.jpg',
      maskImgUrl: 'https://cdn/mask.png',
      inputImage: '/tmp/qr.jpg',
    });
    await run((l) => DrawService.draw(params, l));
    // The order is that of `REFERENCE_FIELDS`, and the mask is missing because it is already a web
    // address.
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['/tmp/ref.jpg', '/tmp/qr.jpg']);
    // The second argument is the function that fills the request body; running it on an empty
    // object shows the fields `draw` would send.
    const fill = vi.mocked(RequestManager.tricksService).mock.calls[0][1];
    const fields: Record<string, unknown> = {};
    fill(fields);
    expect(fields.paintInfo).toEqual({ imgUrl: 'https://cdn/ref.jpg', keyWord: 'lora' });
    // `inputImage` is absent after its failed upload, yet the task was still submitted. `imgNum`
    // was not passed in and comes from `DrawParams`.
    expect(fields.responseInfo).toEqual({ styleId: 3, imgNum: 1, maskImgUrl: 'https://cdn/mask.png' });
  });
});
