/*
 * Saves pictures to the gallery through the app's test hooks and checks what arrived there. A view
 * of known size and colours is rendered and saved on both editions, refused permissions are tried,
 * and pictures are also saved by address. Each test opens its own page, triggers a hook, waits for
 * the toast that reports the outcome, and then reads the gallery or the page's record of channel
 * calls. The toast comes first because it marks the end of a save; counting earlier could miss a
 * late call.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

const testPage = pageSlot();
const shot = shotIn(SHOTS_DIR, 0);

/** A 150x90 view: orange on the left half, blue on the right, marked for rendering. */
const addView = (p: Page) =>
  p.evaluate(() => {
    // Two plain halves make a wrong size, a mirrored picture or a blank one show up in the decoded
    // pixels.
    const view = document.createElement('div');
    view.id = 'result';
    view.setAttribute('data-repaint-boundary', '');
    view.style.cssText = 'position:fixed;left:12px;top:40px;width:150px;height:90px;display:flex;z-index:2147483000';
    view.innerHTML = '<div style="flex:1;background:#ff8800"></div><div style="flex:1;background:#0044ff"></div>';
    document.body.appendChild(view);
  });

/**
 * Resolves once a toast containing the text is visible and times out otherwise, so awaiting it is
 * itself the assertion.
 */
const toastShown = (p: Page, text: string) => p.locator('.tk-toast-layer', { hasText: text }).waitFor();
const galleryCalls = (p: Page) =>
  p.evaluate(() => window.devHost.calls.filter((c) => c.channel === 'gallery_saver/gallery').length);

/** The gallery's pictures, each decoded: its size and the colours at a quarter and three quarters across. */
const galleryPictures = (p: Page) =>
  p.evaluate(async () => {
    const out = [];
    for (const picture of await window.devHost.gallery!.list()) {
      // The picture is read as base64; atob gives one character per byte, so each character code
      // is that byte's value.
      const bytes = Uint8Array.from(atob((await window.devHost.gallery!.read(picture.id))!), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Samples the middle row and drops alpha. At ratio 2 the picture is 300x180, so 0.25 reads
      // x=75 and 0.75 reads x=225 at row 90, both far from the colour edge at x=150.
      const at = (x: number) =>
        Array.from(
          ctx.getImageData(Math.floor(bitmap.width * x), Math.floor(bitmap.height / 2), 1, 1).data.slice(0, 3),
        );
      // The gallery's own width and height stay beside the decoded ones, so a test can compare
      // both with the expected size.
      out.push({ ...picture, decoded: [bitmap.width, bitmap.height], left: at(0.25), right: at(0.75) });
    }
    return out;
  });

describe('a rendered view saved to the gallery', () => {
  test.each([
    ['android', 2, /^\/external\/screenshot_\d{13}\.png$/],
    ['ios', 3, /^\/tmp\/screenshot_\d{13}\.png$/],
  ] as const)('%s at pixel ratio %i', async (edition, ratio, pathPattern) => {
    const page = testPage.hold(await openApp({ edition, deviceScaleFactor: ratio }));
    await addView(page);
    // Taken before the capture, so the milliseconds in the file name cannot be smaller.
    const before = Date.now();
    const path: string = await page.evaluate(() => window.__testHooks!.captureScreenshot!('#result'));
    expect(path).toMatch(pathPattern);
    expect(Number(/_(\d+)\.png$/.exec(path)![1])).toBeGreaterThanOrEqual(before);
    const file = await page.evaluate((p) => window.__devFiles!.appFile(p), path);
    // The file is in device pixels: 150x90 gives 300x180 at ratio 2 and 450x270 at ratio 3.
    expect(file.picture).toMatchObject({ mimeType: 'image/png', width: 150 * ratio, height: 90 * ratio });

    // As a screen does it: its progress dialog first, closed once the view is rendered.
    await page.evaluate(() => window.__testHooks!.downloadImage!('#result'));
    await toastShown(page, '图片已保存到相册');
    await page.locator('[data-route-name="loadingRouteName"]').waitFor({ state: 'detached', timeout: 2000 });
    // An empty rest proves that one save adds one picture and that the capture above added none.
    const [saved, ...others] = await galleryPictures(page);
    expect(others).toEqual([]);
    expect(saved).toMatchObject({
      mimeType: 'image/png',
      width: 150 * ratio,
      height: 90 * ratio,
      quality: 100,
      decoded: [150 * ratio, 90 * ratio],
    });
    // PNG is lossless, so the view's colours must come back exactly.
    expect(saved.left).toEqual([0xff, 0x88, 0x00]);
    expect(saved.right).toEqual([0x00, 0x44, 0xff]);
    await shot(page, `picture_saving_${edition}`);
  });

  // The last column is the expected number of app settings calls: of these cases, just the Android
  // refusal answered with -2 leads there.
  test.each([
    ['android, storage refused', 'android', { permission: { granted: [], request: -1 } }, 0],
    ['android, storage refused for good', 'android', { permission: { granted: [], request: -2 } }, 1],
    [
      'ios, photos and add-only refused',
      'ios',
      { appPermissions: { status: { photos: 'permanentlyDenied', photosAddOnly: 'permanentlyDenied' } } },
      0,
    ],
  ] as const)('%s: the tip, the progress dialog closed, nothing saved', async (_case, edition, config, settings) => {
    const page = testPage.hold(await openApp({ edition, config }));
    await addView(page);
    await page.evaluate(() => window.__testHooks!.downloadImage!('#result'));
    await toastShown(page, '下载前需要您先授予存储权限');
    await page.locator('[data-route-name="loadingRouteName"]').waitFor({ state: 'detached', timeout: 2000 });
    expect(await galleryCalls(page)).toBe(0);
    expect(
      await page.evaluate(() => window.devHost.calls.filter((c) => c.channel === 'devhost/app_settings').length),
    ).toBe(settings);
  });
});

describe('pictures by address', () => {
  test('a stand-in picture is saved as it came; an error page never reaches the gallery', async () => {
    const page = testPage.hold(await openApp({ edition: 'android' }));
    const picture = `${inject('aiUrl')}pictures/art/sunrise_120x160.jpg`;
    await page.evaluate((url) => window.__testHooks!.saveToAlbum!(url), picture);
    await toastShown(page, '图片已保存到相册');
    expect(await galleryPictures(page)).toMatchObject([
      { mimeType: 'image/jpeg', width: 120, height: 160, quality: 100 },
    ]);

    // Empties the call record in place, so the count below covers the failed saves and not the
    // good one before them.
    await page.evaluate(() => window.devHost.calls.splice(0));
    await page.evaluate((url) => window.__testHooks!.saveToAlbum!(url), `${inject('aiUrl')}pictures/art/none.jpg`);
    await toastShown(page, '图片下载失败，请检查网络后再试');
    expect(
      await page.evaluate((url) => window.__testHooks!.saveImage!(url), `${inject('aiUrl')}pictures/art/none.jpg`),
    ).toBe(false);
    expect(await galleryCalls(page)).toBe(0);
    expect(await page.evaluate((url) => window.__testHooks!.saveImage!(url), picture)).toBe(true);
    // Both saves of the same picture are kept: saveToAlbum passes quality 100, saveImage 80.
    expect((await galleryPictures(page)).map((p) => p.quality)).toEqual([100, 80]);
  });

  test('the scan band decodes from its shipped file', async () => {
    const page = testPage.hold(await openApp({ edition: 'android' }));
    expect(await page.evaluate(() => window.__testHooks!.loadUIImage!())).toEqual({ width: 160, height: 48 });
  });
});

test("a person sees the gallery's pictures in the dev panel", async () => {
  const page = testPage.hold(await openApp({ edition: 'ios', config: { panel: true } }));
  await page.evaluate((url) => window.__testHooks!.saveToAlbum!(url), `${inject('aiUrl')}pictures/art/dusk_90x120.jpg`);
  await page.click('[data-devhost="toggle"]');
  const gallery = page.locator('[data-devhost="gallery"]');
  // The panel's list is refreshed by hand before the picture is looked for.
  await gallery.getByRole('button', { name: '刷新' }).click();
  // The locator must match a single element, so a second picture would fail here.
  await gallery.locator('img').waitFor();
  expect(await gallery.locator('a[download]').getAttribute('download')).toMatch(/^IMG_\d+\.jpg$/);
  await gallery.scrollIntoViewIfNeeded();
  await shot(page, 'picture_saving_panel');
  await gallery.getByRole('button', { name: '清空' }).click();
  await gallery.getByText('（空）').waitFor();
});
