/*
 * Opens the photo viewer in a browser page, drives it with mouse and touch input, and checks the
 * title, the top bar, zooming, live-photo playback and the download of cloud-only photos. Tests
 * get their page from `viewer`, which seeds the photos and marks some as live or cloud-only before
 * the viewer opens on them. Results are read back from data attributes, inline styles and computed
 * transforms, and for downloads also from the simulated photo library on `window.devHost`. Most
 * steps wait for a condition in the page; only the press that must do nothing waits for a fixed
 * time.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

const testPage = pageSlot();
const shot = shotIn(SHOTS_DIR, 0);

// The viewer's gesture times.
const LONG_PRESS_MS = 500;

/** The app with three seeded photos (p1 to p3), the marks applied, and the viewer opened on `photos`. */
async function viewer(
  photos: number[],
  {
    edition = 'android' as 'android' | 'ios',
    live = [] as number[],
    cloud = null as null | { photos: number[]; steps: number; stepMs: number; fail?: boolean },
    currentIndex = 0,
  } = {},
) {
  const page = testPage.hold(await openApp({ edition }));
  await page.evaluate(
    async ({ live, cloud }) => {
      // The seed has to come first, since the marks refer to photos by number: 3 here is the photo
      // that `downloaded()` later reports as `p3`.
      await window.devHost.photos!.seed({ albums: [{ name: 'Camera', count: 3 }] });
      if (live.length) await window.devHost.photoSim!.live(live);
      // The whole `cloud` object goes along as the options, so `steps`, `stepMs` and `fail` reach
      // the simulation unchanged.
      if (cloud) await window.devHost.photoSim!.cloudOnly(cloud.photos, cloud);
    },
    { live, cloud },
  );
  // `void` drops whatever `openViewer` returns, so `evaluate` does not wait on it; the selector
  // wait below tells when the viewer is there.
  await page.evaluate(
    ({ photos, currentIndex }) => void (window as any).__testHooks.openViewer({ photos, currentIndex }),
    { photos, currentIndex },
  );
  // This proves only that the title is in place. A test that touches the picture itself still has
  // to wait for `activeImage`.
  await page.waitForSelector('[data-route-name="pelmora/asset_picker_viewer"] [data-viewer-title]');
  return page;
}

const title = (p: Page) => p.textContent('[data-viewer-title]');
const bar = (p: Page) => p.getAttribute('[data-viewer-bar]', 'data-viewer-bar');
/**
 * Bound to the active slide, because neighbouring slides can hold pictures of their own. A
 * cloud-only photo has no match here until its download is done.
 */
const activeImage = '.swiper-slide-active .pv-image-page img';

/** Drags across the page; `during` runs while the finger is still down. */
async function swipe(p: Page, dx: number, during?: () => Promise<void>) {
  // The finger starts 40 pixels inside the edge it moves away from, which leaves room for the
  // drag: on a 360-wide page, -250 runs from 320 to 70 and 250 from 40 to 290.
  const { width, height } = p.viewportSize()!;
  const x = dx < 0 ? width - 40 : 40;
  await p.mouse.move(x, height / 2);
  await p.mouse.down();
  // Intermediate moves make this a drag that the pager can follow, not a single jump.
  await p.mouse.move(x + dx, height / 2, { steps: 8 });
  await during?.();
  await p.mouse.up();
  // The release starts the pager's slide (or its snap back); it is over when the pager stops animating.
  await p.waitForFunction(() => {
    // A missing pager or instance gives undefined, which is not `false`, so the wait goes on until
    // there is a pager at rest.
    const pager = document.querySelector('.pv-pager') as (Element & { swiper?: { animating: boolean } }) | null;
    return pager?.swiper?.animating === false;
  });
}

/** Waits until the element's transitions have run out. */
const transitionsOver = (p: Page, selector: string) =>
  p.waitForFunction((sel) => document.querySelector(sel)?.getAnimations().length === 0, selector);

/**
 * The computed transform is the pager's real position, including a drag in progress, so two equal
 * strings mean that nothing moved.
 */
const wrapperShift = (p: Page) => p.$eval('.pv-pager .swiper-wrapper', (el) => getComputedStyle(el).transform);

test('one photo reads 1/1 and does not move under a swipe; three photos page on to 3/3', async () => {
  const p = await viewer([1]);
  expect(await title(p)).toBe('1/1');
  const before = await wrapperShift(p);
  let dragged = '';
  // Read while the finger is still down: after the release, a pager that had moved and snapped
  // back would look the same as one that never moved.
  await swipe(p, -250, async () => {
    dragged = await wrapperShift(p);
  });
  expect(dragged).toBe(before);
  expect(await title(p)).toBe('1/1');
  await p.context().close();

  const q = await viewer([1, 2, 3]);
  expect(await title(q)).toBe('1/3');
  // The active slide's label carries the picture's position and a date with seconds; only the
  // shape of the date is checked.
  expect(await q.getAttribute('.swiper-slide-active [data-page-index]', 'aria-label')).toMatch(
    /^图片1, \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  await swipe(q, -250);
  expect(await title(q)).toBe('2/3');
  await swipe(q, -250);
  expect(await title(q)).toBe('3/3');
  // Swiping past the last photo must neither wrap around nor leave the pager stuck, hence the
  // swipe back to 2/3 afterwards.
  await swipe(q, -250);
  expect(await title(q)).toBe('3/3');
  await swipe(q, 250);
  expect(await title(q)).toBe('2/3');
});

test('a tap hides the top bar after the double-tap time, a second tap shows it; a double tap zooms to 3 and back', async () => {
  const p = await viewer([1, 2], { edition: 'ios' });
  await p.waitForSelector(activeImage);
  const { width, height } = p.viewportSize()!;
  await p.mouse.click(width / 2, height / 2);
  // Still shown right after the click, because a single tap takes effect only once no second tap
  // can follow. This check has to come directly after the click.
  expect(await bar(p)).toBe('shown');
  await p.waitForFunction(
    () => document.querySelector('[data-viewer-bar]')?.getAttribute('data-viewer-bar') === 'hidden',
  );
  // The bar slides out, so its position is final only once the transition has ended.
  await transitionsOver(p, '[data-viewer-bar]');
  // `top` holds the bar's bottom edge: 0 means that the whole bar lies above the viewport.
  const hidden = await p.$eval('[data-viewer-bar]', (el) => ({
    top: el.getBoundingClientRect().bottom,
    transition: getComputedStyle(el).transitionDuration,
  }));
  expect(hidden).toEqual({ top: 0, transition: '0.2s' });
  await p.mouse.click(width / 2, height / 2);
  await p.waitForFunction(
    () => document.querySelector('[data-viewer-bar]')?.getAttribute('data-viewer-bar') === 'shown',
  );

  // Off-centre, so the zoomed picture is moved to keep the tapped point under the finger.
  await p.mouse.dblclick(width / 4, height / 3);
  await p.waitForFunction(
    (sel) => document.querySelector<HTMLElement>(sel)?.style.transform.includes('scale(3)'),
    activeImage,
  );
  // The image carries the scale and its parent the shift. Inline styles hold the target values at
  // once, so nothing has to wait for the 200 ms transition to end.
  const zoomed = await p.$eval(activeImage, (img) => ({
    transform: img.style.transform,
    duration: img.style.transitionDuration,
    frame: (img.parentElement as HTMLElement).style.transform,
  }));
  expect(zoomed.transform).toContain('scale(3)');
  expect(zoomed.duration).toBe('200ms');
  expect(zoomed.frame).not.toBe('translate3d(0px, 0px, 0px)');
  // Neither tap of the pair may count as a single tap, which would have hidden the bar.
  expect(await bar(p)).toBe('shown');
  await p.mouse.dblclick(width / 2, height / 2);
  await p.waitForFunction(
    (sel) => document.querySelector<HTMLElement>(sel)?.style.transform.includes('scale(1)'),
    activeImage,
  );
  expect(await bar(p)).toBe('shown');
});

test('the back area closes the viewer', async () => {
  const p = await viewer([1]);
  await p.click('[data-viewer-bar] button[aria-label="back"]');
  await p.waitForSelector('[data-route-name="pelmora/asset_picker_viewer"]', { state: 'detached' });
});

test('a live photo plays muted while pressed and rewinds on release; a plain photo ignores the press', async () => {
  // The live photo comes first and the plain one second, so a single swipe to the left leads from
  // one case to the other.
  const p = await viewer([2, 1], { live: [2] });
  await p.waitForSelector('.swiper-slide-active [data-live="ready"]', { timeout: 15_000 });
  const { width, height } = p.viewportSize()!;
  await p.mouse.move(width / 2, height / 2);
  await p.mouse.down();
  await p.waitForSelector('.swiper-slide-active [data-playing]');
  // `data-playing` can appear before the first frame advances, and the check below needs a time
  // above 0.
  await p.waitForFunction(
    () => (document.querySelector('.swiper-slide-active video') as HTMLVideoElement).currentTime > 0,
  );
  // Read in one call, so that all the values belong to the same moment of playback.
  const playing = await p.$eval('.swiper-slide-active .pv-image-page', (page) => {
    const video = page.querySelector('video')!;
    return {
      muted: video.muted,
      volume: video.volume,
      time: video.currentTime,
      video: video.style.opacity,
      image: page.querySelector('img')!.style.opacity,
    };
  });
  expect(playing).toMatchObject({ muted: true, volume: 0, video: '1', image: '0' });
  expect(playing.time).toBeGreaterThan(0);
  await p.mouse.up();
  await p.waitForFunction(() => !document.querySelector('.swiper-slide-active [data-playing]'));
  const released = await p.$eval('.swiper-slide-active .pv-image-page', (page) => ({
    time: page.querySelector('video')!.currentTime,
    paused: page.querySelector('video')!.paused,
    image: page.querySelector('img')!.style.opacity,
  }));
  // A time of exactly 0 tells a rewind from a mere pause.
  expect(released).toEqual({ time: 0, paused: true, image: '1' });
  // A long press is no tap: the bar stayed.
  expect(await bar(p)).toBe('shown');

  await swipe(p, -250);
  expect(await title(p)).toBe('2/2');
  await p.waitForSelector(activeImage);
  expect(await p.$('.swiper-slide-active [data-live]')).toBeNull();
  await p.mouse.move(width / 2, height / 2);
  await p.mouse.down();
  // A page timer of the long-press time, set after the press, fires after a long press would have begun.
  await p.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), LONG_PRESS_MS);
  expect(await p.$('.swiper-slide-active [data-playing]')).toBeNull();
  await p.mouse.up();
  // Held on a plain photo the press was no long press, so its release is a tap: the bar goes.
  await p.waitForFunction(
    () => document.querySelector('[data-viewer-bar]')?.getAttribute('data-viewer-bar') === 'hidden',
  );
  expect(await p.$('.swiper-slide-active video')).toBeNull();
});

test('a photo kept in the cloud shows the download counting up, then the photo', async () => {
  // Four steps of 400 ms move the count by 25% each, giving 0, 25, 50 and 75 before the photo
  // takes over.
  const p = await viewer([3], { cloud: { photos: [3], steps: 4, stepMs: 400 } });
  await p.waitForSelector('[data-download]');
  // Every state the download shows, from now until the photo is there.
  const seen = await p.evaluate(
    (image) =>
      new Promise<string[]>((resolve) => {
        // The observer fires many times per state; the set keeps each distinct one once.
        const states = new Set<string>();
        const look = () => {
          const el = document.querySelector('[data-download]');
          if (el)
            states.add(
              `${el.getAttribute('data-download')}|${el.querySelector('[data-icon]')?.getAttribute('data-icon')}|${el.textContent}`,
            );
          if (!document.querySelector(image)) return;
          observer.disconnect();
          resolve([...states]);
        };
        const observer = new MutationObserver(look);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        // An observer reports only later changes, so the state already on screen is recorded by
        // hand. It must run after `observer` is assigned, because `look` may use it.
        look();
      }),
    activeImage,
  );
  // All four states must have been seen, but other ones in between are allowed and the order is
  // not checked.
  expect(seen).toEqual(
    expect.arrayContaining([
      'prepare|cloud|  iCloud 0%',
      'loading|cloud|  iCloud 25%',
      'loading|cloud|  iCloud 50%',
      'loading|cloud|  iCloud 75%',
    ]),
  );
  // The image element can be in the slide before its data has loaded, and the screenshot needs the
  // finished picture.
  await p.waitForFunction((sel) => (document.querySelector(sel) as HTMLImageElement | null)?.complete, activeImage);
  expect(await p.evaluate(() => window.devHost.photoSim!.downloaded())).toEqual({ p3: true });
  await shot(p, 'preview_cloud_done');
});

test('a failed download leaves the crossed-out cloud without a percentage', async () => {
  const p = await viewer([3], { cloud: { photos: [3], steps: 2, stepMs: 200, fail: true } });
  await p.waitForSelector('[data-download="failed"]');
  expect(
    await p.$eval('[data-download="failed"]', (el) => ({
      icon: el.querySelector('[data-icon]')!.getAttribute('data-icon'),
      text: el.textContent,
    })),
  ).toEqual({ icon: 'cloud-off', text: '' });
  // The failure ends the download: the photo stays not downloaded and is not shown.
  expect(await p.evaluate(() => window.devHost.photoSim!.downloaded())).toEqual({ p3: false });
  expect(await p.$(activeImage)).toBeNull();
});

/**
 * Reads the factor from the inline transform: `scale(1.8)` gives 1.8, and a transform without a
 * scale counts as 1.
 */
const imageScale = (p: Page) =>
  p.$eval(activeImage, (img) => Number(/scale\(([\d.]+)\)/.exec(img.style.transform)?.[1] ?? 1));

/** Two fingers about the centre, moving from `from` to `to` pixels apart; answers the largest and smallest scale seen while they moved. */
async function pinch(p: Page, from: number, to: number) {
  // Playwright's mouse is a single pointer, so the two touches are sent through the DevTools
  // protocol.
  const cdp = await p.context().newCDPSession(p);
  const { width, height } = p.viewportSize()!;
  // A gap of 40 on a 360-wide page puts the fingers at 160 and 200. The ids stay the same between
  // events, so each point continues the same finger.
  const points = (gap: number) => [
    { x: width / 2 - gap / 2, y: height / 2, id: 0 },
    { x: width / 2 + gap / 2, y: height / 2, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const seen: number[] = [];
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 12),
    });
    // Sampled after each move, because the release springs the scale back and the extremes would
    // be lost.
    seen.push(await imageScale(p));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { max: Math.max(...seen), min: Math.min(...seen) };
}

// The finger distances ask for far more than the limits: 40 to 320 is a factor of 8, and 320 to 20
// is 0.0625. The strict bounds also demand that the picture really goes past 3 or below 1 before
// it springs back.
test.each([
  ['android', 'spread far', 40, 320, (s: { max: number }) => s.max > 3 && s.max <= 4, 3],
  ['ios', 'spread far', 40, 340, (s: { max: number }) => s.max > 3 && s.max <= 4, 3],
  ['android', 'pinched close', 320, 20, (s: { min: number }) => s.min < 1 && s.min >= 0.6, 1],
  ['ios', 'pinched close', 340, 20, (s: { min: number }) => s.min < 1 && s.min >= 0.6, 1],
] as const)(
  '%s: a picture %s stays within 0.6 to 4 while pinched, then springs back into 1 to 3',
  async (edition, _how, from, to, within, rest) => {
    const p = await viewer([1], { edition });
    await p.waitForSelector(activeImage);
    const seen = await pinch(p, from, to);
    expect(within(seen as never), JSON.stringify(seen)).toBe(true);
    // The closing bracket is part of the match, so `scale(1)` does not accept a value such as
    // `scale(1.2)` on the way there.
    await p.waitForFunction(
      ({ sel, rest }) => (document.querySelector(sel) as HTMLElement).style.transform.includes(`scale(${rest})`),
      { sel: activeImage, rest },
    );
  },
);
