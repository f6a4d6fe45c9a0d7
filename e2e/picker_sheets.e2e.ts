import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type StandIn, startStandIn } from '../server/index';
import { appOrigins, openApp } from './harness';
import { pageSlot, shotIn } from './page_helpers';

// The avatar photo picker from open to confirm, in its front-photo and other-photos modes, uploading
// the dev host's generated photos to a stand-in back end of this file's own (its face check reads the
// photos' keys: one flat colour is rejected, a magenta corner fails the upload).

type Edition = 'android' | 'ios';
const PICKER = '[data-route-name="pelmora/asset_picker"]';
const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';
const SHOTS = process.env.PICKER_SHEET_SHOTS;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt: inject('salt'), appOrigins: appOrigins() });
});
afterAll(async () => {
  await standIn?.close();
});

const testPage = pageSlot();

const control = (route: string, body: unknown) =>
  fetch(`${standIn.controlUrl}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const uploads = async () =>
  (
    (await (await fetch(`${standIn.controlUrl}log?path=${UPLOAD}`)).json()) as {
      entries: Array<{ fields?: Record<string, string> }>;
    }
  ).entries;

/** Camera: p1 to p6 accepted, p7 one flat colour (rejected), p8 with a magenta corner (the upload fails). */
const LIBRARY = { albums: [{ name: 'Camera', count: 6, kinds: ['single', 'magenta'] }] };

/** The picker's stock texts follow the device's language. */
const CHINESE =
  "Object.defineProperty(navigator, 'languages', { get: () => ['zh-CN'] }); Object.defineProperty(navigator, 'language', { get: () => 'zh-CN' });";

async function open(edition: Edition) {
  await control('reset', {});
  const page = testPage.hold(
    await openApp({
      edition,
      config: { user: { loggedIn: true }, cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl } },
      initScript: CHINESE,
    }),
  );
  await page.evaluate((library) => window.devHost.photos!.seed(library as never), LIBRARY);
  return page;
}

/** Opens the picker as the screen of `mode` does; its outcome is kept in the page. */
async function start(p: Page, mode: 'front' | 'other') {
  // A picker closed a moment ago may still be sliding away; the new one is told apart only once it has gone.
  await p.waitForSelector(PICKER, { state: 'detached' });
  await p.evaluate((m) => {
    (window as any).__outcome = window.__avatarPicker![m]();
  }, mode);
  await p.waitForSelector(PICKER);
  await p.waitForSelector('[data-thumb="loaded"]');
}

const tiles = (p: Page) =>
  p
    .locator('[data-tile]')
    .evaluateAll((els) =>
      els.map((e) => `${(e as HTMLElement).dataset.tile!.replace(/.*\//, '')} ${(e as HTMLElement).dataset.state}`),
    );
const header = (p: Page) => p.locator('[data-valid-text]').innerText();
const button = (p: Page) =>
  p.locator('[data-sheet-confirm]').evaluate((e) => `${e.textContent} ${(e as HTMLElement).dataset.sheetConfirm}`);
const pick = (p: Page, n: number) => p.click(`[data-asset="p${n}"] button`);
const outcome = (p: Page) =>
  p.evaluate(
    () =>
      (window as any).__outcome as Promise<{
        picked: Array<{ state: string; localPath: string; url: string | null; imgId: string | null }>;
        stored: string;
      }>,
  );
const shot = shotIn(SHOTS, 300);
const fileOf = (p: Page, n: number) => p.evaluate((k) => window.devHost.photos!.file(k), n);
const selectedCells = (p: Page) =>
  p.locator('[data-asset][data-selected]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.asset));

describe.each<Edition>(['android', 'ios'])('%s', (edition) => {
  test('front photo: a rejected photo, then an accepted one; the confirmed photo is stored and preselected next time', async () => {
    const p = await open(edition);
    await start(p, 'front');
    expect([await header(p), await button(p), await tiles(p)]).toEqual(['请上传正面照', '确定 disabled', []]);
    expect(await p.locator('[data-photo-row] [data-front-demo]').count()).toBe(1);
    await shot(p, `${edition}-front-open`);

    const [f7, f1] = [await fileOf(p, 7), await fileOf(p, 1)];
    await pick(p, 7);
    await p.waitForSelector(`[data-tile="${f7}"][data-state="invalid"]`);
    expect(await p.locator(`[data-tile="${f7}"] [data-mask]`).innerText()).toBe('不合规');
    // A rejected photo frees its place: another one may be picked.
    await pick(p, 1);
    await p.waitForSelector(`[data-tile="${f1}"][data-state="success"]`);
    expect([await header(p), await button(p)]).toEqual(['已选择1张合规正面照', '确定 enabled']);
    await shot(p, `${edition}-front-accepted`);

    await p.click('[data-sheet-confirm]');
    const result = await outcome(p);
    expect(result.picked).toEqual([
      { state: 'success', localPath: f1, url: expect.stringMatching(/^http/), imgId: expect.any(String) },
    ]);
    expect(JSON.parse(result.stored)).toEqual({
      url: result.picked[0].url,
      id: result.picked[0].imgId,
      localPath: f1,
      errorMessage: null,
    });
    expect((await uploads()).map((e) => e.fields?.imgType)).toEqual(['1', '1']);

    await start(p, 'front');
    expect(await tiles(p)).toEqual([`${f1!.replace(/.*\//, '')} success`]);
    expect(await button(p)).toBe('确定 enabled');
    await p.waitForFunction(() => document.querySelectorAll('[data-asset][data-selected]').length === 1);
    expect(await selectedCells(p)).toEqual(['p1']);
    expect(await uploads()).toHaveLength(2);
  });

  test('front photo: a failed upload is retried from its tile', async () => {
    const p = await open(edition);
    await control('script', { path: UPLOAD, answers: [{ status: 500 }] });
    await start(p, 'front');
    const f2 = await fileOf(p, 2);
    await pick(p, 2);
    await p.waitForSelector(`[data-tile="${f2}"][data-state="fail"]`);
    expect([await p.locator(`[data-tile="${f2}"] [data-mask]`).innerText(), await header(p), await button(p)]).toEqual([
      '加载失败\n重试',
      '请上传正面照',
      '确定 disabled',
    ]);
    await shot(p, `${edition}-front-failed`);
    await p.click(`[data-tile="${f2}"]`);
    await p.waitForSelector(`[data-tile="${f2}"][data-state="success"]`);
    expect([await uploads().then((u) => u.length), await button(p)]).toEqual([2, '确定 enabled']);
  });

  test('other photos: four accepted ones confirm, after rejection, failure, retry and removal; the list is stored and preselected next time', async () => {
    const p = await open(edition);
    await start(p, 'other');
    expect([await header(p), await button(p), await p.locator('[data-photo-row]').count()]).toEqual([
      '选择至少4张照片',
      '至少4张合规照片 disabled',
      0,
    ]);
    await shot(p, `${edition}-other-open`);
    const file: Record<number, string | null> = {};
    for (const n of [1, 2, 3, 4, 5, 7, 8]) file[n] = await fileOf(p, n);
    const name = (n: number) => file[n]!.replace(/.*\//, '');

    for (const n of [1, 2, 3, 7, 8]) await pick(p, n);
    // A tile joins the row once its pick has been read, so the last one may come after the click returns.
    await p.waitForFunction(
      () =>
        document.querySelectorAll('[data-tile]').length === 5 &&
        !document.querySelector('[data-tile][data-state="loading"]'),
    );
    // The newest at the right end: the row lists them newest first.
    expect(await tiles(p)).toEqual([
      `${name(8)} fail`,
      `${name(7)} invalid`,
      `${name(3)} success`,
      `${name(2)} success`,
      `${name(1)} success`,
    ]);
    expect([await header(p), await button(p)]).toEqual(['已选择3张照片', '至少4张合规照片 disabled']);

    // A fourth that is still uploading does not count yet.
    await control('script', { path: UPLOAD, answers: [{ delayMs: 1500 }] });
    await pick(p, 4);
    await p.waitForSelector(`[data-tile="${file[4]}"][data-state="loading"] [data-scan]`);
    expect(await button(p)).toBe('至少4张合规照片 disabled');
    await shot(p, `${edition}-other-uploading`);
    await p.waitForSelector(`[data-tile="${file[4]}"][data-state="success"]`);
    expect([await header(p), await button(p)]).toEqual(['已选择4张照片', '确定 enabled']);
    await shot(p, `${edition}-other-enough`);

    // A retry uploads a failed photo again; a rejected one is never uploaded again.
    const before = (await uploads()).length;
    await p.click(`[data-tile="${file[8]}"]`);
    await p.click(`[data-tile="${file[7]}"]`);
    await p.waitForFunction(
      (f) => document.querySelector(`[data-tile="${f}"]`)?.getAttribute('data-state') === 'fail',
      file[8],
    );
    expect((await uploads()).length).toBe(before + 1);

    // Removing a tile unselects its cell and asks for a fourth photo again.
    await p.click(`[data-tile="${file[2]}"] [data-remove]`);
    await p.waitForFunction(() => !document.querySelector('[data-asset="p2"][data-selected]'));
    expect([await header(p), await button(p)]).toEqual(['已选择3张照片', '至少4张合规照片 disabled']);
    await pick(p, 5);
    await p.waitForSelector(`[data-tile="${file[5]}"][data-state="success"]`);

    await p.click('[data-sheet-confirm]');
    const result = await outcome(p);
    expect(result.picked.map((e) => e.localPath)).toEqual([1, 3, 4, 5].map((n) => file[n]));
    expect(result.picked.every((e) => e.state === 'success' && e.url && e.imgId)).toBe(true);
    const stored = JSON.parse(result.stored) as Array<{ id: string; localPath: string }>;
    expect(stored.map((e) => [e.id, e.localPath])).toEqual(result.picked.map((e) => [e.imgId, e.localPath]));
    expect((await uploads()).every((e) => e.fields?.imgType === '2')).toBe(true);

    // Next time the kept photos are there at once, uploaded already, and their cells are selected.
    const uploaded = (await uploads()).length;
    await start(p, 'other');
    expect(await tiles(p)).toEqual([5, 4, 3, 1].map((n) => `${name(n)} success`));
    expect(await button(p)).toBe('确定 enabled');
    await p.waitForFunction(() => document.querySelectorAll('[data-asset][data-selected]').length === 4);
    expect(await selectedCells(p)).toEqual(['p1', 'p3', 'p4', 'p5']);
    expect((await uploads()).length).toBe(uploaded);
    await shot(p, `${edition}-other-again`);
  });
});

test('common mode: the bar counts the selection, previews it and confirms the chosen file', async () => {
  const p = await open('ios');
  await p.evaluate(() => {
    (window as any).__outcome = window.__testHooks!.selectPicture!({ maxAssets: 1 });
  });
  await p.waitForSelector('[data-thumb="loaded"]');
  const bar = () =>
    p.locator('[data-confirm]').evaluate((e) => `${e.textContent} ${(e as HTMLElement).dataset.confirm}`);
  expect(await bar()).toBe('确认 disabled');
  // Idle controls still take the tap (they only say they are disabled).
  await p.click('[data-preview]', { force: true });
  await p.click('[data-confirm]', { force: true });

  // The pick's own change of the bar comes after whatever those taps did.
  await pick(p, 3);
  expect(await bar()).toBe('确认 (1/1) enabled');
  expect(await p.locator('[data-route-name="pelmora/asset_picker_viewer"]').count()).toBe(0);
  await shot(p, 'ios-common-selected');
  await p.click('[data-preview]');
  await p.waitForSelector('[data-route-name="pelmora/asset_picker_viewer"]');
  await p.evaluate(() => window.devHost.back());
  await p.waitForSelector('[data-route-name="pelmora/asset_picker_viewer"]', { state: 'detached' });
  expect([await bar(), await selectedCells(p)]).toEqual(['确认 (1/1) enabled', ['p3']]);

  await p.click('[data-confirm]');
  const picked = await p.evaluate(() => (window as any).__outcome);
  expect(picked).toEqual([{ state: 'success', localPath: await fileOf(p, 3), url: null, imgId: null }]);
  expect(await uploads()).toHaveLength(0);
});
