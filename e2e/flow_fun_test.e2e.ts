import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { expectNothingCrashed, requests } from './faults';
import { EDITIONS, type Edition, launch, paths, relaunch, settled, shot, tallyText, toast, trainedUser } from './flow_steps';

// The fun tests as a user with a trained model meets them, from the launch: the fun-test card of the
// portrait home, a test's card, the choice of a portrait, the timed analysis and the result, saved to
// the gallery; both tests, and their stored results found again after a reload.

const pages: Page[] = [];
afterEach(async () => {
  for (const p of pages.splice(0)) await p.context().close();
});
afterAll(() => console.log(tallyText()));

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
    return { headline: text('[data-fun-headline]'), keyword: text('[data-fun-keyword]'), summary: text('[data-fun-summary]') };
  }, RESULT[0]);

describe.each(EDITIONS)('%s', (edition) => {
  test('from the launch: both tests taken and saved, their results found again after a reload', async () => {
    const user = await trainedUser(`flow4_${edition}`, 1);
    const { p, errors } = await launch(edition, user);
    pages.push(p);
    await openFunTests(p);
    expect(await p.locator(`${THEMES_SCREEN} [data-fun-test-start]`).allTextContents()).toEqual(['开始测试', '开始测试']);
    await shot(p, `flow4_themes_${edition}`);

    // The peach-blossom test: its result shows the chosen portrait and is saved; back returns to the tests.
    const peachPortrait = await takeTest(p, 0, edition);
    await p.locator(RESULT[0]).getByText('测试结果').first().waitFor();
    const peach = await peachTexts(p);
    expect(peach.headline).toMatch(/^桃花.+/);
    // The list asked for the portrait resized; the result holds its address.
    const shown = (await p.locator(`${RESULT[0]} [data-fun-result-photo]`).last().getAttribute('data-fun-result-photo'))!;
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
