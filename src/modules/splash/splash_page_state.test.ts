/*
 * Drives the launch page's state on fake timers with scripted fetch answers, and checks which home
 * is entered, how often the training state is fetched and when a link is opened. The helper page
 * builds the state with injected dependencies that record into arrays, while the user model and
 * the preferences are shared singletons that the hooks reset around each test. A case starts with
 * onPrivacyAgreementAgreed, moves the clock with advance, and calls prepareGoMainPage where the
 * launch bar is to end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../ai_server/data/errors';
import { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { User } from '../../configs/shared/user';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { SPUtil } from '../../utils/sp_util';
import { MainType } from '../combination/viewModels/tabbar_viewmodel';
import type { LaunchServices } from './launch_services';
import { SplashPageState } from './splash_page_state';

type Answer = { error: number } | { state: Partial<ConstructorParameters<typeof LoraTrainingState>[0]> };

/**
 * The given fields are spread last, so a case can override any of these defaults and needs to name
 * only what its decision turns on.
 */
const trainingState = (f: Partial<ConstructorParameters<typeof LoraTrainingState>[0]>) =>
  new LoraTrainingState({ hasLoraId: 0, allowTrain: 1, queueNumber: 0, estimatedTime: 0, loraPollingTime: 0, ...f });

/**
 * A launch page whose fetches answer from `answers` in turn, each 10 ms after it is asked; the shell's
 * code loads in `shell.loadMs` (or fails to).
 */
function page(answers: Answer[], deeplink?: string, shell: { loadMs?: number; fails?: boolean } = {}) {
  const entered: MainType[] = [];
  const links: string[] = [];
  const fetches: number[] = [];
  let next = 0;
  const user = User.instance;
  const services: LaunchServices = {
    initServices: async () => {},
    fetchTrainingState: (onError, onSuccess) => {
      fetches.push(Date.now());
      // The last answer repeats once the list is used up. With the single answer [down], next runs
      // through 0, 1, 2, 3 and each fetch picks index 0, so one entry stands for a fetch that
      // keeps failing.
      const answer = answers[Math.min(next++, answers.length - 1)];
      return new Promise((resolve) =>
        setTimeout(() => {
          // A failure reaches the state through onError alone; the promise resolves either way. A
          // retry is scheduled inside that callback, before resolve runs.
          if ('error' in answer) onError(new CustomError(answer.error, 'down'));
          else onSuccess(trainingState(answer.state));
          resolve();
        }, 10),
      );
    },
    logResult: () => {},
    updateLoraState: (s) => user.updateLoraState(s),
    checkGoMainType: (s) => user.checkGoMainType(s),
    setMainType: (t) => {
      user.mainTypeNotifier.value = t;
    },
  };
  const state = new SplashPageState(deeplink, {
    startUp: Promise.resolve(),
    services: async () => services,
    // Without loadMs the load settles at once and `fails` is not looked at, so a case that wants a
    // failing load must give a loadMs too.
    loadShell: () =>
      shell.loadMs === undefined
        ? Promise.resolve()
        : new Promise((resolve, reject) =>
            setTimeout(() => (shell.fails ? reject(new Error('no chunk')) : resolve(undefined)), shell.loadMs),
          ),
    enterShell: (t) => void entered.push(t),
    openDeeplink: async (l) => void links.push(l),
  });
  return { state, entered, links, fetches };
}

/**
 * The async variant also lets promise callbacks run between timers. The state awaits its
 * dependencies between one timeout and the next, so a synchronous advance would leave those steps
 * pending.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  // With the clock starting at 0, the recorded fetch times read as milliseconds since the
  // agreement.
  vi.useFakeTimers({ now: 0 });
  setDebugPrint(() => {});
  User.resetForTest();
  await SPUtil.getInstance();
});
afterEach(() => {
  vi.useRealTimers();
  setDebugPrint(null);
  SPUtil.resetForTest();
});

describe('the home decision', () => {
  const ok = { state: { loraId: 'lora-1', loraStatus: 4, drawStatus: 1 } };
  const none = { state: { loraId: '', loraStatus: 6, drawStatus: 3 } };
  const training = { state: { loraId: '', loraStatus: 2, drawStatus: 3 } };
  const down = { error: -1 };
  // The last column is the number of fetches expected before the home is decided; 0 means that the
  // bar's end decides it alone.
  test.each<[string, { status?: number; mainPage?: boolean; loraId?: string }, Answer[], MainType, number]>([
    ['saved status 4, at the first trigger (the bar) before any fetch', { status: 4 }, [none], MainType.goWorksPage, 0],
    ['four failed fetches, nothing saved', {}, [down], MainType.goGuidePage, 4],
    ['four failed fetches, "main_page_status" saved', { mainPage: true }, [down], MainType.goWorksPage, 4],
    ['three failures, then a fetched state without a model', {}, [down, down, down, none], MainType.goGuidePage, 4],
    ['a fetched state without a model, "main_page_status" saved', { mainPage: true }, [none], MainType.goWorksPage, 1],
    ['a fetched state in training', {}, [training], MainType.goLoadingPage, 1],
    [
      'a fetched model whose first portrait is still drawn (stored status 4 decides)',
      {},
      [{ state: { loraId: 'l', loraStatus: 4, drawStatus: 0 } }],
      MainType.goWorksPage,
      1,
    ],
    [
      'a fetched model that was reset',
      { loraId: 'old' },
      [{ state: { loraId: 'old', loraStatus: 5 } }],
      MainType.goGuidePage,
      1,
    ],
    ['a fetched model', {}, [ok], MainType.goWorksPage, 1],
  ])('%s', async (_case, saved, answers, home, fetchCount) => {
    if (saved.status !== undefined) SPUtil.putInt('user_training_status', saved.status);
    if (saved.mainPage) SPUtil.putBool('main_page_status', true);
    if (saved.loraId) SPUtil.putString('sp_key_lora_id', saved.loraId);
    const p = page(answers);
    await p.state.onPrivacyAgreementAgreed();
    // Called before the clock moves, so the saved status is all the decision has to go on.
    if (saved.status === 4) p.state.prepareGoMainPage();
    // Long enough for the slowest case: the fourth failure arrives at 4040 ms.
    await advance(10_000);
    // By now each case has its home, so this late end of the bar must add nothing; the exact list
    // below would show a second entry.
    p.state.prepareGoMainPage();
    await advance(100);
    expect(p.entered).toEqual([home]);
    expect(User.instance.mainTypeNotifier.value).toBe(home);
    // Going home does not cancel the first fetch's timer, so even a case decided before any fetch
    // ends with one.
    expect(p.fetches).toHaveLength(fetchCount === 0 ? 1 : fetchCount);
    if (saved.status === 4) expect(p.entered).toEqual([MainType.goWorksPage]);
  });

  test('fetches: a second after the agreement, each failure retried a second later, four at most', async () => {
    const p = page([{ error: -1 }]);
    await p.state.onPrivacyAgreementAgreed();
    await advance(20_000);
    // A failure takes 10 ms and the next fetch waits 1000 ms after it: 1000 + 10 + 1000 = 2010,
    // and so on up to 4030. The fourth failure decides the home instead of scheduling a fifth
    // fetch.
    expect(p.fetches).toEqual([1000, 2010, 3020, 4030]);
  });

  test('the end of the bar before any state, nothing saved: the page waits for the fetch', async () => {
    const p = page([{ error: -1 }, { state: { loraStatus: 2 } }]);
    await p.state.onPrivacyAgreementAgreed();
    p.state.prepareGoMainPage();
    // The first answer, an error, came at 1010 ms; the second is due at 2020 ms. One failure is
    // below the limit and no state is known, so the bar's trigger has nothing to decide with.
    await advance(1500);
    expect(p.entered).toEqual([]);
    await advance(1000);
    expect(p.entered).toEqual([MainType.goLoadingPage]);
  });

  test('saved status 4: the bar goes home at once, and the fetched state later does not enter the shell again', async () => {
    SPUtil.putInt('user_training_status', 4);
    const p = page([{ state: { loraId: 'lora-1', loraStatus: 4 } }]);
    await p.state.onPrivacyAgreementAgreed();
    p.state.prepareGoMainPage();
    // Advancing by 0 lets the pending awaits finish without reaching the fetch timer at 1000 ms,
    // so this entry can only come from the bar.
    await advance(0);
    expect(p.entered).toEqual([MainType.goWorksPage]);
    await advance(3000);
    // The answer is still recorded, but the shell is entered once.
    expect(SPUtil.getString('sp_key_lora_id')).toBe('lora-1');
    expect(p.entered).toEqual([MainType.goWorksPage]);
  });

  test('a page replaced before its answer arrives never navigates', async () => {
    const p = page([{ state: { loraStatus: 6 } }]);
    await p.state.onPrivacyAgreementAgreed();
    // The fetch timer survives this: the answer still arrives at 1010 ms and is recorded, and it
    // is the disposed check in checkForGoHome that stops the navigation.
    p.state.dispose();
    await advance(5000);
    expect(p.entered).toEqual([]);
  });

  test.each([
    ['loads', {}, [MainType.goWorksPage]],
    // The shell's route then shows the failure, as any page whose code cannot load does.
    ['fails to load', { fails: true }, [MainType.goWorksPage]],
  ])('the shell is entered only once its code %s: the launch page stays until then', async (_case, fault, after) => {
    SPUtil.putInt('user_training_status', 4);
    const p = page([{ state: { loraStatus: 6 } }], undefined, { loadMs: 500, ...fault });
    await p.state.onPrivacyAgreementAgreed();
    p.state.prepareGoMainPage();
    // The load begins at 0, as soon as the bar's end has decided the home, so it is still one
    // millisecond short of its 500.
    await advance(499);
    expect(p.entered).toEqual([]);
    await advance(1);
    expect(p.entered).toEqual(after);
  });

  test("a page replaced while the shell's code loads never enters it", async () => {
    SPUtil.putInt('user_training_status', 4);
    const p = page([{ state: { loraStatus: 6 } }], 'veyra://app/theme_detail?id=7', { loadMs: 500 });
    await p.state.onPrivacyAgreementAgreed();
    p.state.prepareGoMainPage();
    // The home is already decided here and just the load is pending. The disposed check after the
    // load is therefore what holds back both the shell and the link.
    await advance(200);
    p.state.dispose();
    await advance(5000);
    expect(p.entered).toEqual([]);
    expect(p.links).toEqual([]);
  });

  test.each([
    [
      'with a link: handled 300 ms after the shell, once',
      'veyra://app/theme_detail?id=7',
      ['veyra://app/theme_detail?id=7'],
    ],
    ['without a link: nothing is scheduled', undefined, []],
  ])('%s', async (_case, link, handled) => {
    const p = page([{ state: { loraStatus: 6 } }], link);
    await p.state.onPrivacyAgreementAgreed();
    // The answer comes at 1000 + 10 ms and enters the shell, which starts the link's 300 ms.
    await advance(1010);
    expect(p.entered).toHaveLength(1);
    // A further trigger after the entry must not schedule the link a second time.
    p.state.prepareGoMainPage();
    await advance(299);
    expect(p.links).toEqual([]);
    await advance(5000);
    expect(p.links).toEqual(handled);
  });
});
