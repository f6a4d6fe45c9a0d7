import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { applyFault, clearFault, control, expectNothingCrashed, FAULTS, type Fault, requests } from './faults';
import {
  button,
  EDITIONS,
  type Edition,
  errorViewShows,
  faultTable,
  faultText,
  flowFile,
  GEN,
  generationDone,
  genScreen,
  type Launched,
  launch,
  MALFORMED,
  onTablePage,
  passLaunch,
  paths,
  relaunch,
  until,
  settled,
  shot,
  skipUntil,
  toast,
  trainedUser,
  VIEWER,
} from './flow_steps';

// Portrait generation as a user with a trained model meets it, from the launch: a template of the
// portrait home, its detail screen, the generation, the result viewer with save, share and
// "更像我一点", the works in the works list, one deleted, and the rest still there after a reload.
// Then each request of the flow under each fault of the table, one page per request: the text the
// user is shown, the way on, and nothing crashed. Generations wait on the page clock, moved on.

const pages = flowFile();

const LIST = '[data-widget="PortraitThemeListWidget"]';

const titles = (p: Page) => p.locator('[data-widget="HomeWorksItemWidget"] span:first-child').allTextContents();
const routes = (p: Page) => p.locator('[data-route]:not([data-route-leaving])').count();
const confirmDelete = async (p: Page) => {
  const sheet = p.locator('[data-dialog="DeleteWorksDialog"]');
  await sheet.getByText('删除这组照片').waitFor();
  await sheet.getByRole('button', { name: '删除', exact: true }).click();
};
const worksTab = async (p: Page) => {
  await p.locator('[data-tab-item="1"]').click();
  await p.locator('[data-widget="HomeWorksItemWidget"]').first().waitFor();
};

describe.each(EDITIONS)('%s', (edition) => {
  const path = paths(edition);

  test('from the launch: a template, its generation, save, share, more like me, the works list and a delete that lasts', async () => {
    const user = await trainedUser(`flow3_${edition}`);
    const { p, errors } = await launch(edition, user);
    pages.push(p);
    const home = await routes(p);
    await p.locator('[data-theme-card="10039001"] img').first().waitFor();
    await shot(p, `flow3_home_${edition}`);

    await p.locator('[data-theme-card="10039001"]').click();
    await p.getByText('立即生成').click();
    await p.locator(GEN).waitFor();
    await generationDone(p);
    await shot(p, `flow3_generated_${edition}`);

    // The result viewer: the picture saved at full size, then shared as a card.
    await genScreen(p).locator('[data-creation-picture="0"]').click();
    await p.locator(`${VIEWER} [data-picture-state="loaded"]`).first().waitFor();
    await button(p, '高清下载').click();
    await p
      .locator('[data-widget="HotDigitalRecommendationsPage"]')
      .getByText('试试这些写真集吧～谁用谁好看！')
      .waitFor();
    expect(await p.evaluate(async () => (await window.devHost.gallery!.list()).map((g) => g.mimeType))).toEqual([
      'image/jpeg',
    ]);
    await p.locator('[data-widget="HotDigitalRecommendationsPage"] [data-close]').click();
    await p.locator('[data-widget="HotDigitalRecommendationsPage"]').waitFor({ state: 'detached' });
    await button(p, '分享好友').click();
    await settled(p, '[data-widget="ShareDialog"]');
    await button(p, '微信').click();
    await p.waitForFunction(() => window.devHost.shares!.list().length === 1);
    expect(await p.evaluate(() => window.devHost.shares!.list().map((s) => [s.method, s.picture?.mimeType]))).toEqual([
      ['share2Wechat', 'image/png'],
    ]);
    await p.locator('[data-share-close]').click();
    await p.locator('[data-widget="ShareDialog"]').waitFor({ state: 'detached' });

    // "更像我一点": a second generation screen follows the new task; back after it ends closes it and the viewer.
    await button(p, '更像我一点').click();
    await p.locator(`${GEN} >> nth=1`).waitFor();
    await generationDone(p);
    await shot(p, `flow3_more_like_me_${edition}`);
    expect(await requests(user.id, path.submit)).toHaveLength(1);
    expect(await requests(user.id, path.likeMe)).toHaveLength(1);
    await genScreen(p).locator('[data-app-bar-back]').click();
    await p.waitForFunction(
      () =>
        document.querySelectorAll('[data-page="ProtraitCreationPage"]').length === 1 &&
        !document.querySelector('[data-page="CreationResultPageNew"]'),
    );
    await genScreen(p).locator('[data-app-bar-back]').click();
    await p.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-route]:not([data-route-leaving])').length === n &&
        !document.querySelector('[data-route-leaving]'),
      home,
    );

    // The works list: the more-like-me work, the generation and the first portrait; the generation deleted.
    await worksTab(p);
    await p.waitForFunction(() => document.querySelectorAll('[data-widget="HomeWorksItemWidget"]').length === 3);
    expect(await titles(p)).toEqual(['古风写真1·更像我', '古风写真1', '数字分身']);
    await shot(p, `flow3_works_${edition}`);
    const generated = p.locator('[data-widget="HomeWorksItemWidget"]').nth(1);
    const creationId = Number(await generated.getAttribute('data-work'));
    await generated.locator('[data-delete-work]').click();
    await confirmDelete(p);
    await toast(p, '删除成功');
    await p.waitForFunction(() => document.querySelectorAll('[data-widget="HomeWorksItemWidget"]').length === 2);
    expect((await requests(user.id, path.remove)).map((e) => e.body?.creationIds)).toEqual([[creationId]]);

    await relaunch(p, edition);
    await worksTab(p);
    await p.waitForFunction(() => document.querySelectorAll('[data-widget="HomeWorksItemWidget"]').length === 2);
    expect(await titles(p)).toEqual(['古风写真1·更像我', '数字分身']);
    await expectNothingCrashed(p, errors);
  }, 120_000);
});

/**
 * The app started again; the fault applies from its first frame on (the launch's requests come later).
 * Returns how many requests of the path the stand-in had seen by the new page's first frame: a late one
 * of the page before the reload is counted there, never as the new page's.
 */
async function relaunchUnder(
  { p }: Launched,
  edition: Edition,
  fault: Fault,
  target: { path: string; user: string; times?: number },
): Promise<number> {
  await p.reload();
  await p.waitForFunction(
    () =>
      (window as any).devHost && window.__testHooks?.setRequestTimeout && document.querySelector('[data-app-ready]'),
  );
  const before = (await requests(target.user, target.path)).length;
  await applyFault(fault, { page: p, ...target });
  await passLaunch(p, edition);
  return before;
}

const HTTP_500 = FAULTS.find((f) => f.name === 'HTTP 500')!;
/**
 * A list may be asked for more than once as the app comes up (a home built again once the model is
 * known); the fault meets each of them until it is cleared.
 */
const LAUNCH_LOADS = 3;
const GEN_FAILED = '抱歉！创作失败，请点击重试';
const work = (p: Page, creationId: string) =>
  p.locator(`[data-widget="HomeWorksItemWidget"][data-work="${creationId}"]`);
/** The works the list holds (its rows are drawn only near the screen). */
const workCount = async (p: Page) =>
  Number(await p.locator('[data-page="WorksHomePage"] [data-virtual-rows]').getAttribute('data-virtual-rows'));
const worksListed = (p: Page, n: number) =>
  p.waitForFunction(
    (count) =>
      document.querySelector('[data-page="WorksHomePage"] [data-virtual-rows]')?.getAttribute('data-virtual-rows') ===
      String(count),
    n,
  );
/** Toasts go after their time; moving the clock on clears them before the next case looks for one. */
const clearToasts = (p: Page) => p.clock.fastForward(4000);

/** The detail screen of the first theme from the portrait home. */
async function openDetail(p: Page) {
  await p.locator('[data-theme-card="10039001"]').click();
  await p.locator('[data-page="ProtraitSelectWallpaperPage"]').getByText('立即生成').waitFor();
}

/** Back from a finished generation closes it and the detail screen: the home is on top again. */
async function backHome(p: Page, home: number) {
  await genScreen(p).locator('[data-app-bar-back]').click();
  await p.waitForFunction(
    (n) => document.querySelectorAll('[data-route]').length === n && !document.querySelector('[data-route-leaving]'),
    home,
  );
}

/** The result viewer of a new generation, opened on its first picture. */
async function viewerOfNewWork(p: Page) {
  await openDetail(p);
  await p.getByText('立即生成').click();
  await generationDone(p);
  await genScreen(p).locator('[data-creation-picture="0"]').click();
  await p.locator(`${VIEWER} [data-picture-state="loaded"]`).first().waitFor();
}

/** The requests of a case after the ones before it: the last was answered as usual, the ones before got the fault. */
async function endedAnswered(user: string, path: string, before: number, faulted: boolean) {
  const asked = (await requests(user, path)).slice(before);
  const seen = JSON.stringify(asked.map((e) => [e.seq, e.answer]));
  expect(asked.at(-1)?.answer, seen).toMatchObject({ status: 200, code: 1, scripted: false });
  // The browser's own retries of a dropped connection reach the stand-in too.
  expect(
    asked.slice(0, -1).every((e) => e.answer?.scripted !== false),
    seen,
  ).toBe(true);
  if (!faulted) expect(asked, seen).toHaveLength(1);
}

describe.concurrent.each(EDITIONS)('%s under faults', (edition) => {
  const path = paths(edition);
  const table = (request: string, launched: Launched, target: { path: string; user: string }) => ({
    flow: 'generation',
    edition,
    request,
    launched,
    ...target,
  });

  test("the portrait home's templates: the error view with each fault's text, and its button loads them", async () => {
    const user = await trainedUser(`flow3_${edition}_themes`);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.themes, user: user.id };
      await faultTable(table('templates', launched, target), FAULTS, async (fault) => {
        // Offline is met from the error view's button: the launch itself needs the network.
        const before = await relaunchUnder(launched, edition, fault.offline ? HTTP_500 : fault, {
          ...target,
          times: LAUNCH_LOADS,
        });
        const list = p.locator(LIST);
        if (fault.offline) {
          await errorViewShows(list, '数据加载失败', 'Internal Server Error');
          await clearFault(HTTP_500, { page: p, ...target });
          await applyFault(fault, { page: p, ...target });
          await list.getByRole('button', { name: '点击刷新' }).click();
        }
        await errorViewShows(list, '数据加载失败', faultText(fault, MALFORMED));
        await shot(p, `flow3_fault_templates_${fault.name.replace(/ /g, '_')}_${edition}`);
        await clearFault(fault, { page: p, ...target });
        await list.getByRole('button', { name: '点击刷新' }).click();
        await p.locator('[data-theme-card="10039001"]').waitFor();
        await endedAnswered(user.id, path.themes, before, true);
      });
    });
  }, 170_000);

  test("the works list: the error view with each fault's text, and its button lists the works again", async () => {
    const user = await trainedUser(`flow3_${edition}_works`, 2);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.works, user: user.id };
      const worksHome = p.locator('[data-page="WorksHomePage"]');
      await faultTable(table('works list', launched, target), FAULTS, async (fault) => {
        const before = await relaunchUnder(launched, edition, fault.offline ? HTTP_500 : fault, {
          ...target,
          times: LAUNCH_LOADS,
        });
        await p.locator('[data-tab-item="1"]').click();
        if (fault.offline) {
          await errorViewShows(worksHome, '数据加载失败', 'Internal Server Error');
          await clearFault(HTTP_500, { page: p, ...target });
          await applyFault(fault, { page: p, ...target });
          await worksHome.getByRole('button', { name: '点击刷新' }).click();
        }
        await errorViewShows(worksHome, '数据加载失败', faultText(fault, MALFORMED));
        await shot(p, `flow3_fault_works_${fault.name.replace(/ /g, '_')}_${edition}`);
        await clearFault(fault, { page: p, ...target });
        await worksHome.getByRole('button', { name: '点击刷新' }).click();
        await worksListed(p, 3);
        await endedAnswered(user.id, path.works, before, true);
      });
    });
  }, 170_000);

  test('delete: "删除失败" under each fault with the work kept, deleted on the next try, and gone for good after a reload', async () => {
    const user = await trainedUser(`flow3_${edition}_delete`, FAULTS.length);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.remove, user: user.id };
      await p.locator('[data-tab-item="1"]').click();
      await worksListed(p, FAULTS.length + 1);
      const deleted: string[] = [];
      await faultTable(table('delete', launched, target), FAULTS, async (fault) => {
        const before = (await requests(user.id, path.remove)).length;
        const rows = await workCount(p);
        const first = p.locator('[data-widget="HomeWorksItemWidget"]').first();
        const creationId = (await first.getAttribute('data-work'))!;
        await applyFault(fault, { page: p, ...target });
        await first.locator('[data-delete-work]').click();
        await confirmDelete(p);
        await toast(p, '删除失败');
        expect(await workCount(p)).toBe(rows);
        await clearToasts(p);
        await clearFault(fault, { page: p, ...target });
        await work(p, creationId).locator('[data-delete-work]').click();
        await confirmDelete(p);
        await toast(p, '删除成功');
        await work(p, creationId).waitFor({ state: 'detached' });
        await clearToasts(p);
        deleted.push(creationId);
        expect((await requests(user.id, path.remove)).at(-1)?.body?.creationIds).toEqual([Number(creationId)]);
        await endedAnswered(user.id, path.remove, before, !fault.offline);
      });
      await relaunch(p, edition);
      await p.locator('[data-tab-item="1"]').click();
      await worksListed(p, FAULTS.length + 1 - deleted.length);
      for (const id of deleted) expect(await work(p, id).count()).toBe(0);
    });
  }, 170_000);

  test("HD download: each fault's text as a toast and nothing saved, then saved on the next tap", async () => {
    const user = await trainedUser(`flow3_${edition}_download`);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.download, user: user.id };
      await viewerOfNewWork(p);
      // A first save, with the dialog told to stay away for the day: later saves only say so.
      await button(p, '高清下载').click();
      const dialog = p.locator('[data-widget="HotDigitalRecommendationsPage"]');
      await dialog.getByText('今日内不再提醒').click();
      await dialog.locator('[data-close]').click();
      await dialog.waitFor({ state: 'detached' });
      const saved = () => p.evaluate(async () => (await window.devHost.gallery!.list()).length);
      await faultTable(table('HD download', launched, target), FAULTS, async (fault) => {
        const before = (await requests(user.id, path.download)).length;
        const count = await saved();
        await applyFault(fault, { page: p, ...target });
        await button(p, '高清下载').click();
        await toast(p, faultText(fault, MALFORMED));
        await clearToasts(p);
        expect(await saved()).toBe(count);
        await clearFault(fault, { page: p, ...target });
        await button(p, '高清下载').click();
        await toast(p, '图片已保存到相册');
        await clearToasts(p);
        expect(await saved()).toBe(count + 1);
        await endedAnswered(user.id, path.download, before, !fault.offline);
      });
    });
  }, 170_000);

  test('"更像我一点": each fault\'s text as a toast, then the generation screen on the next tap', async () => {
    const user = await trainedUser(`flow3_${edition}_likeme`);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.likeMe, user: user.id };
      await viewerOfNewWork(p);
      await faultTable(table('more like me', launched, target), FAULTS, async (fault) => {
        // The stand-in's daily limit would end the table before its last case.
        await control('like-me-used', { user: user.id, used: 0 });
        const before = (await requests(user.id, path.likeMe)).length;
        await applyFault(fault, { page: p, ...target });
        await button(p, '更像我一点').click();
        // A refused request the viewer cannot read is one it could not make.
        await toast(p, fault.name === 'malformed envelope' ? '创作失败，请重试' : faultText(fault, MALFORMED));
        await p.locator('[data-route-name="loadingRouteName"]').waitFor({ state: 'detached' });
        await clearToasts(p);
        expect(await p.locator(GEN).count()).toBe(1);
        await clearFault(fault, { page: p, ...target });
        await button(p, '更像我一点').click();
        await p.locator(`${GEN} >> nth=1`).waitFor();
        await generationDone(p);
        // Back after it ends closes it and the viewer below it; the first picture opens the viewer again.
        await genScreen(p).locator('[data-app-bar-back]').click();
        await p.waitForFunction(
          () =>
            document.querySelectorAll('[data-page="ProtraitCreationPage"]').length === 1 &&
            !document.querySelector('[data-page="CreationResultPageNew"]'),
        );
        await genScreen(p).locator('[data-creation-picture="0"]').click();
        await p.locator(`${VIEWER} [data-picture-state="loaded"]`).first().waitFor();
        await endedAnswered(user.id, path.likeMe, before, !fault.offline);
      });
    });
  }, 170_000);

  test('the viewer\'s recommendations: after a failed load "去看看>>" opens the category browser, and a save loads them for its dialog', async () => {
    const user = await trainedUser(`flow3_${edition}_recommend`);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.themes, user: user.id };
      await viewerOfNewWork(p);
      await p.locator(`${VIEWER} [data-app-bar-back]`).click();
      await p.locator(VIEWER).waitFor({ state: 'detached' });
      const dialog = p.locator('[data-widget="HotDigitalRecommendationsPage"]');
      await faultTable(table('recommendations', launched, target), FAULTS, async (fault) => {
        const before = (await requests(user.id, path.themes)).length;
        await applyFault(fault, { page: p, ...target });
        await genScreen(p).locator('[data-creation-picture="0"]').click();
        // Offline, its picture does not load either.
        await p.locator(VIEWER).waitFor();
        // The viewer's own load of the recommended themes gets the fault (offline, it fails before it is sent).
        if (!fault.offline)
          await until(
            async () => (await requests(user.id, path.themes)).slice(before).some((e) => e.answer),
            "the recommendations' request answered",
          );
        await clearFault(fault, { page: p, ...target });
        await p.locator(`${VIEWER} [data-go-look]`).click();
        await p.locator('[data-page="MoreModelsPage"]').waitFor();
        await settled(p, '[data-page="MoreModelsPage"]');
        await p.locator('[data-page="MoreModelsPage"] [data-back]').click();
        await p.locator('[data-page="MoreModelsPage"]').waitFor({ state: 'detached' });
        // The save wants the dialog: the themes are loaded now, and it shows them.
        await button(p, '高清下载').click();
        await dialog.getByText('试试这些写真集吧～谁用谁好看！').waitFor();
        await dialog.locator('[data-close]').click();
        await dialog.waitFor({ state: 'detached' });
        await p.locator(`${VIEWER} [data-app-bar-back]`).click();
        await p.locator(VIEWER).waitFor({ state: 'detached' });
      });
    });
  }, 170_000);

  test("generation submit: the error view with each fault's text and a retry that generates", async () => {
    const user = await trainedUser(`flow3_${edition}_submit`);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const home = await p.locator('[data-route]').count();
      const target = { path: path.submit, user: user.id };
      await faultTable(table('generation submit', launched, target), FAULTS, async (fault) => {
        const before = (await requests(user.id, path.submit)).length;
        await openDetail(p);
        await applyFault(fault, { page: p, ...target });
        await p.getByText('立即生成').click();
        await genScreen(p).waitFor();
        // Offline, the engine refuses to start; the screen shows that as a failure too, with the retry.
        await errorViewShows(genScreen(p), GEN_FAILED, faultText(fault, MALFORMED));
        await shot(p, `flow3_fault_submit_${fault.name.replace(/ /g, '_')}_${edition}`);
        await clearFault(fault, { page: p, ...target });
        await genScreen(p).getByRole('button', { name: '点击刷新' }).click();
        await generationDone(p);
        await backHome(p, home);
        await endedAnswered(user.id, path.submit, before, !fault.offline);
      });
    });
  }, 170_000);

  test('generation polls: a lost poll is asked again, a refused one ends on the error view with its text and a retry that generates', async () => {
    const user = await trainedUser(`flow3_${edition}_polls`);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const home = await p.locator('[data-route]').count();
      const target = { path: path.poll, user: user.id };
      await faultTable(table('generation polls', launched, target), FAULTS, async (fault) => {
        const submits = (await requests(user.id, path.submit)).length;
        const polls = (await requests(user.id, path.poll)).length;
        await openDetail(p);
        if (!fault.offline) await applyFault(fault, { page: p, ...target });
        await p.getByText('立即生成').click();
        await genScreen(p).waitFor();
        if (fault.offline) {
          // Offline from the acceptance on: each poll fails before it is sent, and after its retries the task ends.
          await p.waitForFunction(
            async ([u, n, s]) =>
              ((await (await fetch(`${u}log?user=${s}&path=${encodeURIComponent(n)}`)).json()).entries as unknown[])
                .length > 0,
            [inject('controlUrl'), path.submit, user.id] as const,
          );
          await applyFault(fault, { page: p, ...target });
        }
        // Requests that failed on the way (a time-out, a dropped connection) are asked again a second later.
        const retried = fault.name === 'time-out' || fault.name === 'dropped connection';
        if (retried) await generationDone(p);
        else {
          await skipUntil(p, genScreen(p).locator('[data-widget="LoadDataErrorWidget"]'));
          await errorViewShows(genScreen(p), GEN_FAILED, faultText(fault, MALFORMED));
          await shot(p, `flow3_fault_polls_${fault.name.replace(/ /g, '_')}_${edition}`);
          await clearFault(fault, { page: p, ...target });
          await genScreen(p).getByRole('button', { name: '点击刷新' }).click();
          await generationDone(p);
        }
        await clearFault(fault, { page: p, ...target });
        await backHome(p, home);
        expect((await requests(user.id, path.submit)).length - submits).toBe(retried ? 1 : 2);
        const asked = (await requests(user.id, path.poll)).slice(polls);
        if (!fault.offline) expect(asked[0].answer?.scripted).not.toBe(false);
      });
    });
  }, 170_000);
});
