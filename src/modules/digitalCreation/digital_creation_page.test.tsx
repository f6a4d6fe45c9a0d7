/*
 * Runs the waiting screen inside a real Navigator and checks what it shows, how back behaves,
 * where it goes when training ends and which statistics it sends. Each test picks a server reply
 * through the shared answer variable, opens the screen and calls flush() to let the reply in.
 * Statistics calls land in the shared events list in call order. The tables at the end check the
 * bar opacity, the light sweep and the fallback category without rendering anything.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../ai_server/data/errors';
import { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator, pageRoute } from '@veyra/toolkit/navigator';
import { getTrainingStateWithLog } from '../../utils/common_utils';
import { globalKey } from '../../utils/route_util';
import { SPUtil } from '../../utils/sp_util';
import { fallbackCategory } from './digital_avatar_creat_failer_recommend_widget';
import { appBarOpacity, DigitalCreationPage } from './digital_creation_page';
import { sweepAt } from './digital_result_page';

// Vitest hoists this call above the imports, so the screen's polling gets the fake function from
// the start and the tests can count its calls.
vi.mock('../../utils/common_utils', () => ({ getTrainingStateWithLog: vi.fn() }));

// The web page's code loads on first use, which can take seconds on a busy machine: loaded here, the
// contact link's test waits on its navigation alone.
beforeAll(() => import('../web/web_view_page'), 60_000);

const events: string[] = [];
/**
 * Read when the fake reply is delivered, not when it is requested, so a test must set it before
 * the flush() that brings the reply in.
 */
let answer: 'fail' | 'error' | 'wait' | 'no portrait' = 'wait';

beforeEach(async () => {
  setDebugPrint(() => {});
  vi.useFakeTimers();
  await SPUtil.getInstance();
  events.length = 0;
  for (const m of ['logShow', 'logClick', 'logPageShow'] as const) {
    vi.spyOn(StatisticsLogger, m).mockImplementation(((name: string) => void events.push(`${m} ${name}`)) as never);
  }
  vi.spyOn(StatisticsLogger, 'logOperation').mockImplementation(() => {});
  // Drops the calls counted in the previous test; the tests below expect exact numbers of polls.
  vi.mocked(getTrainingStateWithLog).mockClear();
  vi.mocked(getTrainingStateWithLog).mockImplementation(async (onError, onSuccess) => {
    // The reply takes 5 ms and flush() advances 10, so one flush delivers one reply. The next
    // poll, 3 seconds later, stays out of reach.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (answer === 'error') onError(new CustomError(-1, 'offline'));
    else
      onSuccess(
        new LoraTrainingState({
          hasLoraId: answer === 'no portrait' ? 1 : 0,
          loraStatus: answer === 'fail' ? 3 : answer === 'no portrait' ? 4 : 2,
          drawStatus: answer === 'no portrait' ? 2 : 3,
          loraId: answer === 'no portrait' ? 'lora_1' : null,
          allowTrain: 0,
          queueNumber: 2,
          estimatedTime: 75,
          loraPollingTime: 3,
        }),
      );
  });
});
// Unmounting comes first, so the screen is disposed while the fake timers and the stored data it
// uses are still in place.
afterEach(() => {
  cleanup();
  SPUtil.resetForTest();
  UserStatePlugin.userIdNotifier.value = null;
  answer = 'wait';
  setDebugPrint(null);
  vi.useRealTimers();
});

function open() {
  render(
    <Navigator
      home={() => <div>home</div>}
      navigatorKey={globalKey}
      routes={{
        '/digital_creation_page': () => <DigitalCreationPage />,
        '/digital_avatar_creat_failer_recommend_widget': () => <div>fallback</div>,
      }}
    />,
  );
  // The screen is pushed on top of home, so there is a route below it for back to return to.
  act(() => void globalKey.currentState!.pushNamed('/digital_creation_page'));
}
const names = () => globalKey.currentState!.routes.map((r) => r.name ?? '');
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(10)));

describe('the waiting screen', () => {
  test('waiting: the title and countdown of the first answer; back closes the screen', async () => {
    open();
    // No reply has come yet: the countdown still stands below 0, which reads as queueing. The
    // reply's 75 seconds then read as 1 minute 15 seconds.
    expect(screen.getByText('排队中，马上开始制作分身')).toBeTruthy();
    await flush();
    expect(
      [
        screen.getByText('您前面有2人正在制作中...'),
        screen.getByText('预计需要1分钟15秒'),
        screen.getByText('制作数字分身'),
      ].every(Boolean),
    ).toBe(true);
    await act(() => globalKey.currentState!.maybePop());
    expect(names()).toEqual(['/']);
    expect(events).toEqual(['logPageShow LoadingShow']);
  });

  test.each(['fail', 'error'] as const)(
    '%s: the failure view with the user id; back offers the front-photo sheet and the screen stays',
    async (kind) => {
      answer = kind;
      UserStatePlugin.userIdNotifier.value = '123456';
      open();
      await flush();
      expect(
        [
          screen.getByText('您的数字分身制作失败'),
          screen.getByText('当前制作分身人数过多，服务器拥挤'),
          screen.getByText('UID:123456'),
        ].every(Boolean),
      ).toBe(true);
      await act(() => globalKey.currentState!.maybePop());
      fireEvent.click(document.querySelector('[data-route-name="/digital_creation_page"] [data-app-bar-back]')!);
      // Both ways back were used, the navigator's and the bar's button, and each opened a sheet of
      // its own. The click is sent straight to the button element, so the first sheet lying over
      // it does not stop it.
      expect(names()).toEqual(['/', '/digital_creation_page', 'avatar_front_dialog', 'avatar_front_dialog']);
      // A lower bound, because the failure view reports itself after every render and the number
      // of renders is not fixed.
      expect(events.filter((e) => e === 'logShow FailureShow').length).toBeGreaterThanOrEqual(1);
    },
  );

  test('a training that ends while another screen covers it: uncovered, the screen moves on at once', async () => {
    answer = 'no portrait';
    open();
    act(() => void globalKey.currentState!.push(pageRoute({ name: 'cover', builder: () => <p>cover</p> })));
    await flush();
    expect(names()).toEqual(['/', '/digital_creation_page', 'cover']);
    await act(() => globalKey.currentState!.maybePop());
    await flush();
    // The reply arrived under the cover and its exit was held. Closing the cover released it, and
    // the fallback page took the place of the waiting screen. One poll in total shows that polling
    // had ended.
    expect(names()).toEqual(['/', '/digital_avatar_creat_failer_recommend_widget']);
    expect(vi.mocked(getTrainingStateWithLog)).toHaveBeenCalledTimes(1);
  });

  test('try again hides the failure, polls once and reports the click; a user id not known yet shows "UID:"', async () => {
    answer = 'fail';
    open();
    await flush();
    expect(screen.getByText('UID:')).toBeTruthy();
    answer = 'wait';
    // Forgets the entries logged while the failure appeared, so the check below sees what the
    // press alone causes.
    events.length = 0;
    fireEvent.click(screen.getByText('点击重试'));
    expect(events).toEqual(['logClick FailureClick']);
    await flush();
    expect(screen.getByText('您前面有2人正在制作中...')).toBeTruthy();
    expect(vi.mocked(getTrainingStateWithLog)).toHaveBeenCalledTimes(2);
  });

  test('the contact link reports its click before the feedback page is asked for', async () => {
    answer = 'fail';
    vi.spyOn(CloudPlugin, 'getString').mockImplementation(async () => {
      events.push('feedback address');
      return 'https://wj.example/s';
    });
    open();
    await flush();
    events.length = 0;
    fireEvent.click(screen.getByText('点击留下联系方式'));
    await flush();
    expect(events.slice(0, 2)).toEqual(['logClick ContactClick', 'feedback address']);
    // The test ends only once the web page is up, not with its push still pending.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-page="WebViewPage"] iframe')?.getAttribute('src')).toBe(
        'https://wj.example/s',
      ),
    );
  });
});

// For example 57 / 56 / 2 is 0.5089, which rounds to 0.51. Offsets past 112 stay at 1, and
// negative ones, as in an overscroll, stay at 0.
test.each([
  [0, 0],
  [28, 0.25],
  [56, 0.5],
  [57, 0.51],
  [112, 1],
  [500, 1],
  [-20, 0],
])('top bar opacity at scroll offset %i is %d', (offset, opacity) => expect(appBarOpacity(offset)).toBe(opacity));

// The first sweep waits until 500 ms, then climbs evenly from -1.5 to 1.5 in 1500 ms: at 1999 ms
// it has done 1499 of them and stands at 1.498. It rests at 1.5 until the next sweep starts at
// 2200 ms, with no further wait.
test.each([
  [0, -1.5],
  [499, -1.5],
  [500, -1.5],
  [1250, 0],
  [1999, 1.498],
  [2100, 1.5],
  [2200, -1.5],
  [2950, 0],
])('the light sweep %i ms after opening stands at %d', (ms, x) => expect(sweepAt(ms)).toBeCloseTo(x, 2));

// A rejected read must not reach the caller: the same default that is handed to getInt is returned
// instead.
test.each<[string, () => Promise<number>, number]>([
  ['set', async () => 12, 12],
  ['unreadable', async () => Promise.reject(new Error('no channel')), 10038291],
])('the fallback category when "eHxx3ql" is %s', async (_n, remote, id) => {
  vi.spyOn(CloudPlugin, 'getInt').mockImplementation(remote);
  expect(await fallbackCategory()).toBe(id);
  expect(CloudPlugin.getInt).toHaveBeenCalledWith('eHxx3ql', 10038291);
});
