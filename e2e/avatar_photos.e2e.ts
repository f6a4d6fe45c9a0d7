import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, routeNames, shotIn, statisticsCalls, topRoute } from './page_helpers';
import { control, loginBeforeAll, requestLog } from './stand_in_control';

// The first half of the avatar road against the stand-in: the front-photo sheet, the picker with a
// face-rejected and an accepted front photo, the other-photos page with its guide, four further
// photos and the training start, up to the waiting screen. The requests carry a user of this file's own.

const USER = 'avatar_photos_e2e';
const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';
/** Each edition starts the training at its own path. */
const TRAIN = { android: 'ai/innovation/lora/v2/ai_train', ios: 'ai/innovation/lora/v3/ai_train' } as const;
const STATE = 'ai/innovation/lora/v2/user_training_state';
const PICKER = '[data-route-name="pelmora/asset_picker"]';
const SHOTS = process.env.AVATAR_SHOTS ?? '.tmp/shots';

const log = (path: string) => requestLog({ path, user: USER });

const login = loginBeforeAll(USER);
const testPage = pageSlot();

const shot = shotIn(SHOTS);
const fileOf = (p: Page, n: number) => p.evaluate((k) => window.devHost.photos!.file(k), n);
const waitTile = async (p: Page, n: number, state: string) =>
  p.waitForSelector(`[data-tile="${await fileOf(p, n)}"][data-state="${state}"]`);
const pick = (p: Page, n: number) => p.click(`${PICKER} [data-asset="p${n}"] button`);
const OURS = /^(Picture|Plug)Upload(Show|Click|Guide)$/;
/** This road's statistics (the home behind it reports its own). */
const events = async (p: Page, method: string) =>
  (await statisticsCalls(p, method))
    .filter((a) => OURS.test(a.name as string))
    .map((a) => [a.name, a.flag].filter((v) => v !== null && v !== undefined).join(' '));
/** The other-photos page's slots, in order. */
const otherSlots = (p: Page) =>
  p
    .locator('[data-route-name="/avatar_other_page"] [data-slot-state]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-slot-state')));

/** Logged in as this file's user with a fresh back end; the library holds p1..p6 with a face and p7 without one. */
async function open(edition: 'android' | 'ios', deviceScaleFactor = 1) {
  await control('reset', { user: USER });
  await control('training-speed', { user: USER, pollingTime: 1 });
  const p = await openApp({
    edition,
    deviceScaleFactor,
    config: { user: { loggedIn: true }, cookie: { value: login.cookie } },
  });
  testPage.hold(p);
  await p.evaluate(() => window.devHost.photos!.seed({ albums: [{ name: 'Camera', count: 6, kinds: ['noFace'] }] }));
  await watchCreation(p);
  return p;
}

/** The route watch: when the waiting screen appears, on the page's own clock. */
async function watchCreation(p: Page) {
  await p.evaluate(() => {
    performance.setResourceTimingBufferSize(5000);
    new MutationObserver(() => {
      if (!(window as any).__creationAt && document.querySelector('[data-route-name="/digital_creation_page"]'))
        (window as any).__creationAt = performance.now();
    }).observe(document.body, { subtree: true, childList: true });
  });
}

test.each(['android', 'ios'] as const)(
  '%s: from the sheet through the front and further photos and the training to the first portrait',
  async (edition) => {
    const p = await open(edition);
    await p.evaluate(() => window.__avatarFlow!.openSheet('HomePage'));
    await p.getByText('脸部清晰无遮挡的正面照').waitFor();
    await shot(p, `${edition}-front-sheet`);

    // The front photo: the one without a face is shown as rejected, the next one goes through.
    await p.getByText('上传1张正面照').click();
    await p.waitForSelector(`${PICKER} [data-thumb="loaded"]`);
    await pick(p, 7);
    await waitTile(p, 7, 'invalid');
    expect(await p.locator(`[data-tile="${await fileOf(p, 7)}"] [data-mask]`).innerText()).toBe('不合规');
    await pick(p, 1);
    await waitTile(p, 1, 'success');
    await shot(p, `${edition}-front-picker`);
    await p.click('[data-sheet-confirm="enabled"]');

    // The sheet hands over to the front-photo page, which goes on by itself; the guide lies over the card.
    await p.waitForSelector('[data-widget="AvatarOtherGuidePage"]');
    expect(await p.locator('[data-route-name="/avatar_page"] [data-front-slot="photo"]').count()).toBe(1);
    expect(await p.locator('[data-route-name="avatar_front_dialog"]').count()).toBe(0);
    await shot(p, `${edition}-other-guide`);
    await p.click('[data-widget="AvatarOtherGuidePage"]');
    await p.waitForSelector('[data-widget="AvatarOtherGuidePage"]', { state: 'detached' });
    await shot(p, `${edition}-other-empty`);

    // Four further photos, then the training.
    await p.getByText('至少上传4张照片').click();
    await p.waitForSelector(`${PICKER} [data-thumb="loaded"]`);
    for (const n of [2, 3, 4, 5]) {
      await pick(p, n);
      await waitTile(p, n, 'success');
    }
    await p.click('[data-sheet-confirm="enabled"]');
    await p.getByText('完成啦! 制作写真吧').waitFor();
    expect(await otherSlots(p)).toEqual(['photo', 'photo', 'photo', 'photo', 'camera']);
    await shot(p, `${edition}-other-four`);
    const before = [await events(p, 'logShow'), await events(p, 'logClick')];

    // A reload loses nothing: the front-photo page finds its photo and goes on, the four photos are back.
    await p.reload();
    await p.waitForSelector('[data-page="TabBarPage"]');
    await watchCreation(p);
    await p.evaluate(() => window.__avatarFlow!.pushNamed('/avatar_page', 'HomePage'));
    await p.getByText('完成啦! 制作写真吧').waitFor();
    expect(await otherSlots(p)).toEqual(['photo', 'photo', 'photo', 'photo', 'camera']);
    expect(await p.locator('[data-route-name="/avatar_page"] [data-front-slot="photo"]').count()).toBe(1);

    await p.getByText('完成啦! 制作写真吧').click();
    await p.waitForSelector('[data-route-name="/digital_creation_page"]');
    await p.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
    // Both photo pages are gone: the home, then the waiting screen.
    expect(await routeNames(p)).toEqual(['/digital_creation_page']);
    const trainedAt = await p.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => /lora\/v\d\/ai_train/.test(e.name)) as
        | PerformanceResourceTiming
        | undefined;
      return entry?.responseEnd ?? null;
    });
    const openedAt = await p.evaluate(() => (window as any).__creationAt as number);
    expect(trainedAt).not.toBeNull();
    // The wait screen follows the start's answer by the half second, not before (and not much later).
    expect(openedAt - trainedAt!).toBeGreaterThanOrEqual(490);
    expect(openedAt - trainedAt!).toBeLessThan(1500);

    const uploads = await log(UPLOAD);
    expect(uploads.map((e) => e.fields?.imgType)).toEqual(['1', '1', '2', '2', '2', '2']);
    const trains = await log(TRAIN[edition]);
    expect(trains).toHaveLength(1);
    expect(trains[0].body.imgIds).toHaveLength(5);
    expect(before).toEqual([
      ['PictureUploadShow half', 'PictureUploadShow full', 'PlugUploadShow', 'PlugUploadGuide'],
      ['PictureUploadClick half', 'PlugUploadClick'],
    ]);
    // After the reload: no guide, as it was dismissed.
    expect([await events(p, 'logShow'), await events(p, 'logClick')]).toEqual([
      ['PictureUploadShow full', 'PlugUploadShow'],
      [],
    ]);
    expect(await topRoute(p)).toBe('/digital_creation_page');

    // The waiting screen follows the sped-up run through the queue to the first portrait.
    await p.getByText(/^您前面有\d人正在制作中\.\.\.$/).waitFor();
    expect(await p.locator('[data-creation-time]').innerText()).toMatch(
      /^(预计需要(\d+分钟)?(\d\d秒)?|分身马上制作完成，请稍等\.\.\.|排队中，马上开始制作分身)$/,
    );
    await shot(p, `${edition}-waiting`);
    await p.getByText('领取写真，去首页逛逛吧～').waitFor({ timeout: 30_000 });
    const portrait = await p
      .locator('[data-route-name] [data-result-picture]')
      .first()
      .getAttribute('data-result-picture');
    expect(portrait).toMatch(/^http/);
    expect(
      await p.evaluate(() =>
        window
          .__appServices!.modules()
          .then((m) => [
            m.User.instance.getAvatar(),
            m.User.instance.mainTypeNotifier.value,
            m.User.instance.getLoraId(),
          ]),
      ),
    ).toEqual([portrait, 'goWorksPage', expect.stringMatching(/^lora_/)]);
    await shot(p, `${edition}-result`);
    // The waiting screen's polls: those after the training start (the start itself asks once before).
    const polls = (await log(STATE)).filter((e) => e.time > trains[0].time);
    // One poll at a time: each request after the previous one was answered, by the polling time.
    expect(polls.length).toBeGreaterThanOrEqual(6);
    for (const [i, e] of polls.slice(1).entries()) expect(e.time - polls[i].time).toBeGreaterThanOrEqual(1000);
    await p.getByText('领取写真，去首页逛逛吧～').click();
    await p.waitForSelector('[data-route] [data-page="MoreModelsPage"]');
    expect(await routeNames(p)).not.toContain('/digital_creation_page');
    expect(
      await p.evaluate(() =>
        window.devHost.calls
          .filter((c) => (c.args as any)?.name === 'MakeItPageClick' || (c.args as any)?.name === 'MakeItPageShow')
          .map((c) => c.method),
      ),
    ).toEqual(['logPageShow', 'logClick']);
  },
  120_000,
);

test.each(['android', 'ios'] as const)(
  '%s: the front-photo page without a photo, and its retention pop-up at the first back press',
  async (edition) => {
    // At a phone's pixel ratio, so the screenshots show whether the outlines stay sharp.
    const p = await open(edition, edition === 'ios' ? 3 : 2);
    // Portraits for the pop-up's carousel: the stand-in's theme pictures, as the remote list.
    const banners = await p.evaluate(async () => {
      const m = await window.__appServices!.ready();
      return new Promise<string[]>(
        (resolve) =>
          void m.MaterialService.getThemes(
            10038291,
            () => resolve([]),
            (themes) => resolve(themes.map((t) => t.banner)),
          ),
      );
    });
    expect(banners.length).toBeGreaterThan(1);
    await p.evaluate((list) => window.devHost.configure({ cloud: { urnMnz: list.join(',') } } as never), banners);
    await p.evaluate(() => window.__avatarFlow!.pushNamed('/avatar_page', 'HomePage'));
    await p.getByText('点击上传').waitFor();
    expect(
      await p.locator('[data-route-name="/avatar_page"] [data-widget="CommonStadiumYellowButton"]').innerText(),
    ).toBe('上传1张正面照');
    await shot(p, `${edition}-front-page`);

    await p.evaluate(() => window.devHost.back());
    await p.waitForSelector(`[data-widget="RetentionSwiper"][data-pictures="${banners.length}"]`);
    await p.waitForSelector(
      '[data-widget="RetentionSwiper"] [data-widget="CustomImageShowWidget"][data-state="loaded"]',
    );
    await shot(p, `${edition}-retention`);
    await p.getByText('返回').click();
    await p.waitForSelector('[data-route-name="/avatar_page"]', { state: 'detached' });
    expect(await events(p, 'logClick')).toEqual([]);
    expect(
      await p.evaluate(() =>
        window.devHost.calls.filter((c) => /^Retrieve/.test((c.args as any)?.name)).map((c) => (c.args as any).name),
      ),
    ).toEqual(['RetrievePopup', 'RetrieveCloseClick']);
  },
);
