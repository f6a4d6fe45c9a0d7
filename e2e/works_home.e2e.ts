import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type StandIn, startStandIn } from '../server/index';
import { control, postForm, postJson } from '../server/test_client';
import { appOrigins, openApp } from './harness';
import { pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

// The works tab end to end against a stand-in of this file's own: the user card and the works list
// of a trained user, a generation's state events reloading the list, a work opened in the result
// viewer and one deleted (still gone after a reload), the card logged out, and a failed first page.

const LIST = 'ai/innovation/lora/user_drawings_list';
const DELETE = 'ai/innovation/lora/user_drawings_delete';
const STYLES = [
  [100390011, '古风写真'],
  [100390012, '校园写真'],
  [100390013, '职场写真'],
] as const;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt: inject('salt'), appOrigins: appOrigins() });
});
afterAll(() => standIn?.close());

const testPage = pageSlot();
const takeShot = shotIn(SHOTS_DIR, 0);

const log = async (path: string, user: string) =>
  (
    (await (await fetch(`${standIn.controlUrl}log?path=${encodeURIComponent(path)}&user=${user}`)).json()) as {
      entries: Array<Record<string, any>>;
    }
  ).entries;

/** A user of its own with a trained model and three finished works, newest last in STYLES. */
async function trainedUser(name: string): Promise<{ cookie: string; lora: string }> {
  const lora = `lora_${name}`;
  const { cookie } = await control(standIn.controlUrl, 'login', { user: name });
  await control(standIn.controlUrl, 'training', {
    user: name,
    states: [{ hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: lora, sex: 2, age: 25 }],
  });
  for (const [styleId, styleName] of STYLES) {
    const submitted = await postForm(
      `${standIn.aiUrl}ai/innovation/lora/v2/ai_draw_lora`,
      {
        paintInfo: JSON.stringify({ imgUrl: '', keyWord: 'lora' }),
        responseInfo: JSON.stringify({ styleId, imgNum: 1, loraId: lora }),
        extraInfo: JSON.stringify({ styleName, loraId: lora }),
      },
      inject('salt'),
      { cookie },
    );
    const id = submitted.envelope.data.id;
    for (let i = 0; i < 5; i++)
      await postJson(`${standIn.aiUrl}ai/innovation/lora/v2/ai_draw_lora_result`, { id }, cookie);
  }
  return { cookie, lora };
}

async function open(
  edition: 'android' | 'ios',
  user: { cookie: string; lora?: string } | null,
  extra: Record<string, unknown> = {},
) {
  const p = await openApp({
    edition,
    config: {
      user: { loggedIn: user !== null, userVuro: 'uid_works_01' },
      cookie: { value: user?.cookie ?? null },
      cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl, vHCdNQt: 1 },
      ...extra,
    },
  });
  testPage.hold(p);
  // The dev doors load beside the start-up, and the launch replaces the whole stack with the tab
  // shell: screens are opened over the shell.
  await p.waitForFunction(() => window.__worksFun && window.__appServices);
  await shellUp(p);
  await p.evaluate(async (lora) => {
    const m = await window.__appServices!.ready();
    m.User.instance.setLoraId(lora);
  }, user?.lora ?? '');
  await p.evaluate(() => window.__worksFun!.openWorksHome());
  await p.locator('[data-page="WorksHomePage"]').waitFor();
  return p;
}

const shellUp = (p: Page) => p.locator('[data-route] [data-page="TabBarPage"]').waitFor();
const titles = (p: Page) => p.locator('[data-widget="HomeWorksItemWidget"] span:first-child').allTextContents();
const clicks = (p: Page) =>
  p.evaluate(() =>
    window.devHost.calls.filter((c) => c.method === 'logClick').map((c) => (c.args as { name: string }).name),
  );
const shot = (p: Page, name: string, edition: string) => takeShot(p, `works_${name}_${edition}`);

describe.each(['android', 'ios'] as const)('%s', (edition) => {
  test('works listed, a generation reloading the list, a work opened and one deleted for good', async () => {
    const user = await trainedUser(`works_${edition}`);
    const p = await open(edition, user);
    await p.locator('[data-widget="HomeWorksItemWidget"] [data-work-picture="done"] img').first().waitFor();
    expect(await titles(p)).toEqual(['职场写真', '校园写真', '古风写真']);
    await expect(p.getByText('我的数字分身').isVisible()).resolves.toBe(true);
    await expect(p.locator('[data-user-id]').textContent()).resolves.toBe('UID:uid_works_01');
    expect(await p.locator('[data-reset-entry]').count()).toBe(edition === 'android' ? 1 : 0);
    await p.waitForFunction(() =>
      [...document.querySelectorAll('[data-widget="CustomImageShowWidget"]')].every(
        (e) => e.getAttribute('data-state') === 'loaded',
      ),
    );
    await shot(p, 'listed', edition);

    // A generation anywhere in the app reloads the list from page 1, its new work first.
    const before = (await log(LIST, `works_${edition}`)).length;
    expect(await p.evaluate(() => window.__worksFun!.generate(100390014, '旅行写真'))).toBe('started');
    await p.locator('[data-widget="HomeWorksItemWidget"]', { hasText: '旅行写真' }).waitFor();
    expect((await titles(p))[0]).toBe('旅行写真');
    const reloads = (await log(LIST, `works_${edition}`)).slice(before);
    expect(reloads.length).toBeGreaterThanOrEqual(1);
    expect(reloads.every((e) => e.body.page === 1 && e.body.pageSize === 10)).toBe(true);

    // A finished picture opens the result viewer on that work.
    const row = p.locator('[data-widget="HomeWorksItemWidget"]', { hasText: '校园写真' });
    await row.locator('[data-work-picture="done"]').first().click();
    await p.locator('[data-page="CreationResultPageNew"]').waitFor();
    expect(await clicks(p)).toContain('PictureClick');
    await p.evaluate(() => window.devHost.back());
    await p.locator('[data-page="CreationResultPageNew"]').waitFor({ state: 'detached' });

    // Delete: the sheet, its confirmation, the toast; the work is gone, and still gone after a reload.
    const creationId = Number(await row.getAttribute('data-work'));
    await row.locator('[data-delete-work]').click();
    await p.getByText('删除这组照片').waitFor();
    await p.waitForFunction(() =>
      document
        .querySelector('[data-dialog="DeleteWorksDialog"]')
        ?.closest('[data-route]')
        ?.getAnimations({ subtree: true })
        .every((a) => a.playState === 'finished'),
    );
    await shot(p, 'delete_sheet', edition);
    await p.locator('[data-dialog="DeleteWorksDialog"]').getByRole('button', { name: '删除', exact: true }).click();
    await p.locator('.tk-toast-layer', { hasText: '删除成功' }).waitFor();
    await row.waitFor({ state: 'detached' });
    expect((await log(DELETE, `works_${edition}`)).map((e) => e.body.creationIds)).toEqual([[creationId]]);
    expect(await clicks(p)).toContain('DeleteClick');
    await p.reload();
    await p.waitForFunction(
      () => (window as any).devHost && document.querySelector('[data-app-ready]') && window.__worksFun,
    );
    await shellUp(p);
    await p.evaluate(() => window.__worksFun!.openWorksHome());
    await p.locator('[data-widget="HomeWorksItemWidget"]').first().waitFor();
    const after = await titles(p);
    expect(after).not.toContain('校园写真');
    expect(after).toEqual(expect.arrayContaining(['旅行写真', '职场写真', '古风写真']));
  });

  test('logged out: the card asks for a login, the list is empty', async () => {
    // The host shows no login here, so whatever opens after the tap is the card's doing.
    const p = await open(edition, null, { login: { mode: 'none' } });
    await p.locator('[data-works-empty]').waitFor();
    await expect(p.getByText('训练数字分身').isVisible()).resolves.toBe(true);
    expect(await p.locator('[data-user-id]').textContent()).toMatch(/^UID:/);
    await shot(p, 'logged_out', edition);
    await p.locator('[data-user-title]').click();
    await p.waitForFunction(() => window.devHost.calls.some((c) => c.method === 'startLogin'));
    // Only the host's login: no screen of the app opened (the first route is the launch page).
    expect(
      await p.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')).slice(1)),
    ).toEqual(['/works_home_page']);
  });

  test('a failed first page shows the error; its reload lists the works', async () => {
    const user = await trainedUser(`works_fail_${edition}`);
    await control(standIn.controlUrl, 'script', {
      path: LIST,
      user: `works_fail_${edition}`,
      answers: { code: 43999, message: '服务繁忙，请稍后再试' },
    });
    const p = await open(edition, user);
    await p.getByText('数据加载失败').waitFor();
    await expect(p.getByText('服务繁忙，请稍后再试').isVisible()).resolves.toBe(true);
    await shot(p, 'error', edition);
    await p.getByRole('button', { name: '点击刷新' }).click();
    await p.locator('[data-widget="HomeWorksItemWidget"]').first().waitFor();
    expect(await titles(p)).toEqual(['职场写真', '校园写真', '古风写真']);
  });
});
