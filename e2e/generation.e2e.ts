import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, shotIn, statisticsCalls } from './page_helpers';
import { control, requestLog, userWithModel } from './stand_in_control';

// A portrait generation against the stand-in, from the theme deep link's detail screen: one submit
// for a double tap, the polls at their intervals, the pictures as they arrive, success and the way
// back; then a refused submission, its error view and the retry. The requests carry a user of this
// file's own, with a trained model scripted on the stand-in.

const USER = 'generation_e2e';
const LORA = 'lora_generation_e2e';
const POLL = 'ai/innovation/lora/v2/ai_draw_lora_result';
const SUBMIT = { android: 'ai/innovation/lora/v2/ai_draw_lora', ios: 'ai/innovation/lora/v3/ai_draw_lora' } as const;
const THEME_LINK = 'veyra://app/theme_detail?id=10039001';
const SHOTS = process.env.GENERATION_SHOTS ?? '.tmp/shots';
/** How late a poll may come after its due time on a busy machine. */
const SLACK_MS = 1500;

type Entry = Record<string, any>;
const log = (path: string): Promise<Entry[]> => requestLog({ path, user: USER });

const testPage = pageSlot();

const shot = shotIn(SHOTS);
const routeCount = (p: Page) => p.locator('[data-route]').count();
const SCREEN = '[data-page="ProtraitCreationPage"]';
const waitingText = (p: Page) => p.locator(`${SCREEN} [data-waiting-text]`).textContent();

/** A user with a trained model, logged in on a fresh stand-in record, the model known to the app. */
async function open(edition: 'android' | 'ios') {
  const cookie = await userWithModel(USER, LORA);
  const p = await openApp({ edition, config: { user: { loggedIn: true }, cookie: { value: cookie } } });
  testPage.hold(p);
  await p.evaluate(async (lora) => {
    const m = await window.__appServices!.ready();
    m.User.instance.setLoraId(lora);
    await window.__generation!.heard();
  }, LORA);
  return p;
}

/** The theme link's detail screen, as a notification opens it. */
async function openDetail(p: Page) {
  await p.evaluate(
    (link) => window.devHost.sendIncoming('com.dorvik/user_state', 'onNotificationClick', link),
    THEME_LINK,
  );
  await p.getByText('立即生成').waitFor();
}

test.each(['android', 'ios'] as const)(
  '%s: a double tap submits once, polls come on time, pictures arrive, back closes two screens; a failure retries',
  async (edition) => {
    const p = await open(edition);
    const before = await routeCount(p);
    await openDetail(p);
    await p.getByText('立即生成').dblclick();
    await p.locator(SCREEN).waitFor();
    await p.getByText('开始生成写真').waitFor();
    expect(await waitingText(p)).toBe('正在努力创作写真...');
    await shot(p, `${edition}-generation-waiting`);

    // The first estimate starts the countdown, which falls by one each second.
    await p.waitForFunction(() =>
      /^预计在\d+秒内完成写真，请耐心等待～$/.test(document.querySelector('[data-waiting-text]')?.textContent ?? ''),
    );
    const first = Number(/\d+/.exec((await waitingText(p)) ?? '')![0]);
    await p.waitForFunction(
      (n) => document.querySelector('[data-waiting-text]')?.textContent === `预计在${n}秒内完成写真，请耐心等待～`,
      first - 1,
    );
    await shot(p, `${edition}-generation-countdown`);

    // The first picture arrives while the task still runs, then both, then success.
    await p
      .locator(`${SCREEN} [data-creation-picture="0"][data-state="finished"] img[data-load="loaded"]`)
      .waitFor({ timeout: 30_000 });
    await p
      .locator(`${SCREEN} [data-picture-area="strip"] [data-creation-picture="1"] img[data-load="loaded"]`)
      .waitFor({ timeout: 30_000 });
    await p.locator(`${SCREEN} [data-waiting-line]`).waitFor({ state: 'detached' });
    const succeededAt = Date.now();
    await shot(p, `${edition}-generation-success`);

    const [submit] = await log(SUBMIT[edition]);
    expect(await log(SUBMIT[edition])).toHaveLength(1);
    const taskId = (await p.evaluate(() => window.__generation!.heard()))[0].split(' ')[0];
    expect(await p.evaluate(() => window.__generation!.heard())).toEqual([
      `${taskId} drawing 0`,
      `${taskId} drawing 1`,
      // The last poll reports both pictures, then the task ends with that result.
      `${taskId} success 2`,
      `${taskId} success 2`,
    ]);
    expect(await statisticsCalls(p, 'logClick', 'CreatClick')).toHaveLength(1);
    expect(await statisticsCalls(p, 'logClick', 'CreatLoadingShow')).toMatchObject([
      { container: '100390011：古风写真1', from: 'Push' },
    ]);
    const task =
      edition === 'android'
        ? await statisticsCalls(p, 'logAITaskSuccess', 'StartDrawPicture')
        : await statisticsCalls(p, 'logOperation', 'logAITaskSuccess');
    expect(task).toHaveLength(1);
    expect(await statisticsCalls(p, 'logOperation', 'CreateResult')).toMatchObject([
      { resultCode: 'Succeed', container: '古风写真1', animation: '100390011' },
    ]);

    // Back after the success closes the generation screen and the detail screen below it.
    await p.locator(`${SCREEN} [data-app-bar-back]`).click();
    await p.waitForFunction(
      (n) => document.querySelectorAll('[data-route]').length === n && !document.querySelector('[data-route-leaving]'),
      before,
    );

    // A refused submission: the error view with the server's text; its retry submits again.
    await control('script', {
      path: SUBMIT[edition],
      user: USER,
      answers: { code: 48801, message: '模型繁忙，请稍后再试' },
    });
    await openDetail(p);
    await p.getByText('立即生成').click();
    await p.getByText('抱歉！创作失败，请点击重试').waitFor();
    await p.getByText('模型繁忙，请稍后再试').waitFor();
    await shot(p, `${edition}-generation-failed`);
    await p.getByText('点击刷新').click();
    await p.locator(`${SCREEN} [data-waiting-line]`).waitFor();
    await p.locator(`${SCREEN} [data-creation-picture="0"][data-state="finished"]`).waitFor({ timeout: 30_000 });

    // By the retry's first picture the first task would long have polled again had it gone on.
    const submits = await log(SUBMIT[edition]);
    expect(submits.map((e) => [e.answer?.code, e.answer?.scripted === true])).toEqual([
      [1, false],
      [48801, true],
      [1, false],
    ]);
    const polls = (await log(POLL)).filter((e) => e.body?.id === taskId).map((e) => e.time as number);
    expect(polls.every((t) => t < succeededAt)).toBe(true);
    const gaps = polls.map((t, i) => t - (i === 0 ? submit.time : polls[i - 1]));
    expect(gaps[0]).toBeGreaterThanOrEqual(5000);
    expect(gaps[0]).toBeLessThan(5000 + SLACK_MS);
    for (const gap of gaps.slice(1)) {
      expect(gap).toBeGreaterThanOrEqual(2000);
      expect(gap).toBeLessThan(2000 + SLACK_MS);
    }
    expect(await statisticsCalls(p, 'logOperation', 'CreateResult')).toMatchObject([
      { resultCode: 'Succeed' },
      { resultCode: '48801：模型繁忙，请稍后再试' },
    ]);
  },
  120_000,
);

test.each(['android', 'ios'] as const)(
  '%s: "更像我一点" from the result viewer follows the new task at once, without a submission',
  async (edition) => {
    const p = await open(edition);
    await p.evaluate(() => window.__generation!.open({ wallpaperId: 100390012, name: '古风写真2', from: 'feed' }));
    await p
      .locator(`${SCREEN} [data-picture-area="strip"] [data-creation-picture="1"] img[data-load="loaded"]`)
      .waitFor({ timeout: 30_000 });
    await p.locator(`${SCREEN} [data-waiting-line]`).waitFor({ state: 'detached' });
    await p.locator(`${SCREEN} [data-creation-picture="1"]`).click();
    await p.getByText('更像我一点').click();
    await p.locator(`${SCREEN} >> nth=1`).waitFor();
    const likeMe = p.locator(SCREEN).nth(1);
    await likeMe.locator('[data-creation-picture="1"][data-state="finished"]').waitFor({ timeout: 30_000 });
    await likeMe.locator('[data-waiting-line]').waitFor({ state: 'detached' });
    await shot(p, `${edition}-generation-like-me`);

    const [asked] = await log('ai/innovation/lora/more_like_me');
    expect(await log(SUBMIT[edition])).toHaveLength(1);
    const likeTask = (await p.evaluate(() => window.__generation!.heard())).at(-1)!.split(' ')[0];
    const polls = (await log(POLL)).filter((e) => e.body?.id === likeTask).map((e) => e.time as number);
    expect(polls[0] - asked.time).toBeLessThan(SLACK_MS);
    for (const [i, t] of polls.slice(1).entries()) expect(t - polls[i]).toBeGreaterThanOrEqual(2000);
  },
  120_000,
);
