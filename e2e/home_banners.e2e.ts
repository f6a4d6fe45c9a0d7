import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './harness';
import { pageSlot } from './page_helpers';
import { control, requestLog } from './stand_in_control';

// Both homes' banner headers inside the homes themselves, against the stand-in's promotions: the
// pictures load, a tap opens the banner's target, and the home's own redraws (its scroll, the
// carousel's pages) ask for no further promotions: one request per header.

const USER = 'home_banners_e2e';
const PROMOTIONS = 'camera/api/activity/banner/types/list';

const testPage = pageSlot();

/** Promotion requests of one kind (0 the avatar home's, 1 the portrait home's) since log position `since`. */
const asked = async (kind: number, since: number) =>
  (await requestLog({ path: PROMOTIONS, user: USER, since })).filter((e) =>
    (e.body?.bannerTypeList ?? []).includes(kind),
  ).length;
/**
 * The leading 0 covers an empty log, where `Math.max()` alone would give -Infinity; entries with
 * seq 4 and 9 give 9.
 */
const lastSeq = async () => Math.max(0, ...(await requestLog({ user: USER })).map((e) => e.seq));
/**
 * Searches the whole call history, so it resolves at once if the banner was already reported, even
 * if another slide is active by now.
 */
const bannerShown = (p: Page, flag: string) =>
  p.waitForFunction(
    (f) => window.devHost.calls.some((c) => c.method === 'logShow' && (c.args as { flag?: string }).flag === f),
    flag,
  );
const picturesLoaded = (p: Page, header: string, count: number) =>
  p.waitForFunction(
    ([h, n]) => {
      // The count must match exactly because `every` is true for an empty list. A picture that
      // failed to load is also `complete`, so its natural width is checked too.
      const pictures = [...document.querySelectorAll<HTMLImageElement>(`[data-widget="${h}"] [data-banner] img`)];
      return pictures.length === n && pictures.every((i) => i.complete && i.naturalWidth > 0);
    },
    [header, count] as const,
  );

async function open(edition: 'android' | 'ios', withModel: boolean) {
  await control('reset', { user: USER });
  const { cookie } = await control('login', { user: USER });
  if (withModel)
    await control('training', {
      user: USER,
      states: [{ loraId: 'lora-banners', loraStatus: 4, drawStatus: 2, hasLoraId: 1 }],
    });
  // Read before the app opens, so that the header's first request falls inside the counted range.
  const since = await lastSeq();
  const p = testPage.hold(
    await openApp({ edition, config: { user: { loggedIn: true, userVuro: USER }, cookie: { value: cookie } } }),
  );
  return { p, since };
}

describe.each(['android', 'ios'] as const)('%s', (edition) => {
  test('the avatar home: its two banners load and advance, a segment and its banner open the theme, one request', async () => {
    const { p, since } = await open(edition, false);
    const header = p.locator('[data-page="DigitalHomePage"] [data-widget="DigitalHeaderWidget"]');
    await picturesLoaded(p, 'DigitalHeaderWidget', 2);
    await bannerShown(p, '写真活动');
    // The indicator and the slide carry the same label. This click moves the carousel; the next
    // one waits until that slide is the active one.
    await header.locator('[data-banner-indicator] button[aria-label="职场精英上新"]').click();
    await header.locator('.swiper-slide-active button[aria-label="职场精英上新"]').click();
    await p.locator('[data-route] [data-page="ProtraitSelectWallpaperPage"]').waitFor();
    await p.evaluate(() => window.devHost.back());
    await p.locator('[data-route] [data-page="ProtraitSelectWallpaperPage"]').waitFor({ state: 'detached' });
    // Counted after the return to the home, so a repeat request made by then fails the test, as
    // does none at all.
    expect(await asked(0, since)).toBe(1);
  });

  test('the portrait home: its three banners load, scrolling the home asks for nothing more, the web banner opens its page', async () => {
    const { p, since } = await open(edition, true);
    const home = p.locator('[data-page="PortraitHomePage"]:not([data-try-use])');
    await home.waitFor();
    await picturesLoaded(p, 'ProtraitHeaderWidget', 3);
    const scroller = p.locator('[data-scroll="PortraitHomePage"]');
    // Ends at 0 to bring the header back to the top for the banner tap below.
    for (const top of [300, 900, 0]) await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await bannerShown(p, '活动说明');
    await home
      .locator('[data-widget="ProtraitHeaderWidget"] .swiper-slide-active button[aria-label="活动说明"]')
      .click();
    await p.locator('[data-route] [data-page="WebViewPage"]').waitFor();
    // Once the frame has loaded and the page's overlay is gone, the back key is the page's own.
    await p.frameLocator('[data-page="WebViewPage"] iframe').locator('body').waitFor();
    await p.locator('[data-route-name="loadingRouteName"]').waitFor({ state: 'detached' });
    await p.evaluate(() => window.devHost.back());
    await p.locator('[data-route] [data-page="WebViewPage"]').waitFor({ state: 'detached' });
    expect(await asked(1, since)).toBe(1);
  });
});
