import { expect, inject, test } from 'vitest';
import { openApp } from './harness';
import { SHOTS_DIR, shotIn } from './page_helpers';

const shot = shotIn(SHOTS_DIR, 0);

test('the dev panel stays away from automated runs unless asked for', async () => {
  const page = await openApp();
  // The dev host decides on its panel while it installs, before the app mounts: no host element means no panel.
  expect(await page.locator('[data-devhost="root"]').count()).toBe(0);
  expect(await page.locator('[data-devhost="toggle"]').count()).toBe(0);
  await page.context().close();
});

test.each(['android', 'ios'] as const)(
  'the %s dev panel logs in and edits remote keys, kept across a reload',
  async (edition) => {
    const page = await openApp({ edition, config: { panel: true } });
    await page.click('[data-devhost="toggle"]');
    const panel = page.locator('[data-devhost="panel"]');
    await panel.getByRole('button', { name: '登录', exact: true }).click();
    await panel.getByText('已登录 dev_user_001').waitFor();
    await panel.locator('input[placeholder="key"]').fill('WH1btQs');
    await panel.locator('input[placeholder="value"]').fill('6');
    await panel.getByRole('checkbox').check();
    await panel.getByRole('button', { name: '设置' }).click();
    await shot(page, `devhost_panel_${edition}`);
    await page.reload();
    await page.waitForFunction(() => (window as any).devHost);
    const state = await page.evaluate(() => ({
      loggedIn: window.devHost.config.user.loggedIn,
      key: window.devHost.config.cloud.WH1btQs,
    }));
    expect(state).toEqual({ loggedIn: true, key: 6 });
    await page.context().close();
  },
);

test('the page can reach the stand-in for a session cookie, as the dev host does', async () => {
  const aiUrl = inject('aiUrl');
  const page = await openApp();
  const cookie = await page.evaluate(async (base) => {
    const res = await fetch(new URL('__control/login', base), { method: 'POST' });
    return ((await res.json()) as { cookie: string }).cookie;
  }, aiUrl);
  expect(cookie).toMatch(/psu=.+; psf=\d+; pms=\d+/);
  await page.context().close();
});
