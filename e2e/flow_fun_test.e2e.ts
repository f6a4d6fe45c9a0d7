import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { applyFault, clearFault, expectNothingCrashed, FAULTS, requests } from './faults';
import {
  EDITIONS,
  type Edition,
  errorViewShows,
  faultTable,
  faultText,
  flowFile,
  type Launched,
  launch,
  MALFORMED,
  onTablePage,
  paths,
  relaunch,
  settled,
  shot,
  toast,
  trainedUser,
} from './flow_steps';

// The fun tests as a user with a trained model meets them, from the launch: the fun-test card of the
// portrait home, a test's card, the choice of a portrait, the timed analysis and the result, saved to
// the gallery; both tests, and their stored results found again after a reload. Then the two requests
// of the road (the tests' themes, the works to choose from) under each fault of the table: the text
// shown, the way on, nothing crashed, and a stored result still there after a reload.

const pages = flowFile();

const THEMES_SCREEN = '[data-page="FunTestPage"]';
const CHOICE = '[data-page="FunTestSelectPhotoPage"]';
const RESULT = ['[data-page="FunTestResultPage"]', '[data-page="FunTestLovePersonalityResultPage"]'] as const;
const startButton = (p: Page, position: number) => p.locator(`${THEMES_SCREEN} [data-fun-test-start="${position}"]`);
const galleryCount = (p: Page) => p.evaluate(async () => (await window.devHost.gallery!.list()).length);

/** The fun-test themes screen from the portrait home's card, its two tests listed. */
async function openFunTests(p: Page) {
  await p.locator('[data-card-kind="funTest"]').click();
  await startButton(p, 1).waitFor();
}

/** A test from its card through the choice of the first portrait and the analysis to its result. */
async function takeTest(p: Page, position: number, edition: Edition): Promise<string> {
  await startButton(p, position).click();
  await p.locator(CHOICE).getByText('选择一张写真进行测试').waitFor();
  const picture = p.locator(`${CHOICE} [data-fun-picture="done"]`).first();
  const portrait = picture.locator('img[src^="http"]');
  await portrait.waitFor();
  await shot(p, `flow4_choice_${position}_${edition}`);
  const chosen = (await portrait.getAttribute('src'))!;
  await picture.click();
  await p.locator(`${CHOICE} [data-fun-picture="selected"]`).waitFor();
  await p.locator(`${CHOICE} [data-fun-select-button="on"]`).click();
  await p.getByText('正在分析面部特征中…').waitFor();
  await p.locator('[data-fun-counter]').waitFor();
  await shot(p, `flow4_analysis_${position}_${edition}`);
  // Three seconds of the page clock, then the result screen on top.
  await p.clock.fastForward(3100);
  await p.locator(RESULT[position]).waitFor();
  await settled(p, RESULT[position]);
  return chosen;
}

/** "保存图片": the saving dialog, then the rendered result in the gallery. */
async function saveResult(p: Page, position: number) {
  const before = await galleryCount(p);
  await p.locator(`${RESULT[position]} [data-fun-save]`).click();
  await toast(p, '图片已保存到相册');
  expect(await galleryCount(p)).toBe(before + 1);
  const [saved] = await p.evaluate(async () => (await window.devHost.gallery!.list()).slice(-1));
  expect(saved).toMatchObject({ mimeType: 'image/png' });
}

/** The peach-blossom result's texts as shown: headline, keyword and summary. */
const peachTexts = (p: Page) =>
  p.evaluate((sel) => {
    const page = document.querySelector(sel)!;
    const text = (s: string) => [...page.querySelectorAll(s)].at(-1)?.textContent ?? null;
    return {
      headline: text('[data-fun-headline]'),
      keyword: text('[data-fun-keyword]'),
      summary: text('[data-fun-summary]'),
    };
  }, RESULT[0]);

describe.each(EDITIONS)('%s', (edition) => {
  test('from the launch: both tests taken and saved, their results found again after a reload', async () => {
    const user = await trainedUser(`flow4_${edition}`, 1);
    const { p, errors } = await launch(edition, user);
    pages.push(p);
    await openFunTests(p);
    expect(await p.locator(`${THEMES_SCREEN} [data-fun-test-start]`).allTextContents()).toEqual([
      '开始测试',
      '开始测试',
    ]);
    await shot(p, `flow4_themes_${edition}`);

    // The peach-blossom test: its result shows the chosen portrait and is saved; back returns to the tests.
    const peachPortrait = await takeTest(p, 0, edition);
    await p.locator(RESULT[0]).getByText('测试结果').first().waitFor();
    const peach = await peachTexts(p);
    expect(peach.headline).toMatch(/^桃花.+/);
    // The list asked for the portrait resized; the result holds its address.
    const shown = (await p
      .locator(`${RESULT[0]} [data-fun-result-photo]`)
      .last()
      .getAttribute('data-fun-result-photo'))!;
    expect(shown).not.toBe('');
    expect(peachPortrait.startsWith(shown), `${peachPortrait} / ${shown}`).toBe(true);
    await shot(p, `flow4_peach_${edition}`);
    await saveResult(p, 0);
    await p.locator(`${RESULT[0]} [data-app-bar-back]`).click();
    await p.locator(RESULT[0]).waitFor({ state: 'detached' });
    await p.locator(CHOICE).waitFor({ state: 'detached' });
    await startButton(p, 0).filter({ hasText: '查看结果' }).waitFor();

    // The love-personality test, the same road.
    await takeTest(p, 1, edition);
    await shot(p, `flow4_love_${edition}`);
    await saveResult(p, 1);
    await p.locator(`${RESULT[1]} [data-app-bar-back]`).click();
    await startButton(p, 1).filter({ hasText: '查看结果' }).waitFor();
    expect(await galleryCount(p)).toBe(2);

    // After a reload both cards reopen their stored results; the peach blossom's reads as it did.
    await relaunch(p, edition);
    await openFunTests(p);
    await startButton(p, 0).filter({ hasText: '查看结果' }).waitFor();
    await startButton(p, 1).filter({ hasText: '查看结果' }).waitFor();
    await startButton(p, 0).click();
    await p.locator(RESULT[0]).waitFor();
    await p.locator(`${RESULT[0]} [data-fun-headline]`).first().waitFor();
    expect(await peachTexts(p)).toEqual(peach);
    await p.locator(`${RESULT[0]} [data-app-bar-back]`).click();
    await p.locator(RESULT[0]).waitFor({ state: 'detached' });
    await startButton(p, 1).click();
    await p.locator(RESULT[1]).waitFor();
    await p.locator(`${RESULT[1]} [data-app-bar-back]`).click();
    await p.locator(RESULT[1]).waitFor({ state: 'detached' });
    // The tests' own requests: the themes at each opening of the screen, the works at each choice.
    expect((await requests(user.id, paths(edition).works)).length).toBeGreaterThanOrEqual(2);
    await expectNothingCrashed(p, errors);
  }, 120_000);
});

/** Back from the top screen by its bar's arrow, until the selector is on top again. */
async function backTo(p: Page, top: string, selector: string) {
  await p.locator(`${top} [data-app-bar-back]`).last().click();
  await p.locator(top).waitFor({ state: 'detached' });
  await p.locator(selector).last().waitFor();
}

describe.concurrent.each(EDITIONS)('%s under faults', (edition) => {
  const path = paths(edition);
  const table = (request: string, launched: Launched, target: { path: string; user: string }) => ({
    flow: 'fun test',
    edition,
    request,
    launched,
    ...target,
  });

  test("the tests' themes: the error view with each fault's text, and its button lists the tests with the stored result", async () => {
    const user = await trainedUser(`flow4_${edition}_themes`, 1);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.themes, user: user.id };
      await openFunTests(p);
      await takeTest(p, 0, edition);
      await p.locator(`${RESULT[0]} [data-app-bar-back]`).click();
      await startButton(p, 0).filter({ hasText: '查看结果' }).waitFor();
      await backTo(p, THEMES_SCREEN, '[data-page="PortraitHomePage"]');
      await faultTable(table("tests' themes", launched, target), FAULTS, async (fault) => {
        const before = (await requests(user.id, path.themes)).length;
        await applyFault(fault, { page: p, ...target });
        await p.locator('[data-card-kind="funTest"]').click();
        const screen = p.locator(THEMES_SCREEN);
        await errorViewShows(screen, '数据加载失败', faultText(fault, MALFORMED));
        await shot(p, `flow4_fault_themes_${fault.name.replace(/ /g, '_')}_${edition}`);
        await clearFault(fault, { page: p, ...target });
        await screen.getByRole('button', { name: '点击刷新' }).click();
        await startButton(p, 0).filter({ hasText: '查看结果' }).waitFor();
        await startButton(p, 1).filter({ hasText: '开始测试' }).waitFor();
        const asked = (await requests(user.id, path.themes)).slice(before);
        expect(asked.at(-1)?.answer).toMatchObject({ status: 200, code: 1, scripted: false });
        expect(asked.at(-1)?.body).toMatchObject({ classifyId: 10038337, num: 2 });
        await backTo(p, THEMES_SCREEN, '[data-page="PortraitHomePage"]');
      });
      // The stored result outlives the page.
      await relaunch(p, edition);
      await openFunTests(p);
      await startButton(p, 0).filter({ hasText: '查看结果' }).waitFor();
    });
  }, 170_000);

  test("the portrait choice: the error view with each fault's text, and its button lists the works to choose from", async () => {
    const user = await trainedUser(`flow4_${edition}_choice`, 1);
    await onTablePage(edition, user, async (launched) => {
      const { p } = launched;
      const target = { path: path.works, user: user.id };
      await openFunTests(p);
      const choice = p.locator(CHOICE);
      await faultTable(table('portrait choice', launched, target), FAULTS, async (fault) => {
        const before = (await requests(user.id, path.works)).length;
        await applyFault(fault, { page: p, ...target });
        await startButton(p, 1).click();
        await errorViewShows(choice, '数据加载失败', faultText(fault, MALFORMED));
        await shot(p, `flow4_fault_choice_${fault.name.replace(/ /g, '_')}_${edition}`);
        await clearFault(fault, { page: p, ...target });
        await choice.getByRole('button', { name: '点击刷新' }).click();
        await choice.locator('[data-fun-picture="done"]').first().click();
        await choice.locator('[data-fun-select-button="on"]').waitFor();
        const asked = (await requests(user.id, path.works)).slice(before);
        expect(asked.at(-1)?.answer).toMatchObject({ status: 200, code: 1, scripted: false });
        await backTo(p, CHOICE, THEMES_SCREEN);
      });
      // The test taken after all that, and its result still there after a reload.
      await takeTest(p, 1, edition);
      await p.locator(`${RESULT[1]} [data-app-bar-back]`).click();
      await startButton(p, 1).filter({ hasText: '查看结果' }).waitFor();
      await relaunch(p, edition);
      await openFunTests(p);
      await startButton(p, 1).filter({ hasText: '查看结果' }).waitFor();
    });
  }, 170_000);
});
