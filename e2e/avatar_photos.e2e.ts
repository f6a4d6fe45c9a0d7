import type { Page } from 'playwright-core';
import { afterEach, beforeAll, expect, inject, test } from 'vitest';
import { openApp } from './harness';

// The first half of the avatar road against the stand-in: the front-photo sheet, the picker with a
// face-rejected and an accepted front photo, the other-photos page with its guide, four further
// photos and the training start, up to the waiting screen. The requests carry a user of this file's own.

const USER = 'avatar_photos_e2e';
const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';
/** Each edition starts the training at its own path. */
const TRAIN = { android: 'ai/innovation/lora/v2/ai_train', ios: 'ai/innovation/lora/v3/ai_train' } as const;
const PICKER = '[data-route-name="pelmora/asset_picker"]';
const SHOTS = process.env.AVATAR_SHOTS ?? '.tmp/shots';

const control = async (route: string, body: unknown) => {
  const res = await fetch(`${inject('controlUrl')}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
  return res.json();
};
const log = async (path: string) =>
  ((await (await fetch(`${inject('controlUrl')}log?path=${path}&user=${USER}`)).json()) as { entries: Array<Record<string, any>> }).entries;

let cookie: string;
beforeAll(async () => {
  cookie = (await control('login', { user: USER })).cookie;
});

let page: Page | null = null;
afterEach(async () => {
  await page?.context().close();
  page = null;
});

const shot = async (p: Page, name: string) => {
  await p.waitForTimeout(350);
  await p.screenshot({ path: `${SHOTS}/${name}.png` });
};
const fileOf = (p: Page, n: number) => p.evaluate((k) => window.devHost.photos!.file(k), n);
const waitTile = async (p: Page, n: number, state: string) => p.waitForSelector(`[data-tile="${await fileOf(p, n)}"][data-state="${state}"]`);
const pick = (p: Page, n: number) => p.click(`${PICKER} [data-asset="p${n}"] button`);
const OURS = /^(Picture|Plug)Upload(Show|Click|Guide)$/;
/** This road's statistics (the home behind it reports its own). */
const events = (p: Page, method: string) =>
  p.evaluate(
    ({ m, ours }) =>
      window.devHost.calls
        .filter((c) => c.channel === 'com.dorvik/statistics_logger' && c.method === m && new RegExp(ours).test((c.args as any).name))
        .map((c) => [(c.args as any).name, (c.args as any).flag].filter((v) => v !== null && v !== undefined).join(' ')),
    { m: method, ours: OURS.source },
  );
const top = (p: Page) => p.evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route-name'));

/** Logged in as this file's user with a fresh back end; the library holds p1..p6 with a face and p7 without one. */
async function open(edition: 'android' | 'ios') {
  await control('reset', { user: USER });
  const p = await openApp({ edition, config: { user: { loggedIn: true }, cookie: { value: cookie } } });
  page = p;
  await p.evaluate(() => window.devHost.photos!.seed({ albums: [{ name: 'Camera', count: 6, kinds: ['noFace'] }] }));
  // The route watch: when the waiting screen appears, on the page's own clock.
  await p.evaluate(() => {
    performance.setResourceTimingBufferSize(5000);
    new MutationObserver(() => {
      if (!(window as any).__creationAt && document.querySelector('[data-route-name="/digital_creation_page"]')) (window as any).__creationAt = performance.now();
    }).observe(document.body, { subtree: true, childList: true });
  });
  return p;
}

test.each(['android', 'ios'] as const)('%s: from the sheet through the front and further photos to the training start', async (edition) => {
  const p = await open(edition);
  await p.evaluate(() => window.__avatarFlow!.openSheet('HomePage'));
  await p.getByText('脸部清晰无遮挡的正面照').waitFor();
  await shot(p, `${edition}-front-sheet`);

  // The front photo: the one without a face is shown as rejected, the next one goes through.
  await p.getByText('上传1张正面照').click();
  await p.waitForSelector(`${PICKER} [data-thumb="loaded"]`);
  await pick(p, 7);
  await waitTile(p, 7, 'invalid');
  expect(await p.locator(`[data-tile="${await fileOf(p, 7)}"] [data-mask]`).innerText()).toBe('不合规');
  await pick(p, 1);
  await waitTile(p, 1, 'success');
  await shot(p, `${edition}-front-picker`);
  await p.click('[data-sheet-confirm="enabled"]');

  // The sheet hands over to the front-photo page, which goes on by itself; the guide lies over the card.
  await p.waitForSelector('[data-widget="AvatarOtherGuidePage"]');
  expect(await p.locator('[data-route-name="/avatar_page"] [data-front-slot="photo"]').count()).toBe(1);
  expect(await p.locator('[data-route-name="avatar_front_dialog"]').count()).toBe(0);
  await shot(p, `${edition}-other-guide`);
  await p.click('[data-widget="AvatarOtherGuidePage"]');
  await p.waitForSelector('[data-widget="AvatarOtherGuidePage"]', { state: 'detached' });
  await shot(p, `${edition}-other-empty`);

  // Four further photos, then the training.
  await p.getByText('至少上传4张照片').click();
  await p.waitForSelector(`${PICKER} [data-thumb="loaded"]`);
  for (const n of [2, 3, 4, 5]) {
    await pick(p, n);
    await waitTile(p, n, 'success');
  }
  await p.click('[data-sheet-confirm="enabled"]');
  await p.getByText('完成啦! 制作写真吧').waitFor();
  expect(await p.locator('[data-route-name="/avatar_other_page"] [data-slot-state]').evaluateAll((els) => els.map((e) => e.getAttribute('data-slot-state')))).toEqual([
    'photo',
    'photo',
    'photo',
    'photo',
    'camera',
  ]);
  await shot(p, `${edition}-other-four`);

  await p.getByText('完成啦! 制作写真吧').click();
  await p.waitForSelector('[data-route-name="/digital_creation_page"]');
  await p.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
  // Both photo pages are gone: the home, then the waiting screen.
  expect(await p.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route-name')).slice(1))).toEqual(['/digital_creation_page']);
  const trainedAt = await p.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => /lora\/v\d\/ai_train/.test(e.name)) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? null;
  });
  const openedAt = await p.evaluate(() => (window as any).__creationAt as number);
  expect(trainedAt).not.toBeNull();
  // The wait screen follows the start's answer by the half second, not before (and not much later).
  expect(openedAt - trainedAt!).toBeGreaterThanOrEqual(490);
  expect(openedAt - trainedAt!).toBeLessThan(1500);

  const uploads = await log(UPLOAD);
  expect(uploads.map((e) => e.fields?.imgType)).toEqual(['1', '1', '2', '2', '2', '2']);
  const trains = await log(TRAIN[edition]);
  expect(trains).toHaveLength(1);
  expect(trains[0].body.imgIds).toHaveLength(5);
  expect(await events(p, 'logShow')).toEqual(['PictureUploadShow half', 'PictureUploadShow full', 'PlugUploadShow', 'PlugUploadGuide']);
  expect(await events(p, 'logClick')).toEqual(['PictureUploadClick half', 'PlugUploadClick']);
  expect(await top(p)).toBe('/digital_creation_page');
}, 90_000);
