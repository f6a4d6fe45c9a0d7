/*
 * Checks what a fetch of the training state gives its caller, and what it leaves in the statistics
 * and on the event bus, for a logged-out and a logged-in user. The back end is faked, the host's
 * recorded calls are reduced to short strings, and a listener fills an array that starts empty for
 * each test. Statistics and events may come after the answer, so pending work is settled before
 * they are read. The last table checks the outcome log without a fetch.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpClient } from '../ai_server/core/http_client';
import { LoraTrainingState } from '../ai_server/data/lora_training_state';
import { LoraService } from '../ai_server/services/lora_service';
import { type Answer, configured, fakeBackEnd, ok, settle } from '../ai_server/testing/fake_back_end';
import { DrawStateEvent, eventBus } from '../configs/defines/events';
import { UserInfo } from '../data/user_info';
import { startTrainTimeKey } from '../plugin/statistics_logger';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { LoraTrainingStateLog } from './businessUtils/lora_training_state_log';
import { getTrainingStateWithLog } from './common_utils';
import { SPUtil } from './sp_util';

/** The statistics sent, each as its method and the values that matter here. */
function statistics(): string[] {
  return window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger')
    .map((c) => {
      const a = c.args as Record<string, unknown>;
      // A null field prints as null and an absent one as undefined, so an expected null also shows
      // that the field was sent.
      return c.method === 'logOperation'
        ? `${a.name} ${a.resultCode} ${a.fromXPosition} ${a.flag}`
        : `${c.method} ${a.name} ${a.errorCode} ${a.errorMsg}`;
    });
}

let events: DrawStateEvent[];
let stopListening: () => void;
beforeEach(async () => {
  setDebugPrint(() => {});
  await SPUtil.getInstance();
  events = [];
  stopListening = eventBus.on(DrawStateEvent, (e) => events.push(e));
});
afterEach(() => {
  // The listener pushes into whatever array the variable holds at the time, so one left over would
  // count each event of the next test twice.
  stopListening();
  UserStatePlugin.setUser(null);
  HttpClient.setWebAdapterForTest(null);
  SPUtil.resetForTest();
  setDebugPrint(null);
  vi.useRealTimers();
});

test('logged out: a fixed state after 1 s, without the back end, statistics or events', async () => {
  vi.useFakeTimers();
  const service = vi.spyOn(LoraService, 'getTrainingState');
  const seen: LoraTrainingState[] = [];
  // Not awaited, because the answer comes only when the fake clock is moved below. An error answer
  // would put null into seen and fail the test.
  void getTrainingStateWithLog(
    () => seen.push(null as never),
    (s) => seen.push(s),
  );
  // The two steps pin the delay: nothing at 999 ms, the state at 1,000 ms.
  await vi.advanceTimersByTimeAsync(999);
  expect(seen).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(seen.map((s) => s.toJson())).toEqual([
    {
      loraId: '',
      hasLoraId: 0,
      loraStatus: 6,
      drawStatus: 3,
      allowTrain: 1,
      queueNumber: 0,
      estimatedTime: 0,
      loraPollingTime: 0,
      sex: 0,
      age: 0,
    },
  ]);
  await vi.advanceTimersByTimeAsync(10);
  expect([service.mock.calls.length, statistics(), events.length]).toEqual([0, [], 0]);
});

describe('logged in: the answer first, then the training statistics and the first-portrait event', () => {
  beforeEach(async () => {
    await configured();
    UserStatePlugin.setUser(new UserInfo('u1'));
    // A training is being timed, so its end is reported.
    SPUtil.putInt(startTrainTimeKey, Date.now() - 5000);
  });

  const state = { hasLoraId: 1, allowTrain: 1, queueNumber: 0, estimatedTime: 0, loraPollingTime: 3 };
  // Each row gives the back end's answer, the callback's text, the statistics in order and the
  // number of events. In the first row age 30 and sex 1 come back as fromXPosition and flag; the
  // second leaves them out and both read 0. Of these two trained models, only the one with a
  // drawRecordId brings an event.
  test.each<[string, Answer, string, string[], number]>([
    [
      'a trained model whose first portrait is drawn',
      {
        envelope: ok({
          ...state,
          loraId: 'lora_1',
          loraStatus: 4,
          drawStatus: 1,
          drawRecordId: 'task_1',
          sex: 1,
          age: 30,
        }),
      },
      'state 4',
      ['logAITaskSuccess TrainLora null null', 'TrainingState lora_1 30 1'],
      1,
    ],
    [
      'a trained model without a record id',
      { envelope: ok({ ...state, loraId: 'lora_1', loraStatus: 4, drawStatus: 1 }) },
      'state 4',
      ['logAITaskSuccess TrainLora null null', 'TrainingState lora_1 0 0'],
      0,
    ],
    [
      'a failed training',
      { envelope: ok({ ...state, loraStatus: 3 }) },
      'state 3',
      ['logAITaskFail TrainLora 3 loraStatus err'],
      0,
    ],
    ['a training under way', { envelope: ok({ ...state, loraStatus: 2, drawStatus: 0 }) }, 'state 2', [], 0],
    [
      'a failed fetch',
      { envelope: { code: 43001, message: 'busy', logId: 'l' } },
      'error 43001 busy',
      ['logAITaskFail TrainLora 43001 busy'],
      0,
    ],
  ])('%s', async (_name, answer, outcome, sent, eventCount) => {
    fakeBackEnd(answer);
    const seen: string[] = [];
    await getTrainingStateWithLog(
      (e) => seen.push(`error ${e.code} ${e.message}`),
      (s) => seen.push(`state ${s.loraStatus}`),
    );
    await settle();
    // Entries starting with Response are left out, so the rows list just the training's own
    // statistics.
    expect([seen, statistics().filter((s) => !s.startsWith('Response')), events.length]).toEqual([
      [outcome],
      sent,
      eventCount,
    ]);
    if (eventCount)
      expect(events[0].drawPicture.toJson()).toEqual({
        taskId: '',
        creationId: 0,
        styleId: 0,
        styleName: '',
        createTime: 0,
        resultImgType: 1,
        status: 1,
        items: [{ status: 1, imgUrl: '', width: 0, height: 0 }],
      });
  });

  test('a caller whose onSuccess throws still gets one answer only', async () => {
    fakeBackEnd({ envelope: ok({ ...state, loraId: 'lora_1', loraStatus: 4, drawStatus: 2 }) });
    const seen: string[] = [];
    // The awaited call must end normally although the callback throws. If that throw were treated
    // as a failed fetch, 'error' would follow 'state' in seen.
    await getTrainingStateWithLog(
      () => seen.push('error'),
      () => {
        seen.push('state');
        throw new Error('screen broke');
      },
    );
    await settle();
    expect([seen, statistics().filter((s) => s.startsWith('logAITask'))]).toEqual([
      ['state'],
      ['logAITaskSuccess TrainLora null null'],
    ]);
  });
});

// Statuses 2 and 6 have no entry in the outcome table, so nothing is logged for them. The two
// nulls are fromXPosition and flag, which logResult does not set.
test.each([
  [1, ['SeparationResult 预训练失败 null null']],
  [3, ['SeparationResult 正式训练失败 null null']],
  [4, ['SeparationResult Succeed null null']],
  [2, []],
  [6, []],
])('training outcome of status %i', async (loraStatus, sent) => {
  LoraTrainingStateLog.logResult(
    new LoraTrainingState({
      hasLoraId: 0,
      loraStatus,
      allowTrain: 1,
      queueNumber: 0,
      estimatedTime: 0,
      loraPollingTime: 0,
    }),
  );
  // logResult returns nothing to await, so pending sends get time to finish here; otherwise the
  // rows that expect no statistics could pass too early.
  await settle();
  expect(statistics()).toEqual(sent);
});
