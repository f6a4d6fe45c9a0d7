import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type StandIn, startStandIn } from '../server/index';
import { control, postForm, postJson } from '../server/test_client';
import { appOrigins, openApp } from './harness';
import { keepPicture, pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

// The fun tests end to end against a stand-in of this file's own: from the template list's fun-test
// card through the portrait choice and the analysis to the result, saved to the dev host's gallery,
// then found again as a stored result after the page is reloaded (the store is SQLite in IndexedDB);
// and a failed theme request with its reload.

const THEMES = 'v1/wallpaper/list_lora';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt: inject('salt'), appOrigins: appOrigins() });
});
afterAll(() => standIn?.close());

const testPage = pageSlot();
const takeShot = shotIn(SHOTS_DIR, 0);

/** A user of its own with a trained model and two finished works. */
async function userWithWorks(name: string) {
  const lora = `lora_${name}`;
  const { cookie } = await control(standIn.controlUrl, 'login', { user: name });
  await control(standIn.controlUrl, 'training', {
    user: name,
    states: [{ hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: lora, sex: 2, age: 25 }],
  });
  for (const [styleId, styleName] of [
    [100390011, '古风写真'],
    [100390012, '校园写真'],
  ] as const) {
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
    for (let i = 0; i < 5; i++)
      await postJson(
        `${standIn.aiUrl}ai/innovation/lora/v2/ai_draw_lora_result`,
        { id: submitted.envelope.data.id },
        cookie,
      );
  }
  return { cookie, lora, name };
}

async function open(edition: 'android' | 'ios', user: { cookie: string; lora: string; name: string }) {
  const p = await openApp({
    edition,
    config: {
      user: { loggedIn: true, userVuro: `uid_${user.name}` },
      cookie: { value: user.cookie },
      cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl },
    },
  });
  testPage.hold(p);
  await ready(p, user.lora);
  return p;
}

/** The dev doors are up, the services configured, the host's user id known and the model stored. */
async function ready(p: Page, lora: string) {
  await p.waitForFunction(() => window.__worksFun && window.__appServices && window.__portraitScreens);
  await p.evaluate(async (l) => (await window.__appServices!.ready()).User.instance.setLoraId(l), lora);
  // Results are stored and found under the user id, which start-up reads from the host.
  await p.waitForFunction(
    async () => (await window.__appServices!.modules()).UserStatePlugin.userIdNotifier.value !== null,
    undefined,
    { polling: 100 },
  );
  // The launch replaces the whole stack with the tab shell; screens are opened over the shell.
  await p.locator('[data-route] [data-page="TabBarPage"]').waitFor();
}

/** The fun-test themes screen from the template list's card. */
async function themesFromCard(p: Page) {
  await p.evaluate(() => window.__portraitScreens!.openThemeList({ showFunTest: true, from: 'HomePage' }));
  await p.locator('[data-dev-page="ThemeList"]').getByText('面部趣味测试').click();
  await p.locator('[data-page="FunTestPage"] [data-fun-test-card="1"]').waitFor();
}

const settled = (p: Page, selector: string) =>
  p.waitForFunction((sel) => {
    const route = document.querySelector(sel)?.closest('[data-route]');
    return route?.getAnimations({ subtree: true }).every((a) => a.playState === 'finished') === true;
  }, selector);
const shot = (p: Page, name: string, edition: string) => takeShot(p, `fun_${name}_${edition}`);
const events = (p: Page) =>
  p.evaluate(() =>
    window.devHost.calls
      .filter((c) => c.channel === 'com.dorvik/statistics_logger')
      .map(
        (c) =>
          `${c.method} ${(c.args as { name: string; from: string | null }).name} ${(c.args as { from: string | null }).from}`,
      ),
  );

// Android runs the peach-blossom test (the first card), iOS the love-personality test (the second).
const CASES = [
  { edition: 'android', position: 0, from: 'FaceTestPeach', result: 'FunTestResultPage' },
  { edition: 'ios', position: 1, from: 'FaceTestEmotion', result: 'FunTestLovePersonalityResultPage' },
] as const;

describe.each(CASES)('$edition', ({ edition, position, from, result }) => {
  test('a test from its card to a saved result, found again after a reload', async () => {
    const user = await userWithWorks(`fun_${edition}`);
    const p = await open(edition, user);
    await themesFromCard(p);
    const card = p.locator(`[data-fun-test-card="${position}"]`);
    await expect(card.textContent()).resolves.toContain('开始测试');
    await p.waitForFunction(() =>
      [...document.querySelectorAll('[data-page="FunTestPage"] [data-widget="CustomImageShowWidget"]')].every(
        (e) => e.getAttribute('data-state') !== 'loading',
      ),
    );
    await shot(p, 'themes', edition);

    // The portrait choice: nothing selected, then one picture, which the button takes on.
    await card.getByRole('button', { name: '开始测试' }).click();
    const choice = p.locator('[data-page="FunTestSelectPhotoPage"]');
    await choice.locator('[data-fun-picture="done"] img').first().waitFor();
    await expect(choice.locator('[data-fun-select-button]').getAttribute('data-fun-select-button')).resolves.toBe(
      'off',
    );
    await choice.locator('[data-fun-picture="done"]').first().click();
    await choice.locator('[data-fun-picture="selected"]').waitFor();
    await settled(p, '[data-page="FunTestSelectPhotoPage"]');
    await shot(p, 'choice', edition);
    const chosen = await choice
      .locator('[data-fun-picture="selected"] [data-widget="CustomImageShowWidget"] img')
      .getAttribute('src');
    await choice.getByRole('button', { name: '开始测试' }).click();

    // The analysis, then the result over it.
    await p.locator('[data-page="FunTestGenerationPage"]').waitFor();
    await expect(p.getByText('正在分析面部特征中…').isVisible()).resolves.toBe(true);
    await settled(p, '[data-page="FunTestGenerationPage"]');
    await shot(p, 'analysis', edition);
    await p.locator(`[data-page="${result}"]`).waitFor({ timeout: 10_000 });
    await expect(p.locator('[data-fun-counter]').textContent()).resolves.toBe('100%');
    await p.locator(`[data-page="${result}"] [data-fun-result-photo] img`).first().waitFor();
    await settled(p, `[data-page="${result}"]`);
    await shot(p, 'result', edition);
    const shown = await p
      .locator(`[data-page="${result}"] [data-fun-result-photo]`)
      .last()
      .getAttribute('data-fun-result-photo');
    expect(chosen?.startsWith(shown ?? '-')).toBe(true);
    const headline = position === 0 ? await p.locator('[data-fun-headline]').last().textContent() : null;
    const funtestid = position === 0 ? 10038401 : 10038402;
    const stored = await p.evaluate((id) => window.__worksFun!.storedFunResult(id), funtestid);
    expect(stored).toMatchObject({ type: position, funtestid, userid: `uid_${user.name}`, imgurl: shown });

    // Saved as a picture: the dialog while it renders, then the gallery holds a PNG of the copy.
    await p.locator('[data-fun-save]').click();
    await p.locator('[data-dialog="FunTestSaving"]').waitFor();
    await shot(p, 'saving', edition);
    await p.locator('.tk-toast-layer', { hasText: '图片已保存到相册' }).waitFor({ timeout: 15_000 });
    const saved = await p.evaluate(async () => window.devHost.gallery!.list());
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ mimeType: 'image/png' });
    expect(saved[0].width).toBeGreaterThan(300);
    const bytes = await p.evaluate(async (id) => window.devHost.gallery!.read(id), saved[0].id);
    keepPicture(SHOTS_DIR, `fun_saved_picture_${edition}`, bytes!);
    expect(await events(p)).toEqual(
      expect.arrayContaining([
        `logClick ${from} null`,
        `logShow PhotoSelection ${from}`,
        `logClick StartTesting ${from}`,
        `logShow PhotoChecking ${from}`,
        `logShow FaceTestResult ${from}`,
        `logClick FaceTestSave ${from}`,
      ]),
    );

    // Back from a new result lands on the themes screen, whose card now offers the stored result.
    await p.evaluate(() => window.devHost.back());
    await p.locator('[data-page="FunTestPage"]').waitFor();
    await p.locator(`[data-page="${result}"]`).waitFor({ state: 'detached' });
    await p.locator(`[data-fun-test-card="${position}"]`, { hasText: '查看结果' }).waitFor();

    // After a reload the result is read back from the store.
    await p.reload();
    await p.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
    await ready(p, user.lora);
    await themesFromCard(p);
    await p.locator(`[data-fun-test-card="${position}"]`, { hasText: '查看结果' }).waitFor();
    await p.locator(`[data-fun-test-card="${position}"]`).getByRole('button', { name: '查看结果' }).click();
    await p.locator(`[data-page="${result}"]`).waitFor();
    expect(
      await p.locator(`[data-page="${result}"] [data-fun-result-photo]`).last().getAttribute('data-fun-result-photo'),
    ).toBe(shown);
    if (headline !== null) expect(await p.locator('[data-fun-headline]').last().textContent()).toBe(headline);
    // A stored result shown again goes back one screen only.
    await p.evaluate(() => window.devHost.back());
    await p.locator('[data-page="FunTestPage"]').waitFor();
    await p.locator(`[data-page="${result}"]`).waitFor({ state: 'detached' });
  });

  test('a failed theme request shows the error; its reload shows the cards', async () => {
    const user = await userWithWorks(`fun_fail_${edition}`);
    const p = await open(edition, user);
    await control(standIn.controlUrl, 'script', {
      path: THEMES,
      user: user.name,
      answers: { code: 43999, message: '主题服务繁忙' },
    });
    await p.evaluate(() => window.__worksFun!.openFunTests());
    await p.getByText('数据加载失败').waitFor();
    await expect(p.getByText('主题服务繁忙').isVisible()).resolves.toBe(true);
    await shot(p, 'error', edition);
    await p.getByRole('button', { name: '点击刷新' }).click();
    await p.locator('[data-fun-test-card="1"]').waitFor();
  });
});
