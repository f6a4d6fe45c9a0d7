/*
 * Takes one finished work through the viewer on both editions, once with normal answers and once
 * with scripted refusals. `beforeAll` builds the state that the tests share: the server, a login
 * cookie, a trained model and the finished work. `openViewer` then starts the app on that work,
 * and the outcome is checked on the page, in the server's request log and in the dev host's
 * gallery, shares and recorded calls. As the log is shared, tests remember a sequence number and
 * count only what follows it. Steps within a test build on each other, so adding or moving one
 * changes the counts checked later.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type StandIn, startStandIn } from '../server/index';
import { control, postForm, postJson } from '../server/test_client';
import { appOrigins, openApp } from './harness';
import { keepPicture, pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

// The result viewer end to end against a stand-in of this file's own: a finished work of the test
// user is opened as the works list opens it, swiped, saved, shared to each target and sent for
// "更像我一点"; and the failures of saving and of "更像我一点".

const LORA = 'lora_e2e';
/**
 * The style goes in with the work and must come back out: in the "更像我一点" request and in the
 * statistics entry for the opened page.
 */
const STYLE_ID = 100390011;
const STYLE_NAME = '古风写真1';
/** The dev host's test user: its login is the stand-in's user of that id. */
const USER = 'dev_user_001';

let standIn: StandIn;
let cookie: string;
beforeAll(async () => {
  // The ports are given as 0, so requests use the addresses the started server reports. The same
  // salt goes to the server and to `postForm` below, so both sides agree.
  standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt: inject('salt'), appOrigins: appOrigins() });
  cookie = (await control(standIn.controlUrl, 'login', { user: USER })).cookie;
  // Gives the user a trained model under the same id that the drawing request names and that
  // `openViewer` sets in the app.
  await control(standIn.controlUrl, 'training', {
    user: USER,
    states: [{ hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: LORA, sex: 2, age: 25 }],
  });
  // The three info fields travel as JSON text inside a form, so each is stringified on its own.
  const submitted = await postForm(
    `${standIn.aiUrl}ai/innovation/lora/v2/ai_draw_lora`,
    {
      paintInfo: JSON.stringify({ imgUrl: '', keyWord: 'lora' }),
      responseInfo: JSON.stringify({ styleId: STYLE_ID, imgNum: 1, loraId: LORA }),
      extraInfo: JSON.stringify({ styleName: STYLE_NAME, loraId: LORA }),
    },
    inject('salt'),
    { cookie },
  );
  const id = submitted.envelope.data.id;
  // Each poll moves the task on; five finish it with both pictures.
  for (let i = 0; i < 5; i++)
    await postJson(`${standIn.aiUrl}ai/innovation/lora/v2/ai_draw_lora_result`, { id }, cookie);
});
// `standIn` is still undefined if starting it failed; the optional call keeps that first error
// from being covered by a second one.
afterAll(() => standIn?.close());

const testPage = pageSlot();
const takeShot = shotIn(SHOTS_DIR, 0);

const log = async (path: string, since = 0) =>
  (
    (await (await fetch(`${standIn.controlUrl}log?path=${encodeURIComponent(path)}&since=${since}`)).json()) as {
      entries: Array<Record<string, any>>;
    }
  ).entries;
/**
 * The highest sequence number so far, used as a starting mark for later log queries. The leading 0
 * covers an empty log, where `Math.max` without arguments would give -Infinity.
 */
const lastSeq = async () => Math.max(0, ...(await log('')).map((e) => e.seq as number));
const script = (path: string, answers: unknown) => control(standIn.controlUrl, 'script', { path, answers });

/** The app on the edition, logged in with the trained model, and the viewer open on the work's second picture. */
async function openViewer(edition: 'android' | 'ios') {
  // Both service addresses point at the server started above, so the app's requests end up in the
  // log that the tests read.
  const p = await openApp({
    edition,
    config: { user: { loggedIn: true }, cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl } },
  });
  testPage.hold(p);
  // The config only logs the user in; the model id is set once the app's services are ready, and
  // must be there before "更像我一点" sends it.
  await p.evaluate(async (lora) => {
    const m = await window.__appServices!.ready();
    m.User.instance.setLoraId(lora);
  }, LORA);
  // Taken after the app has started but before the viewer opens, so requests made during startup
  // do not count towards the viewer's single recommendation load.
  const opened = await lastSeq();
  // The index counts from 0, so 1 is the second of the two pictures.
  const work = await p.evaluate(() => window.__resultViewer!.openLatestWork({ index: 1 }));
  expect(work?.pictures).toHaveLength(2);
  await p.locator('[data-page="CreationResultPageNew"] [data-picture-state="loaded"]').first().waitFor();
  await settled(p, '[data-page="CreationResultPageNew"]');
  return { p, work: work!, opened };
}

/** The route holding the view is on screen with its opening transition over. */
const settled = (p: Page, selector: string) =>
  p.waitForFunction((sel) => {
    // Goes from the view up to its route and checks every animation below it. A missing route
    // gives undefined and keeps the wait going, while a route without animations counts as
    // settled.
    const route = document.querySelector(sel)?.closest('[data-route]');
    return route?.getAnimations({ subtree: true }).every((a) => a.playState === 'finished') === true;
  }, selector);
const toast = (p: Page, text: string) => p.locator('.tk-toast-layer', { hasText: text }).waitFor();
/**
 * An exact match keeps a short name from also finding a button whose longer name contains it.
 */
const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });
const dialog = (p: Page) => p.locator('[data-widget="HotDigitalRecommendationsPage"]');
const shot = (p: Page, name: string, edition: string) => takeShot(p, `result_viewer_${name}_${edition}`);
const calls = (p: Page, channel: string) =>
  p.evaluate(
    (c) =>
      window.devHost.calls
        .filter((x) => x.channel === c)
        .map((x) => ({ method: x.method, args: x.args as Record<string, any> })),
    channel,
  );

/** The blurred background of the share dialog shows the picture the actions act on. */
async function sharedPicture(p: Page): Promise<string | null> {
  // Opening the dialog is itself logged as a `Share` click, so each call of this helper adds one
  // to the click list checked at the end of the first test. It waits for the dialog to be gone, so
  // that the next gesture reaches the viewer.
  await button(p, '分享好友').click();
  const src = await p.locator('[data-widget="ShareDialog"] [data-blur-mark] img').getAttribute('src');
  await p.locator('[data-share-close]').click();
  await p.locator('[data-widget="ShareDialog"]').waitFor({ state: 'detached' });
  return src;
}

async function swipe(p: Page) {
  const box = (await p.locator('[data-carousel]').boundingBox())!;
  const y = box.y + box.height / 2;
  // From 80% to 10% of the carousel's width, so on a 300-wide carousel the finger travels 210
  // pixels to the left.
  await p.mouse.move(box.x + box.width * 0.8, y);
  await p.mouse.down();
  await p.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await p.mouse.up();
}

/** A PNG of the app's files read back in the page: its size and whether it holds more than one colour. */
const readBack = (p: Page, index: number) =>
  p.evaluate(async (i) => {
    const bytes = Uint8Array.from(atob(window.devHost.shares!.read(i)!), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    // Samples every 97th pixel, at four bytes a pixel, and packs red, green and blue into one
    // number: (255, 128, 0) becomes 16744448. Alpha is ignored, and a blank picture gives a single
    // colour.
    for (let k = 0; k < data.length; k += 4 * 97) colours.add((data[k] << 16) | (data[k + 1] << 8) | data[k + 2]);
    return { width: bitmap.width, height: bitmap.height, colours: colours.size };
  }, index);

describe.each(['android', 'ios'] as const)('%s', (edition) => {
  // The editions ask for the full-size picture at different paths, so the log query, the
  // comparison request and the scripted refusal all use this value.
  const downloadPath =
    edition === 'ios' ? 'ai/innovation/lora/v3/download_picture' : 'ai/innovation/lora/download_picture';

  test('open, swipe, save to the gallery, share to each target, "更像我一点" to the generation screen', async () => {
    const since = await lastSeq();
    const { p, work, opened } = await openViewer(edition);
    await p.getByText('觉得风格不适合，试试其他热门写真～').waitFor();
    expect(await p.locator('[data-page-indicator] span').count()).toBe(2);
    await shot(p, 'open', edition);

    // Opened on the second picture; a swipe moves on (and around) to the first.
    expect(await sharedPicture(p)).toBe(work.pictures[1]);
    await swipe(p);
    await p.locator('[data-page-indicator] span[data-active="true"]').first().waitFor();
    expect(
      await p
        .locator('[data-page-indicator] span')
        .evaluateAll((bars) => bars.map((b) => b.getAttribute('data-active'))),
    ).toEqual(['true', 'false']);
    expect(await sharedPicture(p)).toBe(work.pictures[0]);

    // HD download: the full-size picture, as served, in the gallery; then the save dialog.
    await button(p, '高清下载').click();
    await dialog(p).getByText('试试这些写真集吧～谁用谁好看！').waitFor();
    // The dialog's text is there before its pictures, so the screenshot waits for at least one of
    // them to be visible.
    await p.locator('[data-theme-cell] img[style*="visible"]').first().waitFor();
    await settled(p, '[data-widget="HotDigitalRecommendationsPage"]');
    await shot(p, 'save_dialog', edition);
    const downloads = await log(downloadPath, since);
    expect(downloads.map((e) => e.body)).toEqual([
      expect.objectContaining({ downloadType: 1, creationId: work.creationId, url: work.pictures[0] }),
    ]);
    // The test asks for the same picture itself to get the bytes to compare. This request is
    // logged too, so it has to come after `downloads` was read.
    const full = await postJson(
      `${standIn.catalogUrl}${downloadPath}`,
      { downloadType: 1, creationId: work.creationId, url: work.pictures[0] },
      cookie,
    );
    const served = Buffer.from(await (await fetch(full.envelope.data.url)).arrayBuffer());
    const saved = await p.evaluate(async () => {
      const [picture] = await window.devHost.gallery!.list();
      return { ...picture, bytes: await window.devHost.gallery!.read(picture.id) };
    });
    expect(saved).toMatchObject({
      mimeType: 'image/jpeg',
      width: 1200,
      height: 1600,
      name: expect.stringMatching(/^[\w-]+\.jpg$/),
    });
    // Equal bytes mean that the picture was stored as served, without being encoded again.
    expect(Buffer.from(saved.bytes!, 'base64').equals(served)).toBe(true);

    // "今日内不再提醒": the next save the same day only says so.
    await dialog(p).getByText('今日内不再提醒').click();
    await dialog(p).locator('[data-close]').click();
    await dialog(p).waitFor({ state: 'detached' });
    await button(p, '高清下载').click();
    await toast(p, '图片已保存到相册');
    // The second save really stored another picture; only the dialog was left out.
    expect(await p.evaluate(async () => (await window.devHost.gallery!.list()).length)).toBe(2);
    expect(await dialog(p).count()).toBe(0);

    // Share: each target gets the path of a new PNG of the card alone.
    await button(p, '分享好友').click();
    // The card is drawn into the shared file, so its picture has to be decoded before a target is
    // pressed.
    await p.locator('[data-share-card] img').evaluate((img: HTMLImageElement) => img.decode());
    await settled(p, '[data-widget="ShareDialog"]');
    await shot(p, 'share', edition);
    // Each share is awaited before the next begins, which fixes the order that the list of methods
    // is compared with.
    for (const target of ['微信', '朋友圈', '更多']) {
      const before = await p.evaluate(() => window.devHost.shares!.list().length);
      await button(p, target).click();
      await p.waitForFunction((n) => window.devHost.shares!.list().length > n, before);
    }
    const shares = await p.evaluate(() => window.devHost.shares!.list());
    const pathPattern = edition === 'ios' ? /^\/tmp\/screenshot_\d{13}\.png$/ : /^\/external\/screenshot_\d{13}\.png$/;
    expect(shares.map((s) => s.method)).toEqual(['share2Wechat', 'share2WechatMoment', 'share2MoreApp']);
    // Three different paths: no target is handed the file made for an earlier one.
    expect(new Set(shares.map((s) => s.imgPath)).size).toBe(3);
    // The card is 40 narrower than the screen: 350 on iOS and 320 on Android. The PNG must have
    // that width too.
    const cardWidth = (edition === 'ios' ? 390 : 360) - 40;
    keepPicture(SHOTS_DIR, `result_viewer_card_${edition}`, (await p.evaluate(() => window.devHost.shares!.read(0)))!);
    for (const [i, s] of shares.entries()) {
      expect(s).toMatchObject({
        imgPath: expect.stringMatching(pathPattern),
        exists: true,
        picture: { mimeType: 'image/png', width: cardWidth },
      });
      const png = await readBack(p, i);
      expect(png.width).toBe(cardWidth);
      expect(png.height).toBeGreaterThan(400);
      // A blank or single-coloured card would have the right size as well, so the number of
      // colours shows that something was drawn.
      expect(png.colours).toBeGreaterThan(20);
    }
    await p.locator('[data-share-close]').click();

    // "更像我一点" on the picture on screen: one request, then the generation screen following the task.
    await button(p, '更像我一点').click();
    await p.locator('[data-page="ProtraitCreationPage"]').waitFor();
    await settled(p, '[data-page="ProtraitCreationPage"]');
    // Exactly one request, naming the first picture, because the swipe had made that one current.
    const likeMe = await log('ai/innovation/lora/more_like_me', since);
    expect(likeMe.map((e) => e.body)).toEqual([
      expect.objectContaining({
        creationId: work.creationId,
        loraId: LORA,
        imgUrl: work.pictures[0],
        styleId: STYLE_ID,
      }),
    ]);
    await shot(p, 'more_like_me', edition);

    const stats = await calls(p, 'com.dorvik/statistics_logger');
    expect(stats.find((c) => c.args.name === 'PhotoDetail')?.args).toMatchObject({
      container: `${STYLE_ID}：${STYLE_NAME}`,
      from: 'Normal',
    });
    const clicks = stats
      .filter((c) => c.method === 'logClick' && ['DetailPageClick', 'MoreLikeMe'].includes(c.args.name))
      .map((c) => `${c.args.name} ${c.args.flag}`);
    // The list follows the steps above: two looks through `sharedPicture`, two saves, the real
    // share and then the one "更像我一点".
    expect(clicks).toEqual([
      'DetailPageClick Share',
      'DetailPageClick Share',
      'DetailPageClick HD',
      'DetailPageClick HD',
      'DetailPageClick Share',
      'MoreLikeMe first',
    ]);
    // One recommendation load when the viewer opened served the save dialog.
    expect(await log('v1/wallpaper/list_lora', opened)).toHaveLength(1);
  });

  test('failures: the full-size address refused, "更像我一点" at its limit and refused otherwise', async () => {
    const since = await lastSeq();
    const { p } = await openViewer(edition);
    // The refusal has to be in place before the click that sends the request.
    await script(downloadPath, { code: 50002, message: '作品不存在' });
    await button(p, '高清下载').click();
    await toast(p, '作品不存在');
    // The app's gallery starts out empty, so 0 shows that the refused download left nothing
    // behind.
    expect(await p.evaluate(async () => (await window.devHost.gallery!.list()).length)).toBe(0);

    await script('ai/innovation/lora/more_like_me', { code: 43720, message: '今日“更像我一点”次数已用完' });
    await button(p, '更像我一点').click();
    await dialog(p).getByText('可以再试下这些写真，可能更适合你～').waitFor();
    // Reaching the limit opens the same dialog as a save does, but without the choice to silence
    // it for the day.
    expect(await dialog(p).getByText('今日内不再提醒').count()).toBe(0);
    await settled(p, '[data-widget="HotDigitalRecommendationsPage"]');
    await shot(p, 'like_me_limit', edition);
    await dialog(p).locator('[data-close]').click();
    await dialog(p).waitFor({ state: 'detached' });

    await script('ai/innovation/lora/more_like_me', { code: 50001, message: '服务繁忙，请稍后再试' });
    await button(p, '更像我一点').click();
    await toast(p, '服务繁忙，请稍后再试');
    // The loading route has to be gone first: only then does the missing generation screen show
    // that the refusal ended the attempt.
    await p.locator('[data-route-name="loadingRouteName"]').waitFor({ state: 'detached' });
    expect(await p.locator('[data-page="ProtraitCreationPage"]').count()).toBe(0);
    // Both attempts reached the server, so the limit reported for the first did not stop the app
    // from asking again.
    expect(await log('ai/innovation/lora/more_like_me', since)).toHaveLength(2);

    // The chip opens the recommendations already loaded.
    await p.locator('[data-go-look]').click();
    await dialog(p).getByText('换一批').waitFor();
    expect(await dialog(p).locator('[data-theme-cell]').count()).toBe(4);
    await settled(p, '[data-widget="HotDigitalRecommendationsPage"]');
    await shot(p, 'hot_dialog', edition);
  });
});
