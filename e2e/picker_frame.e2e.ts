/*
 * Drives the photo picker inside the running app, with the dev host standing in for the device's
 * photo library. Most tests go through `open`, which prepares the library and the permission,
 * starts a pick and leaves its promise on `window`, so that a test can tap around first and read
 * the result later. What the picker shows is read from data attributes in the page, and what it
 * asked of the library from the dev host's list of calls. The page slot closes the page after each
 * test, so no test inherits another's library.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, shotIn } from './page_helpers';

// The photo picker's frame on the dev host's library: opening, albums, limited access, library changes.

type Edition = 'android' | 'ios';
const PICKER = '[data-route-name="pelmora/asset_picker"]';
/**
 * When the variable is unset, `shot` does nothing at all, not even for a failed test.
 */
const SHOTS = process.env.PICKER_SHOTS;

/**
 * Called at the top level, so its closing hook covers the tests inside the `describe` blocks too.
 */
const testPage = pageSlot();

/**
 * Ids run on across the albums, and the special kinds come on top of the count: Camera holds p1 to
 * p6 plus p7 (small), p8 (video) and p9 (corrupt), Screenshots p10 to p12, Trips p13 and p14. The
 * picker leaves out p7 and p8, so 12 of the 14 are listed. The ids and counts expected below
 * depend on this order.
 */
const LIBRARY = {
  albums: [
    { name: 'Camera', count: 6, kinds: ['small', 'video', 'corrupt'] },
    { name: 'Screenshots', count: 3 },
    { name: 'Trips', count: 2 },
  ],
};

/** The device's languages, as the app reads them for the picker's texts. */
const languages = (tags: string[]) =>
  `Object.defineProperty(navigator, 'languages', { get: () => ${JSON.stringify(tags)} });` +
  `Object.defineProperty(navigator, 'language', { get: () => ${JSON.stringify(tags[0])} });`;

/**
 * Returns once the picker's frame is in the page, which is before its albums and thumbnails have
 * loaded; a test waits for those itself. Without options the library is seeded, access is not
 * limited and the device speaks Chinese.
 */
async function open(edition: Edition, options: { seed?: boolean; limited?: number[]; languages?: string[] } = {}) {
  const page = testPage.hold(await openApp({ edition, initScript: languages(options.languages ?? ['zh-CN']) }));
  await page.evaluate(
    async ({ seed, limited, library }) => {
      const photos = window.devHost.photos!;
      // Library and permission are set before the pick starts, so that the picker's first listing
      // already sees them.
      if (seed) await photos.seed(library as any);
      if (limited) photos.setPermission('limited', limited);
      // Kept, not awaited: the promise settles when the picker ends, so waiting here would block
      // the test before it could touch anything.
      (window as any).__picked = window.__testHooks!.selectPicture!({ maxAssets: 1 });
    },
    { seed: options.seed ?? true, limited: options.limited, library: LIBRARY },
  );
  await page.waitForSelector(PICKER);
  return page;
}

/**
 * The times of the matching calls in the order they were made; the length of the list also serves
 * as a call count.
 */
const callTimes = (p: Page, method: string) =>
  p.evaluate(
    (m) =>
      window.devHost.calls.filter((c) => c.channel === 'pelmora/photo_library' && c.method === m).map((c) => c.time),
    method,
  );
const title = (p: Page) => p.locator('[data-path-selector]').innerText();
/**
 * Ids in the order of the grid. The camera cell carries no asset id and so does not appear.
 */
const assetIds = (p: Page) =>
  p.locator('[data-asset]').evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
const shot = shotIn(SHOTS, 400);

describe.each<Edition>(['android', 'ios'])('%s', (edition) => {
  test('opens sliding up, loads its first album 250 ms after opening and shows its thumbnails', async () => {
    const p = await open(edition);
    const animation = await p.locator(PICKER).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.animationName, s.animationDuration];
    });
    expect(animation).toEqual(['pm-slide-up', '0.25s']);
    await p.waitForSelector('[data-thumb="loaded"]');
    // The first call of each kind. Had one not been made, its time would be undefined and the
    // comparisons below would fail on NaN.
    const [asked] = await callTimes(p, 'requestPermissionExtend');
    const [listed] = await callTimes(p, 'getAssetPathList');
    // The lower bound matches the 0.25s slide checked above; the upper one leaves 350 ms for a
    // slow run.
    expect(listed - asked).toBeGreaterThanOrEqual(250);
    expect(listed - asked).toBeLessThan(600);
    expect(await title(p)).toBe('最近项目');
    // Newest first after the camera cell; the small photo and the video are not pictures the picker lists.
    expect((await assetIds(p)).slice(0, 4)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(await p.locator('[data-asset="p7"], [data-asset="p8"]').count()).toBe(0);
    expect(await p.locator('[data-camera-cell]').count()).toBe(1);
    // The corrupt photo is still listed; its cell ends in the failed state, which is waited for
    // because thumbnails load on their own time.
    await p.waitForSelector('[data-asset="p9"] [data-thumb="failed"]');
    expect(await p.locator('[data-bottom-bar]').count()).toBe(1);
    await shot(p, `${edition}-open`);
  });

  test('lists the albums in order with counts and switches to the tapped one', async () => {
    const p = await open(edition);
    await p.waitForSelector('[data-thumb="loaded"]');
    await p.click('[data-path-selector]');
    await p.waitForSelector('[data-path-list="open"]');
    // Four rows: the collection of recent photos and the three seeded albums.
    await p.waitForFunction(() => document.querySelectorAll('[data-album] img').length === 4);
    const rows = await p
      .locator('[data-album]')
      .evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span span')].map((s) => s.textContent).join(' ')));
    // Camera counts 7, its 6 photos and the corrupt one, and the total is 7 + 3 + 2 = 12. The
    // first two album names are translated, Trips stays as seeded.
    expect(rows).toEqual(['最近项目 12张', '相机 7张', '屏幕截图 3张', 'Trips 2张']);
    expect(await p.locator('[data-album-box]').evaluate((el) => el.getBoundingClientRect().height)).toBe(412);
    await shot(p, `${edition}-albums`);
    await p.click('[data-album="Trips"]');
    await p.waitForSelector('[data-path-list="closed"]');
    await p.waitForFunction(() => document.querySelector('[data-path-selector]')?.textContent?.startsWith('Trips'));
    // The grid changes after the list has closed, so reading the ids without this wait could still
    // give the former album.
    await p.waitForFunction(() => document.querySelectorAll('[data-asset]').length === 2);
    expect(await assetIds(p)).toEqual(['p13', 'p14']);
  });

  test('under limited access names the accessible photos and offers the chooser', async () => {
    // The numbers are those of the ids: 1, 2, 3 leave p1, p2 and p3 accessible.
    const p = await open(edition, { limited: [1, 2, 3] });
    await p.waitForFunction(() => document.querySelectorAll('[data-asset]').length === 3);
    expect(await title(p)).toBe('可访问的资源');
    await p.click('[data-path-selector]');
    const tip = p.locator('[data-limited-tip]');
    // The tip's text may break across lines, so runs of white space are folded into one space
    // before comparing.
    expect((await tip.innerText()).replace(/\s+/g, ' ')).toBe('应用只能访问部分资源和相册 点击设置可访问的资源');
    expect(await p.locator('[data-limited-bottom-tip]').innerText()).toContain(
      '你已设置应用只能访问设备部分资源，建议允许访问「所有资源」',
    );
    await shot(p, `${edition}-limited`);
    await tip.click();
    expect(await callTimes(p, 'presentLimited')).toHaveLength(1);
  });

  test('a library change under limited access refreshes the grid, and one with nothing left empties it', async () => {
    const p = await open(edition, { limited: [1, 2] });
    await p.waitForFunction(() => document.querySelectorAll('[data-asset]').length === 2);
    // Changing the permission while the picker is open must reach the grid without a new pick.
    // Photo 13 lies in Trips, so the grid covers more than one album.
    await p.evaluate(() => window.devHost.photos!.setPermission('limited', [1, 2, 3, 13]));
    await p.waitForFunction(() => document.querySelectorAll('[data-asset]').length === 4);
    expect(await assetIds(p)).toEqual(['p1', 'p2', 'p3', 'p13']);
    await p.evaluate(() => window.devHost.photos!.setPermission('limited', []));
    await p.waitForFunction(() => document.querySelectorAll('[data-asset]').length === 0);
    expect(await p.locator('[data-bottom-bar]').count()).toBe(0);
    expect(await p.locator('[data-picker-placeholder]').innerText()).toBe('还没有照片哦~');
    await shot(p, `${edition}-emptied`);
  });
  test('an empty library shows the camera cell, the placeholder and only "相册" in the title', async () => {
    const p = await open(edition, { seed: false });
    // Waits until the albums have been asked for, so that the checks do not describe a picker that
    // is still sliding in.
    await p.waitForFunction(() => window.devHost.calls.some((c) => c.method === 'getAssetPathList'));
    await p.waitForSelector('[data-camera-cell]');
    expect(await title(p)).toBe('相册');
    expect(await p.locator('[data-picker-placeholder]').innerText()).toBe('还没有照片哦~');
    expect(await p.locator('[data-bottom-bar]').count()).toBe(0);
    await shot(p, `${edition}-empty`);
  });
});

describe('where the editions differ', () => {
  // Both editions read the album on show again under the picker's own filter (no video, no small photo).
  test.each<[Edition, string[]]>([
    ['android', ['p15', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p9', 'p10']],
    ['ios', ['p15', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p9', 'p10']],
  ])('%s: a photo from the camera cell heads the grid', async (edition, first) => {
    const p = await open(edition);
    await p.waitForSelector('[data-thumb="loaded"]');
    await p.click('[data-camera-cell]');
    // The seeded library ends at p14, so the new photo becomes p15.
    await p.waitForSelector('[data-asset="p15"]');
    // The first nine ids skip p7 and p8, which shows that the filter still holds after the new
    // photo arrived.
    expect((await assetIds(p)).slice(0, 9)).toEqual(first);
    // The new photo is not selected by itself.
    expect(await p.locator('[data-asset][data-selected]').count()).toBe(0);
  });

  test.each<[Edition, { closedOpacity: string; maxHeight: number }]>([
    ['android', { closedOpacity: '1', maxHeight: 0.8 }],
    ['ios', { closedOpacity: '0', maxHeight: 0.6 }],
  ])('%s: the album list fades only on iOS and takes at most its share of the screen', async (edition, want) => {
    const p = await open(edition);
    await p.waitForSelector('[data-thumb="loaded"]');
    const list = p.locator('[data-path-list]');
    // Read while the list is still closed, as nothing has tapped the title yet.
    expect(await list.evaluate((el) => getComputedStyle(el).opacity)).toBe(want.closedOpacity);
    const frame = list.locator(':scope > div > div');
    const viewport = p.viewportSize()!.height;
    // The computed value is in pixels, compared to within half a pixel: a viewport 800 high would
    // give 640 on Android and 480 on iOS.
    expect(await frame.evaluate((el) => Number.parseFloat(getComputedStyle(el).maxHeight))).toBeCloseTo(
      viewport * want.maxHeight,
      0,
    );
  });
});

test.each<[string, (p: Page) => Promise<void>]>([
  ['the back button', (p) => p.click('[data-picker-back]')],
  ['the system back key', (p) => p.evaluate(() => window.devHost.back())],
])('%s ends the picker with no result', async (_, leave) => {
  const p = await open('android');
  await p.waitForSelector('[data-thumb="loaded"]');
  // A photo is selected first, so that leaving has a selection to drop.
  await p.click('[data-asset="p2"] button');
  await leave(p);
  // `evaluate` awaits the stored promise. Leaving gives null, unlike a refused permission, which
  // gives an empty list.
  expect(await p.evaluate(() => (window as any).__picked)).toBeNull();
  await p.waitForSelector(PICKER, { state: 'detached' });
});

test('an English device gets the English stock texts', async () => {
  // Chinese is second in the list, so the test also shows that the first language decides.
  const p = await open('android', { limited: [1], languages: ['en-GB', 'zh-CN'] });
  await p.waitForSelector('[data-asset="p1"]');
  expect(await title(p)).toBe('Accessible assets');
  await p.click('[data-path-selector]');
  expect((await p.locator('[data-limited-tip]').innerText()).replace(/\s+/g, ' ')).toBe(
    'Only view assets and albums accessible to app. Click to update accessible assets',
  );
});

// The number is how often the library is asked for permission: 0 when the earlier check already
// refuses, 1 when the library itself does.
test.each<[string, Record<string, unknown>, number]>([
  ['the permission check', { permission: { granted: [], request: -1 } }, 0],
  ["the library's own request", { photos: { permission: 'denied' } }, 1],
])('a refusal by %s answers an empty list and opens nothing', async (_, config, libraryAsked) => {
  // Not through `open`, which would wait for a picker that never appears.
  const page = testPage.hold(await openApp({ edition: 'android', config }));
  expect(await page.evaluate(() => window.__testHooks!.selectPicture!({ maxAssets: 1 }))).toEqual([]);
  expect(await page.locator(PICKER).count()).toBe(0);
  expect(await callTimes(page, 'requestPermissionExtend')).toHaveLength(libraryAsked);
});

test("a person's own photo imported through the dev-host panel shows in its album", async () => {
  const sharp = (await import('sharp')).default;
  const jpeg = await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 200, g: 60, b: 40 } } })
    .jpeg()
    .toBuffer();
  // Nothing is seeded, so the imported photo is the library's first and gets the id p1.
  const page = testPage.hold(
    await openApp({ edition: 'android', config: { panel: true }, initScript: languages(['zh-CN']) }),
  );
  await page.click('[data-devhost="toggle"]');
  // The album name is filled in before the file is chosen, as the import puts the photo into the
  // album named there.
  await page.fill('[data-devhost="photos"] input[aria-label="album name"]', 'Holiday');
  await page.setInputFiles('[data-devhost="photos-import"]', {
    name: 'beach.jpg',
    mimeType: 'image/jpeg',
    buffer: jpeg,
  });
  // The panel's message tells that one photo was imported; a pick started earlier could find the
  // library still empty.
  await page.waitForFunction(() =>
    document.querySelector('[data-devhost="photos"]')?.textContent?.includes('已导入 1 张'),
  );
  await shot(page, 'panel');
  await page.click('[data-devhost="toggle"]');
  // The braces matter: an arrow returning the assignment would hand the promise to `evaluate`,
  // which would then wait for the picker to end.
  await page.evaluate(() => {
    (window as any).__picked = window.__testHooks!.selectPicture!({ maxAssets: 1 });
  });
  await page.waitForSelector('[data-asset="p1"] [data-thumb="loaded"]');
  expect(await title(page)).toBe('最近项目');
  await page.click('[data-path-selector]');
  await page.waitForSelector('[data-album="Holiday"] img');
  expect(await page.locator('[data-album="Holiday"]').innerText()).toContain('1张');
});

test('a chosen photo comes back as its file in the common mode', async () => {
  const p = await open('android');
  await p.waitForSelector('[data-thumb="loaded"]');
  await p.click('[data-asset="p2"] button');
  // The click waits for the button's enabled state, which follows from the selection made just
  // before.
  await p.click('[data-confirm="enabled"]');
  // One entry, for the one photo chosen: it names a local file, while `url` and `imgId` stay null
  // in this mode.
  expect(await p.evaluate(() => (window as any).__picked)).toEqual([
    { state: 'success', localPath: '/tmp/pelmora/p2.jpg', url: null, imgId: null },
  ]);
});
