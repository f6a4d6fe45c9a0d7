import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, routeNames, shotIn, statisticsCalls } from './page_helpers';
import { control, loginBeforeAll, requestLog } from './stand_in_control';

// The endings of the training waiting screen against the stand-in, whose training states are scripted
// through its control side: a failed training, a model without its first portrait, a failed fetch, and a
// screen closed while it waits. The requests carry a user of this file's own.

const USER = 'avatar_endings_e2e';
const STATE = 'ai/innovation/lora/v2/user_training_state';
const LIST = 'v1/wallpaper/list_lora';
const WAITING = '[data-route-name="/digital_creation_page"]';
const FALLBACK = '[data-route-name="/digital_avatar_creat_failer_recommend_widget"]';
const SHOTS = process.env.AVATAR_SHOTS ?? '.tmp/shots';

const log = (path: string) => requestLog({ path, user: USER });

const login = loginBeforeAll(USER);
const testPage = pageSlot();

const shot = shotIn(SHOTS);
const shows = async (p: Page) => (await statisticsCalls(p, 'logShow')).map((a) => a.name as string);
const mainType = (p: Page) =>
  p.evaluate(() => window.__appServices!.modules().then((m) => m.User.instance.mainTypeNotifier.value as string));

/** The waiting screen's fetches: those after the launch page's own. */
let launchFetches = 0;
const polls = async () => (await log(STATE)).length - launchFetches;

/**
 * Logged in with a fresh back end; once the launch page has fetched its training state and gone home,
 * the next training states are `states` and the waiting screen is opened by its route.
 */
async function openWaiting(edition: 'android' | 'ios', states: object[], beforeOpen?: (p: Page) => Promise<void>) {
  await control('reset', { user: USER });
  const p = await openApp({ edition, config: { user: { loggedIn: true }, cookie: { value: login.cookie } } });
  testPage.hold(p);
  await p.waitForSelector('[data-page="TabBarPage"]');
  launchFetches = (await log(STATE)).length;
  expect(launchFetches).toBeGreaterThanOrEqual(1);
  if (states.length) await control('training', { user: USER, states });
  await beforeOpen?.(p);
  await p.evaluate(() => window.__avatarFlow!.pushNamed('/digital_creation_page'));
  await p.waitForSelector(WAITING);
  return p;
}

test.each(['android', 'ios'] as const)(
  '%s, training failed: the failure view; back offers the front-photo sheet; try again asks once more',
  async (edition) => {
    const p = await openWaiting(edition, [
      { loraStatus: 2, queueNumber: 1, estimatedTime: 30, loraPollingTime: 0 },
      { loraStatus: 3, loraPollingTime: 0 },
    ]);
    await p.getByText('您的数字分身制作失败').waitFor();
    const uid = await p.evaluate(() =>
      window.__appServices!.modules().then((m) => m.UserStatePlugin.userIdNotifier.value),
    );
    for (const text of ['当前制作分身人数过多，服务器拥挤', '点击留下联系方式', '点击重试', `UID:${uid ?? ''}`])
      await p.getByText(text).waitFor();
    expect(await polls()).toBe(2);
    await shot(p, `${edition}-ending-train-fail`);

    await p.evaluate(() => window.devHost.back());
    await p.getByText('上传1张正面照').waitFor();
    expect(await routeNames(p)).toEqual(['/digital_creation_page', 'avatar_front_dialog']);
    await p.click('[data-sheet-close]');
    await p.waitForSelector('[data-route-name="avatar_front_dialog"]', { state: 'detached' });

    const shown = (await shows(p)).filter((n) => n === 'FailureShow').length;
    await p.getByText('点击重试').click();
    // The retry's one poll answers the failed status again, and the failure view is built anew.
    await expect.poll(polls).toBe(3);
    await p.waitForFunction(
      (n) => window.devHost.calls.filter((c) => (c.args as any)?.name === 'FailureShow').length > n,
      shown,
    );
    expect(await p.locator(`${WAITING} [data-page="DigitalCreationPage"]`).getAttribute('data-state')).toBe('failed');
    expect(
      await p.evaluate(() => window.devHost.calls.filter((c) => (c.args as any)?.name === 'FailureClick').length),
    ).toBe(1);
  },
);

test.each(['android', 'ios'] as const)(
  '%s, a model without its first portrait: the fallback page lists category 10038291',
  async (edition) => {
    const p = await openWaiting(edition, [
      { loraStatus: 2, queueNumber: 0, estimatedTime: 20, loraPollingTime: 0 },
      { hasLoraId: 1, loraStatus: 4, drawStatus: 2, loraId: 'lora_endings' },
    ]);
    await p.waitForSelector(FALLBACK);
    await p.getByText('头像绘制失败，服务资源拥挤').waitFor();
    await p.waitForSelector(`${FALLBACK} [data-fallback-list="10038291"]`);
    await p.waitForFunction(
      () =>
        document.querySelectorAll('[data-route-name="/digital_avatar_creat_failer_recommend_widget"] img').length > 4,
    );
    expect(await routeNames(p)).toEqual(['/digital_avatar_creat_failer_recommend_widget']);
    const lists = await log(LIST);
    expect(lists.map((e) => e.body?.classifyId)).toContain(10038291);
    expect(await mainType(p)).toBe('goWorksPage');
    expect(await shows(p)).toContain('HeadPage');
    await shot(p, `${edition}-ending-no-portrait`);
  },
);

test.each(['android', 'ios'] as const)(
  '%s, the fetch fails: the failure view and goWorksPage, no further poll',
  async (edition) => {
    const p = await openWaiting(edition, [], async () => {
      await control('script', { path: STATE, user: USER, answers: [{ status: 500 }] });
    });
    await p.getByText('您的数字分身制作失败').waitFor();
    expect(await mainType(p)).toBe('goWorksPage');
    await shot(p, `${edition}-ending-fetch-error`);
    // Asked once; a second fetch made here is the next request of that path in the log.
    await p.evaluate(() =>
      window.__appServices!.modules().then(
        (m) =>
          new Promise<void>(
            (resolve) =>
              void m.getTrainingStateWithLog(
                () => resolve(),
                () => resolve(),
              ),
          ),
      ),
    );
    expect(await polls()).toBe(2);
  },
);

test('a screen closed while it waits asks nothing more', async () => {
  const p = await openWaiting(
    'android',
    [{ loraStatus: 2, queueNumber: 3, estimatedTime: 40, loraPollingTime: 5 }],
    async (q) => {
      // The app's timers from here on run on the page's fake clock, which flows until told otherwise.
      await q.clock.install();
    },
  );
  await p.getByText('您前面有3人正在制作中...').waitFor();
  await p.evaluate(() => window.devHost.back());
  await p.waitForSelector(WAITING, { state: 'detached' });
  expect(await polls()).toBe(1);
  // Past the polling time: a poll still scheduled would be sent now, before the marker fetch below.
  await p.clock.runFor(20_000);
  await p.evaluate(() =>
    window.__appServices!.modules().then(
      (m) =>
        new Promise<void>(
          (resolve) =>
            void m.getTrainingStateWithLog(
              () => resolve(),
              () => resolve(),
            ),
        ),
    ),
  );
  expect(await polls()).toBe(2);
});
