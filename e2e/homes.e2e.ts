import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, shotIn, topRoute } from './page_helpers';
import { control, loginBeforeAll } from './stand_in_control';

// The two homes of the first tab against the stand-in: a new user's avatar home into the avatar road,
// the portrait home with a model opening a template, and the try-use home's fade and upload button.

const USER = 'homes_e2e';
const LIST = 'v1/wallpaper/list_lora';
const STATE = 'ai/innovation/lora/v2/user_training_state';
const SHOTS = '.tmp/shots';
const EDITIONS = ['android', 'ios'] as const;

const login = loginBeforeAll(USER);
const testPage = pageSlot();

const loggedIn = () => ({ user: { loggedIn: true, userVuro: USER }, cookie: { value: login.cookie } });
const shot = shotIn(SHOTS, 400);
/** A category long enough for the fade: 40 plain themes. */
const longList = () =>
  Array.from({ length: 40 }, (_, i) => ({
    classifyId: 20_000 + i,
    classifyName: `长列表${i + 1}`,
    describe: '',
    banner: '',
    icon: '',
    specialType: 1,
    heatNum: i * 7,
    sellingType: 1,
    wallpaperVos: [
      { wallpaperId: 30_000 + i, name: `模版${i + 1}`, previewUrl: '', description: '', width: 600, height: 800 },
    ],
  }));

/**
 * Logged out on the try-use home, with the host's login ready to go through at once: the button is
 * tapped, and the login's training-state fetch answers `stateAnswer`. Returns once the loading page shows.
 */
async function loginFromButton(edition: (typeof EDITIONS)[number], stateAnswer: object): Promise<Page> {
  await control('reset', { user: USER });
  await control('script', { path: STATE, user: USER, answers: stateAnswer });
  const p = await openApp({ edition, initScript: "localStorage.setItem('sp:main_page_status', 'true')" });
  testPage.hold(p);
  await p.locator('[data-page="PortraitHomePage"][data-try-use]').waitFor();
  await p.evaluate(
    (c) =>
      window.devHost.configure({ user: { userVuro: 'homes_e2e' }, cookie: { value: c }, login: { mode: 'instant' } }),
    login.cookie,
  );
  await p.locator('[data-widget="UploadPhotosTakeStyleWidget"]').click();
  await p.getByText('用户数据加载中…').waitFor();
  return p;
}

describe.each(EDITIONS)('%s', (edition) => {
  test('a user without a model: the avatar home leads to the front-photo page, and the try-use home to the front-photo sheet', async () => {
    await control('reset', { user: USER });
    const p = await openApp({ edition, config: loggedIn() });
    testPage.hold(p);
    await p.locator('[data-page="DigitalHomePage"]').waitFor();
    await shot(p, `home_avatar_${edition}`);
    // Each step's text stands whole on its tile, clear of the tile's picture.
    const tiles = await p.locator('[data-widget="MakingAcatarItemWidget"] > div').evaluateAll((list) =>
      list.map((tile) => {
        const box = (e: Element | null) => e!.getBoundingClientRect();
        const [t, text, picture] = [
          box(tile),
          box(tile.querySelector('[data-step-text] span')),
          box(tile.querySelector('[data-step-picture]')),
        ];
        return {
          text: text.right <= picture.left && text.left >= t.left,
          picture: picture.width > 0 && picture.right <= t.right,
        };
      }),
    );
    expect(tiles).toEqual(Array(3).fill({ text: true, picture: true }));
    expect(await p.locator('[data-widget="BottomNavigationBarWidget"]').count()).toBe(0);
    await p.locator('[data-create-button]').click();
    await p.waitForFunction(
      () => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route-name') === '/avatar_page',
    );
    // The first tab has turned into the portrait home under the front-photo page. Once the page is up, its
    // first back press offers the retention pop-up, whose 返回 leaves the page.
    await p.getByText('点击上传').waitFor();
    await p.evaluate(() => window.devHost.back());
    await p.locator('[data-route-name="retention_pop"]').getByText('返回').click();
    await p.locator('[data-route-name="/avatar_page"]').waitFor({ state: 'detached' });
    await p.locator('[data-page="PortraitHomePage"][data-try-use]').waitFor();
    await p.locator('[data-widget="UploadPhotosTakeStyleWidget"]').click();
    await p.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route-name') ===
        'avatar_front_dialog',
    );
    const clicks = await p.evaluate(() =>
      window.devHost.calls
        .filter((c) => c.method === 'logClick')
        .map((c) => `${(c.args as any).name}:${(c.args as any).flag ?? (c.args as any).from}`),
    );
    expect(clicks).toEqual(expect.arrayContaining(['jumpToCreate:HomePage', 'floatToCreate:normal']));
    await shot(p, `home_front_sheet_${edition}`);
  });

  test('a user with a model: the portrait home with its bar; a card opens its template', async () => {
    await control('reset', { user: USER });
    await control('training', {
      user: USER,
      states: [{ loraId: 'lora-homes', loraStatus: 4, drawStatus: 2, hasLoraId: 1 }],
    });
    const p = await openApp({ edition, config: loggedIn() });
    testPage.hold(p);
    await p.locator('[data-page="PortraitHomePage"]:not([data-try-use])').waitFor();
    await p.locator('[data-widget="BottomNavigationBarWidget"]').waitFor();
    await p.getByText('查看更多').first().waitFor();
    await p.locator('[data-theme-card][data-card-kind="normal"]').first().waitFor();
    await shot(p, `home_portrait_${edition}`);
    await p.locator('[data-theme-card][data-card-kind="normal"]').first().click();
    await p.locator('[data-page="ProtraitSelectWallpaperPage"]').waitFor();
    expect(await topRoute(p)).not.toBe('/');
  });

  test('try-use: the fade comes in over the last 50 units of a long list; the button opens the front-photo sheet', async () => {
    await control('reset', { user: USER });
    // Every load of the list in this run gets the long category (a reload after the login tick included).
    await control('script', {
      path: LIST,
      user: USER,
      answers: Array.from({ length: 4 }, () => ({ code: 1, data: { classifyList: longList() } })),
    });
    // No model yet, and gone on to the portrait home once before.
    const p = await openApp({
      edition,
      config: loggedIn(),
      initScript: "localStorage.setItem('sp:main_page_status', 'true')",
    });
    testPage.hold(p);
    await p.locator('[data-page="PortraitHomePage"][data-try-use]').waitFor();
    // The list keeps only the cards near the screen in the page: its first card shows the long list has come.
    await p.locator('[data-theme-card="20000"]').waitFor({ state: 'attached' });
    expect(await p.getByText('查看更多').count()).toBe(0);
    const mask = p.locator('[data-mask-opacity]');
    expect(await mask.getAttribute('data-mask-opacity')).toBe('0.000');
    const scrollTo = (fromEnd: number) =>
      p.locator('[data-scroll="PortraitHomePage"]').evaluate((el, d) => {
        el.scrollTop =
          el.scrollHeight - el.clientHeight - d * (window.innerWidth / (window.innerWidth === 390 ? 390 : 360));
      }, fromEnd);
    await scrollTo(25);
    await p.waitForFunction(
      () => Number(document.querySelector('[data-mask-opacity]')!.getAttribute('data-mask-opacity')) > 0.4,
    );
    expect(Number(await mask.getAttribute('data-mask-opacity'))).toBeCloseTo(0.5, 1);
    await scrollTo(0);
    await p.waitForFunction(
      () => document.querySelector('[data-mask-opacity]')!.getAttribute('data-mask-opacity') === '1.000',
    );
    await shot(p, `home_try_use_end_${edition}`);
    // Far enough down for the bar's back-to-top item, but the bar makes way for the button here.
    expect(await p.locator('[data-widget="BottomNavigationBarWidget"]').count()).toBe(0);
    await p.locator('[data-widget="UploadPhotosTakeStyleWidget"]').click();
    await p.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route-name') ===
        'avatar_front_dialog',
    );
  });

  test('logged out, the button asks for a login first; the login reloads the home under its loading page', async () => {
    const p = await loginFromButton(edition, {
      code: 1,
      data: {
        loraId: '',
        hasLoraId: 0,
        loraStatus: 6,
        drawStatus: 3,
        allowTrain: 1,
        queueNumber: 0,
        estimatedTime: 0,
        loraPollingTime: 0,
      },
      delayMs: 800,
    });
    await shot(p, `home_login_reload_${edition}`);
    await p.getByText('用户数据加载中…').waitFor({ state: 'detached' });
    expect(await topRoute(p)).toBe('');
    const clicks = await p.evaluate(() =>
      window.devHost.calls.filter((c) => c.method === 'logClick').map((c) => (c.args as any).name),
    );
    expect(clicks).toEqual(expect.arrayContaining(['floatToCreate', 'LandPopupAgreeClick']));
    expect(await p.evaluate(() => window.devHost.calls.filter((c) => c.method === 'startLogin').length)).toBe(1);
  });

  test('a login whose training-state fetch fails: the loading page closes and the home stays as it was', async () => {
    const p = await loginFromButton(edition, { code: 500, message: 'down', delayMs: 300 });
    await p.getByText('用户数据加载中…').waitFor({ state: 'detached' });
    expect(await p.locator('[data-page="PortraitHomePage"][data-try-use]').count()).toBe(1);
  });
});
