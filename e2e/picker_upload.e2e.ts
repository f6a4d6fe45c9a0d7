import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, shotIn, statisticsCalls } from './page_helpers';
import { control, loginBeforeAll, requestLog } from './stand_in_control';

// Photos are uploaded the moment they are picked, and each tile shows the stand-in's answer: its face
// check reads the keys of the dev host's generated photos. This file's requests carry a user of its
// own, so that other files' scripts and logs never meet it.

const USER = 'picker_upload_e2e';
const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';
const PICKER = '[data-route-name="pelmora/asset_picker"]';
const SHOTS = process.env.PICKER_UPLOAD_SHOTS;

const script = (...answers: object[]) => control('script', { path: UPLOAD, user: USER, answers });
const uploadCount = async () => (await requestLog({ path: UPLOAD, user: USER })).length;

const login = loginBeforeAll(USER);
const testPage = pageSlot();

/**
 * Camera: p1 and p2 with a face, p3 one flat colour (43702), p4 without a face (43701), p5 with a
 * magenta corner (HTTP 500), p6 without a file.
 */
const LIBRARY = { albums: [{ name: 'Camera', count: 2, kinds: ['single', 'noFace', 'magenta', 'noFile'] }] };

/** A fresh start for this file's user, the upload answers to come scripted, and the picker of `mode` open. */
async function open(
  edition: 'android' | 'ios',
  mode: 'front' | 'other',
  { earlier = [] as number[], answers = [] as object[] } = {},
) {
  await control('reset', { user: USER });
  if (answers.length > 0) await script(...answers);
  const p = await openApp({ edition, config: { user: { loggedIn: true }, cookie: { value: login.cookie } } });
  testPage.hold(p);
  await p.evaluate(
    async ({ library, mode, earlier }) => {
      await window.devHost.photos!.seed(library as never);
      const stored = await Promise.all(
        earlier.map(async (n) => ({
          url: `https://img/${n}`,
          id: `earlier${n}`,
          localPath: (await window.devHost.photos!.file(n))!,
        })),
      );
      (window as any).__outcome = window.__avatarPicker![mode as 'front' | 'other']({ earlier: stored });
    },
    { library: LIBRARY, mode, earlier },
  );
  await p.waitForSelector(PICKER);
  await p.waitForSelector('[data-thumb="loaded"]');
  return p;
}

const fileOf = (p: Page, n: number) => p.evaluate((k) => window.devHost.photos!.file(k), n);
const pick = (p: Page, n: number) => p.click(`[data-asset="p${n}"] button`);
const tileOf = async (p: Page, n: number) => `[data-tile="${await fileOf(p, n)}"]`;
const waitTile = async (p: Page, n: number, state: string) =>
  p.waitForSelector(`${await tileOf(p, n)}[data-state="${state}"]`);
/** The sheet's tiles, newest first, as "pN state". */
const tiles = async (p: Page) => {
  const names = await p.evaluate(async () => {
    const list = await window.devHost.photos!.list();
    return Object.fromEntries(
      await Promise.all(list.map(async (a: { n: number }) => [await window.devHost.photos!.file(a.n), `p${a.n}`])),
    );
  });
  return p
    .locator('[data-tile]')
    .evaluateAll(
      (els, map) => els.map((e) => `${map[(e as HTMLElement).dataset.tile!]} ${(e as HTMLElement).dataset.state}`),
      names,
    );
};
const selectedCells = (p: Page) =>
  p.locator('[data-asset][data-selected]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.asset));
const dimmed = (p: Page, n: number) => p.locator(`[data-asset="p${n}"] > div[style*="0.61"]`).count();
const toast = (p: Page) => p.locator('[data-toast]').last().innerText();
const statistics = async (p: Page) =>
  (await statisticsCalls(p))
    .filter((a) => /UploadResult$/.test(String(a.name)))
    .map((a) => `${a.name} ${a.resultCode} ${a.flag}`);
const shot = shotIn(SHOTS, 300);

test.each(['android', 'ios'] as const)(
  '%s, further photos: every upload state shows on its tile, and a failed one is retried by a tap',
  async (edition) => {
    // The first upload fails on the server's side; the second is slow enough to be seen uploading.
    const p = await open(edition, 'other', { answers: [{ status: 500 }, { delayMs: 1200 }] });

    await pick(p, 1);
    await waitTile(p, 1, 'fail');
    await pick(p, 2);
    await waitTile(p, 2, 'loading');
    await shot(p, `${edition}-uploading`);
    await waitTile(p, 2, 'success');
    for (const [n, state] of [
      [3, 'invalid'],
      [4, 'invalid'],
      [5, 'fail'],
    ] as const) {
      await pick(p, n);
      await waitTile(p, n, state);
    }
    // A photo without a file is not taken.
    await pick(p, 6);
    expect(await toast(p)).toBe('图片上传失败');
    expect(await tiles(p)).toEqual(['p5 fail', 'p4 invalid', 'p3 invalid', 'p2 success', 'p1 fail']);
    expect(await selectedCells(p)).toEqual(expect.arrayContaining(['p1', 'p2', 'p3', 'p4', 'p5']));
    expect(await selectedCells(p)).not.toContain('p6');
    expect(await p.locator(`${await tileOf(p, 4)} [data-mask]`).innerText()).toBe('不合规');
    await shot(p, `${edition}-states`);

    // A tap on a failed tile uploads it again: p1 now goes through, p5's magenta corner fails again.
    await script({ delayMs: 800 });
    await p.click(await tileOf(p, 1));
    await waitTile(p, 1, 'loading');
    await waitTile(p, 1, 'success');
    await p.click(await tileOf(p, 5));
    await waitTile(p, 5, 'loading');
    await waitTile(p, 5, 'fail');
    // A rejected photo picked again shows its result at once and is not sent again.
    await pick(p, 3);
    await pick(p, 3);
    await waitTile(p, 3, 'invalid');
    expect(await tiles(p)).toEqual(['p3 invalid', 'p5 fail', 'p4 invalid', 'p2 success', 'p1 success']);
    expect(await uploadCount()).toBe(7);
    expect(await statistics(p)).toEqual([
      'SecondUploadResult -1:图片上传失败 full',
      'SecondUploadResult Succeed full',
      'SecondUploadResult 43701:人脸检测失败 full',
      'SecondUploadResult 43701:人脸检测失败 full',
      'SecondUploadResult -1:图片上传失败 full',
      'SecondUploadResult Succeed full',
      'SecondUploadResult -1:图片上传失败 full',
    ]);
  },
);

test("a picked photo's tile is drawn from a copy of the tile's size, not from the full-size file", async () => {
  const p = await open('android', 'other');
  await pick(p, 1);
  // The tile's own path: asking the library for the file while the pick writes it would write it twice.
  const tile = `[data-tile="${await p.locator('[data-tile]').getAttribute('data-tile')}"]`;
  await p.waitForSelector(`${tile} canvas[data-file-preview="drawn"]`);
  const drawn = await p.locator(`${tile} canvas[data-file-preview]`).evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    return { pixels: [canvas.width, canvas.height], box: [box.width, box.height] };
  });
  expect(drawn).toEqual({ pixels: [70, 70], box: [70, 70] });
  // The only picture element of the tile is its remove icon.
  expect(await p.locator(`${tile} img`).count()).toBe(1);
  expect(await p.locator(`${tile} [data-remove] img`).count()).toBe(1);
});

test('front photo: the stored one is preselected, the maximum holds against quick taps, a rejection frees the place', async () => {
  const p = await open('android', 'front', { earlier: [2] });
  await p.waitForFunction(() => document.querySelector('[data-asset="p2"][data-selected]'));
  expect(await tiles(p)).toEqual(['p2 success']);
  await pick(p, 1);
  expect(await toast(p)).toBe('最多只能选择1张图');
  expect([await selectedCells(p), await dimmed(p, 1), await dimmed(p, 2)]).toEqual([['p2'], 1, 0]);
  await shot(p, 'android-front-limit');

  await pick(p, 2);
  await p.waitForFunction(() => document.querySelectorAll('[data-tile]').length === 0);
  expect(await dimmed(p, 1)).toBe(0);
  await pick(p, 3);
  await waitTile(p, 3, 'invalid');
  // Two taps in the same moment: the second is counted after the first has taken the free place.
  await p.evaluate(() => {
    for (const n of [1, 4]) document.querySelector<HTMLButtonElement>(`[data-asset="p${n}"] button`)!.click();
  });
  await waitTile(p, 1, 'success');
  expect(await toast(p)).toBe('最多只能选择1张图');
  expect(await selectedCells(p)).toEqual(expect.arrayContaining(['p1', 'p3']));
  expect(await selectedCells(p)).toHaveLength(2);
  expect(await tiles(p)).toEqual(['p1 success', 'p3 invalid']);

  await p.click('[data-sheet-confirm]');
  const { picked } = await p.evaluate(() => (window as any).__outcome);
  expect(picked).toEqual([
    {
      state: 'success',
      localPath: await fileOf(p, 1),
      url: expect.stringMatching(/^http/),
      imgId: expect.stringMatching(/^img_/),
    },
  ]);
});
