import type { Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { postForm, postJson } from '../server/test_client';
import { openApp } from './harness';
import { SHOTS_DIR, shotIn } from './page_helpers';
import { control } from './stand_in_control';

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
    // By default a role name matches as a substring; exact keeps out other buttons containing 登录,
    // as a second match would make the click throw.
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
    // The value was typed as the text 6 and must come back as the number 6; toEqual would refuse
    // the string.
    expect(state).toEqual({ loggedIn: true, key: 6 });
    await page.context().close();
  },
);

test('the page can reach the stand-in for a session cookie, as the dev host does', async () => {
  const aiUrl = inject('aiUrl');
  const page = await openApp();
  // The fetch runs in the page, under the browser's cross-origin rules, and can't see the test's
  // variables, so the address goes in as an argument.
  const cookie = await page.evaluate(async (base) => {
    const res = await fetch(new URL('__control/login', base), { method: 'POST' });
    return ((await res.json()) as { cookie: string }).cookie;
  }, aiUrl);
  expect(cookie).toMatch(/psu=.+; psf=\d+; pms=\d+/);
  await page.context().close();
});

/** A stand-in user with a model and one finished work of the given style name. */
async function userWithWork(user: string, styleName: string): Promise<void> {
  // One id for the scripted training state and the drawing request, which names it in both
  // responseInfo and extraInfo.
  const lora = `lora_${user}`;
  await control('reset', { user });
  const { cookie } = await control('login', { user });
  await control('training', { user, states: [{ hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: lora }] });
  const submitted = await postForm(
    `${inject('aiUrl')}ai/innovation/lora/v2/ai_draw_lora`,
    {
      paintInfo: JSON.stringify({ imgUrl: '', keyWord: 'lora' }),
      responseInfo: JSON.stringify({ styleId: 100390011, imgNum: 1, loraId: lora }),
      extraInfo: JSON.stringify({ styleName, loraId: lora }),
    },
    inject('salt'),
    { cookie },
  );
  // The asks go one after another and their answers are not read; the wait for the title in the
  // test below is what shows the work is there.
  for (let k = 0; k < 5; k++)
    await postJson(
      `${inject('aiUrl')}ai/innovation/lora/v2/ai_draw_lora_result`,
      { id: submitted.envelope.data.id },
      cookie,
    );
}

/**
 * allTextContents doesn't wait for matches, so callers first wait for the item they expect.
 */
const workTitles = (p: Page) => p.locator('[data-widget="HomeWorksItemWidget"] span:first-child').allTextContents();

test('the login sheet logs in to the stand-in as the user it names: two users, each with their own works', async () => {
  await userWithWork('panel_ann', '安的写真');
  await userWithWork('panel_bob', '鲍勃写真');
  const p = await openApp({ config: { panel: true } });
  const loginAs = async (id: string) => {
    await p.locator('[data-user-title]').click();
    const sheet = p.locator('[data-devhost="login"]');
    await sheet.getByLabel('user id').fill(id);
    await sheet.getByRole('button', { name: '登录' }).click();
    await p.locator('[data-user-id]', { hasText: `UID:${id}` }).waitFor();
  };
  // The works home as a screen of its own: the shell shows no tabs to a user without a model.
  await p.waitForFunction(() => window.__worksFun);
  await p.evaluate(() => window.__worksFun!.openWorksHome());
  await p.locator('[data-works-empty]').waitFor();
  await loginAs('panel_ann');
  await p.locator('[data-widget="HomeWorksItemWidget"]', { hasText: '安的写真' }).waitFor();
  // Both users' works were made before the app opened, so the exact list also shows that the other
  // user's is absent.
  expect(await workTitles(p)).toEqual(['安的写真']);
  await shot(p, 'devhost_login_ann');

  await p.click('[data-devhost="toggle"]');
  await p.locator('[data-devhost="panel"]').getByRole('button', { name: '登出', exact: true }).click();
  await p.click('[data-devhost="toggle"]');
  // The anchored pattern waits for the empty id; the plain text UID: would already match
  // UID:panel_ann.
  await p.locator('[data-user-id]', { hasText: /^UID:$/ }).waitFor();
  await loginAs('panel_bob');
  await p.locator('[data-widget="HomeWorksItemWidget"]', { hasText: '鲍勃写真' }).waitFor();
  expect(await workTitles(p)).toEqual(['鲍勃写真']);
  await shot(p, 'devhost_login_bob');
  const asked = (await control('login', { user: 'panel_bob', fresh: false })).cookie as string;
  expect(await p.evaluate(() => window.devHost.sessions!.issued().at(-1))).toBe(asked);
  await p.context().close();
}, 60_000);
