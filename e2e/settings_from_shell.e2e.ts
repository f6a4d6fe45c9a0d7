import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot } from './page_helpers';
import { control } from './stand_in_control';

// Settings as a user reaches them from the tab shell, against the stand-in on both editions: the
// works tab's user card opens them; the about page, an agreement in the web page closed by the back
// key, and the logout through its dialog, after which the shell is logged out on its first tab.

const USER = 'settings_shell_e2e';

const testPage = pageSlot();

const back = (p: Page) => p.evaluate(() => window.devHost.back());
const routes = (p: Page) => p.locator('[data-route]').count();

describe.each(['android', 'ios'] as const)('%s', (edition) => {
  test('from the works tab: about, the user agreement closed by back, the logout and the shell following it', async () => {
    await control('reset', { user: USER });
    const { cookie } = await control('login', { user: USER });
    await control('training', {
      user: USER,
      states: [{ loraId: 'lora-settings', loraStatus: 4, drawStatus: 2, hasLoraId: 1 }],
    });
    const p = await openApp({
      edition,
      config: { user: { loggedIn: true, userVuro: USER }, cookie: { value: cookie } },
    });
    testPage.hold(p);
    await p.locator('[data-page="PortraitHomePage"]:not([data-try-use])').waitFor();
    await p.locator('[data-widget="BottomNavigationBarWidget"] [data-tab-item="1"]').click();
    await p.locator('[data-widget="UserInfoWidget"] [data-setting-entry]').click();
    const settings = p.locator('[data-route] [data-page="SettingSecondPage"]');
    await settings.getByText('退出登录').waitFor();
    expect(await settings.getByText('检查更新').count()).toBe(edition === 'android' ? 1 : 0);

    await settings.getByText('关于我们').click();
    const about = p.locator('[data-route] [data-page="AboutUsPage"]');
    await about.locator('[data-app-version]').filter({ hasText: /\S/ }).waitFor();
    expect(await about.locator('[data-app-name]').textContent()).not.toBe('');
    await back(p);
    await about.waitFor({ state: 'detached' });

    await settings.getByText('用户协议').click();
    const web = p.locator('[data-route] [data-page="WebViewPage"]');
    await web.waitFor();
    const frame = await (await web.locator('iframe').elementHandle())!.contentFrame();
    await frame!.locator('[data-devhost-page="terms"]').waitFor();
    // Loaded: its overlay is gone, so the back key is the page's own.
    await p.waitForFunction(() => !document.querySelector('[data-route][data-route-name="loadingRouteName"]'));
    await back(p);
    await web.waitFor({ state: 'detached' });

    await settings.getByText('退出登录').click();
    await p.locator('[data-route="dialog"] [data-dialog="LoginOutDialog"]').getByText('确认退出').click();
    await settings.waitFor({ state: 'detached' });
    expect(await routes(p)).toBe(1);
    // The shell follows the logged-out state: back on its first tab, whose home has no model now, the host told once.
    await p
      .locator('[data-page="TabBarPage"] [data-tab="0"]:not([inert]) [data-page="PortraitHomePage"][data-try-use]')
      .waitFor();
    await p.waitForFunction(async () => !(await window.__appServices!.modules()).UserStatePlugin.isLogin());
    expect(await p.evaluate(() => window.devHost.calls.filter((c) => c.method === 'logout').length)).toBe(1);
  });
});
