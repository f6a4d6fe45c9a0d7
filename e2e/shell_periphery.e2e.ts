import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, shotIn } from './page_helpers';
import { control, requestLog } from './stand_in_control';

// The shell's periphery against the stand-in: both homes' banner headers (pictures, autoplay, taps
// through the promotion parser, one request per header), the in-app web page (history, "goBack"),
// the settings page with the about page, an agreement and the logout, and the service dialog.
// Until the shell opens them, the screens open through the app's dev doors (src/app/dev_doors).

const USER = 'shell_periphery_e2e';
const PROMOTIONS = 'camera/api/activity/banner/types/list';
const SHOTS = '.tmp/shots';
// With recursive set, an existing folder is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });

type Edition = 'android' | 'ios';
type Entry = { seq: number; body?: { bannerTypeList?: number[] } };

/**
 * Filtering by user as well as path keeps requests made for other users out of the counts.
 */
const promotionLog = async (since = 0): Promise<Entry[]> =>
  requestLog({ path: PROMOTIONS, user: USER, since }) as Promise<Entry[]>;
/** The kinds asked for since the log's entry `since`, one list per request. */
const promotionRequests = async (since: number): Promise<number[][]> =>
  (await promotionLog(since)).map((e) => e.body?.bannerTypeList ?? []);
/** The last entry so far: what the screens under test ask for comes after it. */
const lastSeq = async () => Math.max(0, ...(await promotionLog()).map((e) => e.seq));

const testPage = pageSlot();

/**
 * The reset comes before the login, whose cookie goes into the app's configuration. The page is
 * handed to testPage before the wait for ready(), so it is already held if that wait fails.
 * `cloud` passes configuration values by key, and the service dialog's tests use it to set the QR
 * address.
 */
async function open(edition: Edition, cloud: Record<string, string> = {}) {
  await control('reset', { user: USER });
  const { cookie } = await control('login', { user: USER });
  const p = await openApp({
    edition,
    config: { user: { loggedIn: true, userVuro: USER }, cookie: { value: cookie }, cloud },
  });
  testPage.hold(p);
  await p.evaluate(() => window.__appServices!.ready());
  return p;
}

// Slides and fades are at most 300 ms.
const shot = shotIn(SHOTS, 350);
/**
 * Returns the arguments of the matching calls in the order they were made. The filter runs in the
 * browser and can't see this function's variables, so method and name travel as an argument.
 */
const stats = (p: Page, method: string, name: string) =>
  p.evaluate(
    ([m, n]) =>
      window.devHost.calls
        .filter((c) => c.method === m && (c.args as { name?: string }).name === n)
        .map((c) => c.args as Record<string, unknown>),
    [method, name],
  );
const back = async (p: Page) => {
  await p.evaluate(() => window.devHost.back());
  // The back key is handled within the event; one more round trip lets the stack settle.
  await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
};
const webPage = (p: Page) => p.locator('[data-route] [data-page="WebViewPage"]');
/**
 * Opening the web page again brings a new iframe, so the frame has to be fetched anew each time;
 * one kept from a closed page is detached.
 */
async function webFrame(p: Page): Promise<Frame> {
  const handle = await p.locator('[data-route] [data-page="WebViewPage"] iframe').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}
/**
 * count() doesn't wait, so call this only after something that shows the page has settled.
 */
const overlays = (p: Page) => p.locator('[data-route][data-route-name="loadingRouteName"]').count();

describe.each(['android', 'ios'] as const)('%s edition', (edition) => {
  test('the banner headers: pictures, autoplay, taps through the promotion parser, one request per header', async () => {
    const p = await open(edition);
    // The app's own first screen may show banners too; only the two headers opened here count.
    const since = await lastSeq();
    await p.evaluate(() => window.__shellPeriphery!.openBannerHeaders());
    const door = p.locator('[data-door="banner-headers"]');
    await p.waitForFunction(() => {
      const pictures = [
        ...document.querySelectorAll<HTMLImageElement>('[data-door="banner-headers"] [data-banner] img'),
      ];
      // The count matters because every() is true for an empty list, and naturalWidth matters
      // because a picture that failed to load is "complete" too.
      return pictures.length === 5 && pictures.every((i) => i.complete && i.naturalWidth > 0);
    });
    // One request per header: the portrait kind only from the page opened here, the avatar kind from it and perhaps a home below.
    const asked = await promotionRequests(since);
    // Looks at the first kind of each request: [1] counts here, [0] in the next check, and a
    // request without a list gives undefined and counts in neither.
    expect(asked.filter(([kind]) => kind === 1)).toHaveLength(1);
    expect(asked.filter(([kind]) => kind === 0).length).toBeGreaterThanOrEqual(1);
    expect((await stats(p, 'logShow', 'BannerShow')).map((a) => a.flag)).toContain('古风写真');
    await shot(p, `banner_headers_${edition}`);
    // A second baseline. Both later checks for an empty list start from it, so scrolling,
    // autoplay, taps and the way back may not send a single banner request.
    const settled = await lastSeq();

    // Scrolling back and forth while the carousels advance asks for nothing more.
    await door.hover();
    // The steps add up to 0, so the headers end where they started and can be tapped below.
    for (const dy of [400, 400, -800]) await p.mouse.wheel(0, dy);
    await p.waitForFunction(() =>
      window.devHost.calls.some((c) => c.method === 'logShow' && (c.args as { flag?: string }).flag === '活动说明'),
    );
    expect(await promotionRequests(settled)).toEqual([]);

    // The portrait header's web banner opens its page without an app bar.
    const portrait = door.locator('[data-widget="ProtraitHeaderWidget"]');
    // The click waits until this banner's slide is the active one, so it doesn't matter which
    // slide the autoplay is showing at the moment.
    await portrait.locator('.swiper-slide-active button[aria-label="活动说明"]').click();
    await webPage(p).waitFor();
    expect(await p.locator('[data-web-app-bar]').count()).toBe(0);
    const frame = await webFrame(p);
    await frame.locator('#step').filter({ hasText: '第1步' }).waitFor();
    // While the loading overlay is up, the back key closes the overlay instead of the page, so it
    // must be gone before back() below.
    await p.waitForFunction(() => !document.querySelector('[data-route][data-route-name="loadingRouteName"]'));
    expect(await stats(p, 'logClick', 'WebViewPage')).toEqual([
      expect.objectContaining({
        from: 'BannerClick',
        category: 'deeplink',
        text: `${inject('aiUrl')}pages/activity.html`,
        container: '活动说明',
      }),
    ]);
    await shot(p, `banner_web_page_${edition}`);
    await back(p);
    await webPage(p).waitFor({ state: 'detached' });

    // The avatar home's header: a tap on a segment moves to its banner, whose deep link opens the theme.
    const digital = door.locator('[data-widget="DigitalHeaderWidget"]');
    // The first click moves the carousel and the second opens the banner. The second is limited to
    // the active slide, so it waits for the move to arrive.
    await digital.locator('[data-banner-indicator] button[aria-label="职场精英上新"]').click();
    await digital.locator('.swiper-slide-active button[aria-label="职场精英上新"]').click();
    await p.waitForFunction(() =>
      window.devHost.calls.some((c) => c.method === 'logClick' && (c.args as { name?: string }).name === 'TopicPage'),
    );
    expect((await stats(p, 'logClick', 'DeeplinkClick')).map((a) => [a.from, a.text])).toEqual([
      ['BannerClick', 'veyra://app/theme_detail?id=10039002'],
    ]);
    // Either the page itself or its placeholder counts, but it must be in the topmost route.
    await p
      .locator('[data-route]')
      .last()
      .locator('[data-page="ProtraitSelectWallpaperPage"], [data-placeholder="ProtraitSelectWallpaperPage"]')
      .waitFor();
    // Compared with a count taken now rather than a fixed number, so the check says only that back
    // removes exactly one route.
    const stacked = await p.locator('[data-route]').count();
    await back(p);
    expect(await p.locator('[data-route]').count()).toBe(stacked - 1);
    expect(await promotionRequests(settled)).toEqual([]);
  });

  test('the confirmation sheets, the loading overlay and the loading page', async () => {
    const p = await open(edition);
    // Reads the running count of confirmations. Deleting brings it to 1; leaving the reset sheet
    // by the back key and by its "我再想想" button must both keep it there.
    const doors = () => p.evaluate(() => window.__shellPeriphery!.confirmed);
    const sheet = p.locator('[data-route="sheet"]');
    await p.evaluate(() => window.__shellPeriphery!.openConfirmSheet('delete'));
    await sheet.getByText('删除这组照片').waitFor();
    await shot(p, `delete_sheet_${edition}`);
    await sheet.getByRole('button', { name: '删除' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await doors()).toBe(1);
    await p.evaluate(() => window.__shellPeriphery!.openConfirmSheet('reset'));
    await sheet.getByText('重新训练数字分身确认').waitFor();
    await shot(p, `reset_sheet_${edition}`);
    await back(p);
    await sheet.waitFor({ state: 'detached' });
    await p.evaluate(() => window.__shellPeriphery!.openConfirmSheet('reset'));
    await sheet.getByRole('button', { name: '我再想想' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await doors()).toBe(1);

    const overlay = p.locator('[data-route][data-route-name="loadingRouteName"]');
    await p.evaluate(() => window.__shellPeriphery!.showLoading());
    await overlay.getByText('正在加载中…').waitFor();
    await shot(p, `loading_overlay_${edition}`);
    // The back key closes it; the caller's later hide then pops nothing.
    await back(p);
    await overlay.waitFor({ state: 'detached' });
    // The overlay is already gone here, so a hide that popped the top route regardless would take
    // away a screen and lower this count.
    const before = await p.locator('[data-route]').count();
    await p.evaluate(() => window.__shellPeriphery!.hideLoading());
    expect(await p.locator('[data-route]').count()).toBe(before);
    await p.evaluate(() => window.__shellPeriphery!.showLoading({ showBg: false, showMessage: false }));
    // This overlay has neither background nor message, so it is found by its indicator, and a tap
    // on that closes it.
    await overlay.locator('[data-loading]').click();
    await overlay.waitFor({ state: 'detached' });

    const loadingPage = p.locator('[data-route][data-route-name="loadingPage"]');
    // The argument decides whether the back key may close the loading page. With false it survives
    // back() and needs removeLoadingPage(); with true, further down, back() is enough.
    await p.evaluate(() => window.__shellPeriphery!.showLoadingPage(false));
    await loadingPage.getByText('用户数据加载中…').waitFor();
    await p.waitForFunction(() => document.querySelector('[data-widget="LoadingPageWidget"] [data-lottie] svg'));
    await shot(p, `loading_page_${edition}`);
    await back(p);
    expect(await loadingPage.count()).toBe(1);
    await p.evaluate(() => window.__shellPeriphery!.removeLoadingPage());
    await loadingPage.waitFor({ state: 'detached' });
    await p.evaluate(() => window.__shellPeriphery!.showLoadingPage(true));
    await loadingPage.waitFor();
    await back(p);
    await loadingPage.waitFor({ state: 'detached' });
  });

  test('the web page: back walks the frame history, goBack only from the frame, the arrow closes at once', async () => {
    const p = await open(edition);
    const url = `${inject('aiUrl')}pages/activity.html`;
    await p.evaluate((u) => window.__shellPeriphery!.openWebPage(u, '写真活动', true), url);
    let frame = await webFrame(p);
    await frame.locator('#step').filter({ hasText: '第1步' }).waitFor();
    expect(await overlays(p)).toBe(0);
    await frame.locator('#next').click();
    await frame.locator('#step').filter({ hasText: '第2步' }).waitFor();
    await frame.locator('#next').click();
    await frame.locator('#step').filter({ hasText: '第3步' }).waitFor();
    await shot(p, `web_page_${edition}`);
    // Two taps on "next" have put two entries behind step 3. The first back shows step 2, the
    // second step 1, and the third finds no history left and closes the page.
    await back(p);
    await frame.locator('#step').filter({ hasText: '第2步' }).waitFor();
    await back(p);
    await frame.locator('#step').filter({ hasText: '第1步' }).waitFor();
    expect(await webPage(p).count()).toBe(1);
    await back(p);
    await webPage(p).waitFor({ state: 'detached' });

    // A "goBack" from the app's own window is not the page's; the page's own closes it.
    await p.evaluate((u) => window.__shellPeriphery!.openWebPage(u, '写真活动', false), url);
    frame = await webFrame(p);
    await frame.locator('#step').filter({ hasText: '第1步' }).waitFor();
    // Sent by the app's window to itself, so the message's source isn't the iframe and the page
    // must stay open. Walking on to step 2 first gives the message time to be handled before the
    // count below is taken.
    await p.evaluate(() => window.postMessage({ channel: 'goBack', message: 'close' }, '*'));
    await frame.locator('#next').click();
    await frame.locator('#step').filter({ hasText: '第2步' }).waitFor();
    expect(await webPage(p).count()).toBe(1);
    await frame.locator('#close').click();
    await webPage(p).waitFor({ state: 'detached' });

    // The app-bar arrow closes the page even with history behind it.
    await p.evaluate((u) => window.__shellPeriphery!.openWebPage(u, '写真活动', true), url);
    frame = await webFrame(p);
    await frame.locator('#next').click();
    await frame.locator('#step').filter({ hasText: '第2步' }).waitFor();
    // Step 1 is still in the history here, where the back key would only return to it.
    await p.locator('[data-web-app-bar] [data-app-bar-back]').click();
    await webPage(p).waitFor({ state: 'detached' });
    expect(await p.locator('[data-route]').count()).toBe(1);
  });

  test('settings: the about page, an agreement in the web page, the logout through its dialog', async () => {
    const p = await open(edition);
    await p.evaluate(() => window.__shellPeriphery!.openSettings(true));
    const settings = p.locator('[data-route] [data-page="SettingSecondPage"]');
    await settings.getByText('关于我们').waitFor();
    await settings.getByText('注销').waitFor();
    // Reads all group names in page order, so a missing, added or moved group fails the check.
    expect(
      await settings
        .locator('[data-setting-group]')
        .evaluateAll((groups) => groups.map((g) => g.getAttribute('data-setting-group'))),
    ).toEqual(['账户相关', '使用相关', '与我们联系', '关于']);
    expect(await settings.getByText('检查更新').count()).toBe(edition === 'android' ? 1 : 0);
    expect(await settings.locator('[data-uid]').textContent()).toBe(`UID:${USER}`);
    await shot(p, `settings_${edition}`);

    await settings.getByText('关于我们').click();
    const about = p.locator('[data-route] [data-page="AboutUsPage"]');
    const appName = edition === 'ios' ? 'Dorvik相机' : 'Veyra相机';
    await about.locator('[data-app-name]').filter({ hasText: appName }).waitFor();
    expect(await about.locator('[data-app-version]').textContent()).toBe('1.0.0');
    await shot(p, `about_${edition}`);
    await back(p);
    await about.waitFor({ state: 'detached' });

    await settings.getByText('用户协议').click();
    await webPage(p).waitFor();
    expect(await p.locator('[data-web-app-bar] h1').textContent()).toBe('用户服务协议');
    const frame = await webFrame(p);
    await frame.locator('[data-devhost-page="terms"]').waitFor();
    await p.waitForFunction(() => !document.querySelector('[data-route][data-route-name="loadingRouteName"]'));
    await shot(p, `terms_${edition}`);
    await back(p);
    await webPage(p).waitFor({ state: 'detached' });

    await settings.getByText('退出登录').click();
    const dialog = p.locator('[data-route="dialog"] [data-dialog="LoginOutDialog"]');
    await dialog.waitFor();
    await shot(p, `logout_dialog_${edition}`);
    // The back key must leave this dialog open. back() waits for one more animation frame, so a
    // dialog that did close would have had time to react before the count.
    await back(p);
    expect(await dialog.count()).toBe(1);
    await dialog.getByText('确认退出').click();
    await settings.waitFor({ state: 'detached' });
    expect(await p.locator('[data-route]').count()).toBe(1);
    // The predicate is asynchronous, and waitForFunction awaits its result on each poll. The exact
    // count after it also catches a logout reported to the host twice.
    await p.waitForFunction(async () => !(await window.__appServices!.modules()).UserStatePlugin.isLogin());
    expect(await p.evaluate(() => window.devHost.calls.filter((c) => c.method === 'logout').length)).toBe(1);

    // Opened again, the page follows the logged-out state.
    await p.evaluate(() => window.__shellPeriphery!.openSettings(true));
    // Needs the exact match, because "登录" is also part of "退出登录", the entry shown while logged in.
    await settings.getByText('登录', { exact: true }).waitFor();
    expect(await settings.getByText('注销').count()).toBe(0);
  });

  test('the service dialog saves its remote QR picture on a long press; the close button closes it', async () => {
    const qr = `${inject('aiUrl')}pictures/art/service-qr_240x240.jpg`;
    const p = await open(edition, { sGHiGoO: qr });
    await p.evaluate(() => window.__shellPeriphery!.openSettings(false));
    await p.getByText('客服微信').click();
    const dialog = p.locator('[data-route="dialog"] [data-dialog="WechatGroupDialog"]');
    // The attribute holds the address in use, so this finds the dialog only if the configured
    // picture reached it.
    await dialog.locator(`[data-wechat-qr="${qr}"] img`).waitFor();
    await p.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-dialog="WechatGroupDialog"] [data-wechat-qr] img');
      // A missing img gives undefined, which counts as not yet and keeps the wait polling.
      return img?.complete && img.naturalWidth > 0;
    });
    await shot(p, `wechat_dialog_${edition}`);
    // The delay is the time between press and release, which makes this click a long press of 800
    // ms.
    await dialog.locator('[data-wechat-qr]').click({ delay: 800 });
    await p.locator('[data-toast]').filter({ hasText: '图片已保存到相册，使用微信扫码添加客服' }).waitFor();
    await dialog.locator('[data-wechat-close]').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await p.locator('[data-page="SettingSecondPage"] [data-sign-button]').count()).toBe(0);
  });

  test('a QR picture that cannot be reached shows the failure view, not a broken picture; saving it fails', async () => {
    // A loopback port nothing listens on: the picture fails at once.
    const qr = 'http://127.0.0.1:9/service-qr.png';
    const p = await open(edition, { sGHiGoO: qr });
    await p.evaluate(() => window.__shellPeriphery!.openSettings(false));
    await p.getByText('客服微信').click();
    const box = p.locator(`[data-route="dialog"] [data-dialog="WechatGroupDialog"] [data-wechat-qr="${qr}"]`);
    await box.locator('[data-widget="ImageLoadErrorWidget"]').waitFor();
    // The failure view is already up, so an immediate count is enough to show that it replaced the
    // img instead of covering it.
    expect(await box.locator('img').count()).toBe(0);
    await shot(p, `wechat_dialog_failed_${edition}`);
    // The same long press as for a good picture: the box still takes it and must answer with the
    // failure message.
    await box.click({ delay: 800 });
    await p.locator('[data-toast]').filter({ hasText: '图片保存失败' }).waitFor();
  });
});
