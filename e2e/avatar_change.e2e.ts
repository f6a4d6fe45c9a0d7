/*
 * Drives the avatar change through the app's real screens: picker, optional preview, cropper and
 * the stored result. pickFirstPhoto brings a test to the point where one photo is selected, and
 * openCropper confirms it. From there the tests confirm, cancel or script the crop view's answer.
 * Outcomes are read from the page's test hooks and from the calls the dev host recorded, not only
 * from what is on screen.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

/**
 * The attribute has to match in full, so the picker's selector does not catch the viewer, whose
 * name starts the same.
 */
const PICKER = '[data-route-name="pelmora/asset_picker"]';
const VIEWER = '[data-route-name="pelmora/asset_picker_viewer"]';
const CROPPER = '[data-page="CropperPage"]';

const testPage = pageSlot();
const shot = shotIn(SHOTS_DIR, 400);

const stored = (p: Page) =>
  p.evaluate(
    () =>
      (window as any).__testHooks.storedAvatar() as Promise<{
        path: string | null;
        size: { width: number; height: number } | null;
      }>,
  );
/**
 * Returns the result codes as a list, so a test checks at once how many reports were made and what
 * they said.
 */
const headReplaced = (p: Page) =>
  p.evaluate(() =>
    window.devHost.calls
      .filter((c) => c.method === 'logOperation' && (c.args as any)?.name === 'HeadReplaceResult')
      .map((c) => (c.args as any).resultCode),
  );
const cropCalls = (p: Page) =>
  p.evaluate(() => window.devHost.calls.filter((c) => c.channel === 'com.vantor.croper').length);

/** Logged in, two 600x800 photos in the library, the change started and photo 1 picked in the common mode. */
async function pickFirstPhoto(edition: 'android' | 'ios', config: Record<string, unknown> = {}) {
  // The caller's config is spread last: a user entry passed in would replace the logged-in one as
  // a whole.
  const p = testPage.hold(await openApp({ edition, config: { user: { loggedIn: true }, ...config } }));
  await p.evaluate(() => window.devHost.photos!.seed({ albums: [{ name: 'Camera', count: 2 }] }));
  await p.evaluate(() => (window as any).__testHooks.changeUserAvatar());
  // Waits for the loaded thumbnail and not just the tile, so the click lands on a picker that has
  // finished showing the photo.
  await p.waitForSelector(`${PICKER} [data-asset="p1"] [data-thumb="loaded"]`);
  await p.click(`${PICKER} [data-asset="p1"]`);
  // The picker's own texts follow the browser's language.
  expect(await p.textContent(`${PICKER} [data-confirm]`)).toMatch(/^(确认|Confirm) \(1\/1\)$/);
  return p;
}

async function openCropper(p: Page) {
  await p.click(`${PICKER} [data-confirm="enabled"]`);
  await p.waitForSelector(`${CROPPER} [data-crop-frame]`);
}

test.each(['android', 'ios'] as const)(
  '%s: picked, previewed, cropped square and shown as the new avatar',
  async (edition) => {
    const p = await pickFirstPhoto(edition);

    // The preview shows the selection and returns to the picker as it was.
    await p.click(`${PICKER} [data-preview="enabled"]`);
    await p.waitForSelector(`${VIEWER} .swiper-slide-active img`);
    expect(await p.textContent(`${VIEWER} [data-viewer-title]`)).toBe('1/1');
    await p.click(`${VIEWER} button[aria-label="back"]`);
    await p.waitForSelector(VIEWER, { state: 'detached' });
    expect(
      await p
        .locator(`${PICKER} [data-asset][data-selected]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-asset'))),
    ).toEqual(['p1']);

    await openCropper(p);
    expect(await p.textContent(`${CROPPER} h1`)).toBe('裁剪');
    const view = await p.$eval(`${CROPPER} [data-crop-view]`, (el) => ({
      path: el.getAttribute('data-image-path'),
      ratio: el.getAttribute('data-ratio'),
    }));
    expect(view).toEqual({ path: '/tmp/pelmora/p1.jpg', ratio: '1' });
    // Allows a difference below one pixel, since layout may give fractional sizes.
    const frame = await p.$eval(`${CROPPER} [data-crop-frame]`, (el) => el.getBoundingClientRect());
    expect(Math.abs(frame.width - frame.height)).toBeLessThan(1);
    await shot(p, `avatar_cropper_${edition}`);

    await p.click(`${CROPPER} button:has-text("确认")`);
    await p.waitForSelector(CROPPER, { state: 'detached' });
    // The cropper closes before the avatar is known to be stored, so the test polls until the path
    // lies under /documents/.
    await p.waitForFunction(
      () =>
        (window as any).__testHooks
          .storedAvatar()
          .then((a: { path: string | null }) => a.path?.startsWith('/documents/')),
      undefined,
      { polling: 100 },
    );
    const avatar = await stored(p);
    expect(avatar.path).toMatch(/^\/documents\/images\/\d{13}_userHeaderAvatar\.png$/);
    // The largest square that fits a 600x800 photo has a side of 600.
    expect(avatar.size).toEqual({ width: 600, height: 600 });
    expect(await headReplaced(p)).toEqual(['Succeed']);
    expect(await p.$(PICKER)).toBeNull();
  },
);

test('cancelling the cropper keeps the avatar as it was', async () => {
  const p = await pickFirstPhoto('android');
  await openCropper(p);
  await p.click(`${CROPPER} button:has-text("取消")`);
  await p.waitForSelector(CROPPER, { state: 'detached' });
  // The checks after this expect nothing to have been stored or reported, and made too early they
  // would pass without proving it.
  await p.evaluate(() => window.__testHooks!.avatarChangeEnded!());
  expect(await stored(p)).toEqual({ path: null, size: null });
  expect(await headReplaced(p)).toEqual([]);
  expect(await cropCalls(p)).toBe(0);
});

test('a crop view answering without a path keeps the whole photo as the avatar', async () => {
  // A scripted value is returned by dispatchMethod without consulting the channel's handler. This
  // one has a size but no path.
  const p = await pickFirstPhoto('android', {
    answers: { 'com.vantor.croper#cropped': { value: { width: 10, height: 10 } } },
  });
  await openCropper(p);
  await p.click(`${CROPPER} button:has-text("确认")`);
  await p.waitForSelector(CROPPER, { state: 'detached' });
  await p.waitForFunction(
    () => (window as any).__testHooks.storedAvatar().then((a: { path: string | null }) => a.path !== null),
    undefined,
    { polling: 100 },
  );
  // Still the full 600x800, so the 10x10 of the scripted answer was not taken for the picture's
  // size.
  expect((await stored(p)).size).toEqual({ width: 600, height: 800 });
  expect(await headReplaced(p)).toEqual(['Succeed']);
});
