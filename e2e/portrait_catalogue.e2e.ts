import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp } from './harness';
import { everyShot, pageSlot, SHOTS_DIR, shotIn, statisticsCalls } from './page_helpers';
import { control, requestLog, userWithModel } from './stand_in_control';

// The catalogue against the stand-in on both editions: the category browser's tabs, swipe and chip
// panel with its kept-alive lists, a card opening its detail and 立即生成 opening the generation
// screen; then failed loads of a list and of a link-opened detail, each recovering on its button.

const USER = 'catalogue_e2e';
const LORA = 'lora_catalogue_e2e';
const CATEGORIES = 'v1/wallpaper/classify/list_lora';
const THEMES = 'v1/wallpaper/list_lora';
const THEME = 'v1/wallpaper/third_classify_list_lora';
const takeShot = shotIn(process.env.CATALOGUE_SHOTS ?? SHOTS_DIR, 500);

type Entry = { seq: number; body?: Record<string, any> };
const log = (path: string, since = 0): Promise<Entry[]> => requestLog({ path, user: USER, since });
const lastSeq = async () => Math.max(0, ...(await log('')).map((e) => e.seq));
/** The categories asked for by the template lists since `since`, in order. */
const listed = async (since: number) => (await log(THEMES, since)).map((e) => e.body?.classifyId);

const testPage = pageSlot();

const shot = async (p: Page, name: string) => {
  // Pictures come from the stand-in and pages slide in: when every screenshot is taken, both are given a
  // moment first.
  if (everyShot) await p.waitForLoadState('networkidle').catch(() => {});
  await takeShot(p, name);
};
const events = async (p: Page, method: string, name: string) =>
  (await statisticsCalls(p, method, name)).map(({ from, flag, container, contentId }) => ({
    from,
    flag,
    container,
    contentId,
  }));
const BROWSER = '[data-page="MoreModelsPage"]';
const LIST_PAGE = '[data-dev-page="ThemeList"]';
const selectedTab = (p: Page) => p.locator(`${BROWSER} [role="tab"][aria-selected="true"]`).textContent();

/** A logged-in user with a trained model on a fresh stand-in record. */
async function open(edition: 'android' | 'ios') {
  const cookie = await userWithModel(USER, LORA);
  const p = await openApp({ edition, config: { user: { loggedIn: true }, cookie: { value: cookie } } });
  testPage.hold(p);
  await p.evaluate(async (lora) => {
    const m = await window.__appServices!.ready();
    m.User.instance.setLoraId(lora);
  }, LORA);
  return p;
}

test.each(['android', 'ios'] as const)(
  '%s: the category browser: tabs, swipe, chips, kept-alive lists, a card to its detail and on to generation',
  async (edition) => {
    const p = await open(edition);
    const since = await lastSeq();
    await p.evaluate(() => window.__portraitScreens!.openMoreModels('feedMore'));
    await p.locator(BROWSER).getByRole('tab', { name: '热门' }).waitFor();
    expect(await selectedTab(p)).toBe('推荐');
    await p.locator(BROWSER).getByText('一秒穿越回古代').waitFor();
    expect(await log(CATEGORIES, since)).toHaveLength(1);
    // The home behind may load its own list (the remote category, 10038263) at any time: only the others are counted.
    const others = async () => (await listed(since)).filter((id) => id !== 10038263);
    expect(await listed(since)).toContain(10038263);
    // The excluded themes of the default exclusion list are not drawn.
    expect(await p.locator(BROWSER).getByText('隐藏专题一').count()).toBe(0);
    await shot(p, `${edition}-more-models`);

    // A tab tap moves the highlight and shows that category's list.
    await p.locator(BROWSER).getByRole('tab', { name: '热门' }).click();
    await p.locator(`${BROWSER} [data-page-of="1"] [data-theme-card]`).first().waitFor();
    // The highlight follows the pages as they slide, and rests on the tapped tab.
    await expect.poll(() => selectedTab(p)).toBe('热门');
    expect(await events(p, 'logClick', 'ClassifyShow')).toEqual([
      { from: 'tab', flag: '热门', container: null, contentId: null },
    ]);

    // Once the pages rest, the list of 推荐 (not kept alive) is gone.
    await p
      .locator(`${BROWSER} [data-page-of="10038263"] [data-widget="PortraitThemeListWidget"]`)
      .waitFor({ state: 'detached' });
    // A swipe three quarters of the way to the next page moves the highlight before the page settles.
    const width = await p.locator(`${BROWSER} [data-pager]`).evaluate((el) => el.clientWidth);
    await p.locator(`${BROWSER} [data-pager]`).evaluate((el, w) => el.scrollTo({ left: w * 1.75 }), width);
    await p.locator(`${BROWSER} [data-page-of="2"] [data-theme-card]`).first().waitFor();
    await expect.poll(() => selectedTab(p)).toBe('最新');

    // The chip panel: open it, pick a category, and it closes with that tab highlighted.
    await p.locator(`${BROWSER} [data-all-tabs]`).click();
    await p.locator('[data-widget="AllTabModelsWidget"]').waitFor();
    await shot(p, `${edition}-more-models-chips`);
    await p.locator('[data-chip="10038291"]').click();
    await p.locator('[data-widget="AllTabModelsWidget"]').waitFor({ state: 'detached' });
    await p.locator(`${BROWSER} [data-page-of="10038291"] [data-theme-card]`).first().waitFor();
    await expect.poll(() => selectedTab(p)).toBe('精选');
    expect(await events(p, 'logClick', 'ExpandClick')).toHaveLength(1);

    // Back to 热门 (id 1, kept alive): its list is not asked for again; 精选 left and re-entered is.
    await p.locator(BROWSER).getByRole('tab', { name: '热门' }).click();
    await expect.poll(() => selectedTab(p)).toBe('热门');
    // Once the pages rest, the list of 精选 is gone while those of 热门 and 最新 stay.
    await p
      .locator(`${BROWSER} [data-page-of="10038291"] [data-widget="PortraitThemeListWidget"]`)
      .waitFor({ state: 'detached' });
    expect(await p.locator(`${BROWSER} [data-page-of="2"] [data-widget="PortraitThemeListWidget"]`).count()).toBe(1);
    await p.locator(BROWSER).getByRole('tab', { name: '精选' }).click();
    await p.locator(`${BROWSER} [data-page-of="10038291"] [data-theme-card]`).first().waitFor();
    await expect.poll(others).toEqual([1, 2, 10038291, 10038291]);

    // A card opens its detail; 立即生成 opens the generation screen over it. It is tapped once the pages
    // rest on its list: a tap while they still slide would scroll the pager itself.
    await p.waitForFunction((browser) => {
      const pager = document.querySelector<HTMLElement>(`${browser} [data-pager]`);
      const page = pager?.querySelector<HTMLElement>('[data-page-of="10038291"]');
      return !!pager && !!page && Math.abs(pager.scrollLeft - page.offsetLeft) < 1;
    }, BROWSER);
    await p.locator(`${BROWSER} [data-page-of="10038291"] [data-theme-card="10039007"]`).click();
    const detail = p.locator('[data-page="ProtraitSelectWallpaperPage"]');
    await detail.getByText('选择你喜欢的造型').waitFor();
    expect(await events(p, 'logClick', 'TemplateClick')).toEqual([
      { from: null, flag: null, container: '证件照', contentId: '10039007' },
    ]);
    await shot(p, `${edition}-template-detail`);
    await detail.getByText('立即生成').click();
    await p.locator('[data-page="ProtraitCreationPage"]').waitFor();
    expect(await events(p, 'logClick', 'CreatClick')).toEqual([
      { from: 'feedMore', flag: null, container: '证件照1', contentId: '100390071' },
    ]);
  },
);

test.each(['android', 'ios'] as const)(
  '%s: a failed list load shows the error and recovers on retry; so does a link-opened detail',
  async (edition) => {
    const p = await open(edition);
    // Only this list's first request fails: others of the app are left alone.
    let failed = 0;
    await p.route(`**/${THEMES}`, async (route) => {
      if (failed === 0 && (route.request().postData() ?? '').includes('10038300')) {
        failed++;
        await route.fulfill({ status: 502, body: 'bad gateway' });
      } else await route.continue();
    });
    await p.evaluate(() => window.__portraitScreens!.openThemeList({ classifyId: 10038300 }));
    await p.locator(LIST_PAGE).getByText('数据加载失败').waitFor();
    expect(await p.locator(`${LIST_PAGE} [data-error-message]`).textContent()).not.toBe('');
    await shot(p, `${edition}-theme-list-error`);
    await p.locator(LIST_PAGE).getByRole('button', { name: '点击刷新' }).click();
    await p.locator(`${LIST_PAGE} [data-theme-card="10039006"]`).waitFor();
    await shot(p, `${edition}-theme-list`);
    await p.evaluate(() => window.devHost.back());
    await p.locator(LIST_PAGE).waitFor({ state: 'detached' });

    await control('script', { path: THEME, user: USER, answers: { code: 43714, message: '专题已下线' } });
    const since = await lastSeq();
    await p.evaluate(() =>
      window.devHost.sendIncoming(
        'com.dorvik/user_state',
        'onNotificationClick',
        'veyra://app/theme_detail?id=10039001',
      ),
    );
    const detail = p.locator('[data-page="ProtraitSelectWallpaperPage"]');
    await detail.getByText('数据加载失败').waitFor();
    // The code's own text stands before the server's message.
    expect(await detail.locator('[data-error-message]').textContent()).toBe('专题未数据配置，请反馈客服');
    await shot(p, `${edition}-template-detail-error`);
    await detail.getByRole('button', { name: '点击刷新' }).click();
    await detail.getByText('立即生成').waitFor();
    expect(await detail.locator('[data-thumbnail][aria-pressed="true"]').getAttribute('data-thumbnail')).toBe(
      '100390011',
    );
    expect((await log(THEME, since)).map((e) => e.body?.classifyId)).toEqual([10039001, 10039001]);
  },
);
