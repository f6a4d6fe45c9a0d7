/*
 * Opens the gallery page in Chromium, served by a Vite server of its own, and checks the shared
 * views once per edition. One server and one browser serve the whole run, while each test opens a
 * new page through openGallery and closes it at its end. openGallery returns only when the
 * animations, the failed picture and the font have settled, so the tests can measure and take
 * screenshots straight away.
 */
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { VIEWPORTS } from './harness';
import { chromiumPath, freePort } from './machine';
import { SHOTS_DIR, shotIn } from './page_helpers';

const root = join(import.meta.dirname, '..');
const shot = shotIn(join(SHOTS_DIR, 'shared_views'), 400);
const dialogShot = shotIn(join(SHOTS_DIR, 'shared_views'), 300);

let server: ViteDevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  const port = await freePort();
  // The address below is built from this port. With strictPort Vite fails when the port is taken
  // instead of moving to another one, which would leave base pointing at the wrong server.
  server = await createServer({
    root,
    logLevel: 'warn',
    server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  base = `http://127.0.0.1:${port}/e2e/shared_views/gallery.html`;
  const executablePath = chromiumPath();
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

afterAll(async () => {
  // Either can still be undefined when beforeAll failed halfway, and this hook runs even then.
  await browser?.close();
  await server?.close();
});

async function openGallery(edition: 'android' | 'ios'): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORTS[edition] });
  // Nothing leaves the machine: one web picture fails at once, the other never answers.
  await page.route('http://pictures.invalid/**', (route) =>
    route.request().url().includes('failed.jpg') ? route.abort() : undefined,
  );
  // The route must be registered before this navigation, or the first picture requests would go
  // out unhandled.
  await page.goto(`${base}?edition=${edition}`);
  await page.waitForSelector('[data-widget="CommonAppBar"]');
  // An animation is a player's drawing, or for the picture placeholders the strip drawn once from it.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-lottie] svg, [data-lottie-strip]').length >= 3,
    null,
    {
      timeout: 20_000,
    },
  );
  await page.waitForSelector('[data-picture-box="web-failed"] [data-widget="ImageLoadErrorWidget"]');
  // Loading a font for a given text fetches the faces that cover those characters. The first test
  // then expects a face with status "loaded".
  await page.evaluate(() => document.fonts.load("16px 'Tessaro'", '上传'));
  return page;
}

describe.each(['android', 'ios'] as const)('shared views, %s edition', (edition) => {
  test('they render as designed, with their pictures, animations and placeholders', async () => {
    const page = await openGallery(edition);
    const state = await page.evaluate(() => ({
      assetLoaded: (document.querySelector('[data-picture-box="asset"] img') as HTMLImageElement).naturalWidth,
      failed: !!document.querySelector('[data-picture-box="web-failed"] [data-widget="ImageLoadErrorWidget"]'),
      pending: !!document.querySelector(
        '[data-picture-box="web-loading"] [data-widget="ImageLoadingWidget"] [data-lottie-strip]',
      ),
      brokenImages: [...document.images]
        .filter((i) => i.complete && i.naturalWidth === 0 && !i.src.includes('pictures.invalid'))
        .map((i) => i.src),
      tessaro: [...document.fonts].some((f) => f.family.replace(/['"]/g, '') === 'Tessaro' && f.status === 'loaded'),
      // The error state sits in the middle of the room its screen gives it.
      errorOffCentre: (() => {
        const room = document.querySelector('[data-error-room]')!.getBoundingClientRect();
        const column = document.querySelector('[data-widget="LoadDataErrorWidget"] > div')!.getBoundingClientRect();
        // Compares the vertical centres, rounded to whole pixels: a 360 px room at top 600 has its
        // centre at 780, and so has a 200 px column at top 680, which gives 0.
        return Math.round(Math.abs(column.top + column.height / 2 - (room.top + room.height / 2)));
      })(),
    }));
    expect(state).toEqual({
      assetLoaded: 196,
      failed: true,
      pending: true,
      brokenImages: [],
      tessaro: true,
      errorOffCentre: 0,
    });
    await shot(page, edition, { fullPage: true });
    await page.close();
  });

  test("the text builder's line boxes stay unscaled while the glyphs grow, and the yellow label scales twice", async () => {
    const page = await openGallery(edition);
    const design = VIEWPORTS[edition].width;
    // A design width of 360 becomes 432. The wait below then expects 432 / (432 / 1.2), compared
    // as the string "1.2", so nothing is measured before the page has taken in the new width.
    await page.setViewportSize({ width: Math.round(design * 1.2), height: VIEWPORTS[edition].height });
    await page.waitForFunction(
      (w) => getComputedStyle(document.documentElement).getPropertyValue('--wf') === String(w / (w / 1.2)),
      Math.round(design * 1.2),
    );
    const m = await page.evaluate(() => {
      const text = document.querySelector('[data-widget="buildTextWidget"]') as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(text);
      // One line can yield several rectangles, so lines are counted by their distinct rounded
      // tops.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const label = document.querySelector('[data-widget="CommonStadiumYellowButton"] span') as HTMLElement;
      return {
        height: text.getBoundingClientRect().height,
        lines: lines.size,
        glyphs: Number.parseFloat(getComputedStyle(text).fontSize),
        label: Number.parseFloat(getComputedStyle(label).fontSize),
        wf: Number(getComputedStyle(document.documentElement).getPropertyValue('--wf')),
      };
    });
    expect(m.lines).toBeGreaterThan(1);
    // Two lines must be 33.6 px high and three 50.4 px, within 0.05.
    expect(m.height).toBeCloseTo(m.lines * 16.8, 1);
    expect(m.glyphs).toBeCloseTo(14 * m.wf, 1);
    // With a factor of 1.2 the label is 16 * 1.2 * 1.2 = 23.04 px; scaled once it would be 19.2 px
    // and fail.
    expect(m.label).toBeCloseTo(16 * m.wf * m.wf, 1);
    await page.close();
  });

  test('the swiper moves on and the back arrow opens the update dialog, which a tap beside the card closes', async () => {
    const page = await openGallery(edition);
    const start = () => page.getAttribute('[data-widget="AvatarSwiperWidget"]', 'data-start');
    const first = Number(await start());
    // Compared as numbers, since as strings "10" would sort before "9".
    await page.waitForFunction(
      (s) => Number(document.querySelector('[data-widget="AvatarSwiperWidget"]')!.getAttribute('data-start')) > s,
      first,
      { timeout: 5000 },
    );
    await page.click('[data-app-bar-back]');
    await page.waitForSelector('[data-widget="UpdateDialog"] img');
    await dialogShot(page, `${edition}_update_dialog`);
    // A point near the top left corner, so the tap lands beside the card.
    await page.mouse.click(10, 10);
    await page.waitForSelector('[data-widget="UpdateDialog"]', { state: 'detached' });
    await page.close();
  });
});
