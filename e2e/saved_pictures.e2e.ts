import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, inject, test } from 'vitest';
import { openApp } from './harness';
import { keepPicture, pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

// What a saved or shared picture holds is the screen's hidden copy alone, as laid out on screen: the
// fun-test results and the share card, on both editions, compared with the copy itself shown at full
// opacity; a clamped text keeps its ellipsis; and every shipped summary fits its two lines.

const shot = shotIn(SHOTS_DIR, 0);
const testPage = pageSlot();
const EDITIONS = ['android', 'ios'] as const;
const RATIO = 2;

const portrait = () => `${inject('aiUrl')}pictures/art/sunrise_120x160.jpg`;
/** Three lines' worth at every width: the summary is cut after two, with an ellipsis. */
const LONG_SUMMARY = '你温和又有主见，缘分正在靠近，多参加朋友的聚会会有惊喜，大方表达自己就好。';
const peach = (summarize: string) => ({
  summarize,
  typeName: '桃花运测试',
  type: 0,
  funtestid: 10038401,
  keyWord: '温柔',
  exponent: '88%',
  imgurl: portrait(),
  body: '{}',
});
const love = () => ({
  summarize: 'assets/images/fun_love_type_1.webp',
  typeName: '恋爱人格测试',
  type: 1,
  funtestid: 10038402,
  keyWord: '温柔守护型',
  exponent: null,
  imgurl: portrait(),
  body: '{}',
});

/** Every picture under `root` has loaded and decoded, the fonts are in, and a frame has been drawn since. */
async function loaded(root: Locator) {
  await root.evaluate(async (el) => {
    const pictures = [...el.querySelectorAll('img')];
    await Promise.all(pictures.map((img) => img.decode().catch(() => {})));
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** The latest picture the gallery holds, as PNG bytes. */
async function lastSaved(p: Page): Promise<Buffer> {
  const b64 = await p.evaluate(async () => {
    const list = await window.devHost.gallery!.list();
    return window.devHost.gallery!.read(list.at(-1)!.id);
  });
  return Buffer.from(b64!, 'base64');
}

/**
 * The hidden copy under `boundary`, shown alone: everything else on the page invisible over a white page,
 * the viewport tall enough for the whole copy. A screenshot of it.
 */
async function copyAlone(p: Page, boundary: Locator): Promise<Buffer> {
  const height = await boundary.evaluate((el) => {
    // Every ancestor at full opacity and scrolled back to its top (a tap on the save button scrolled it).
    for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) {
      e.style.opacity = '1';
      e.scrollTop = 0;
    }
    const style = document.createElement('style');
    style.textContent = `html, body { background: #FFFFFF !important; } body * { visibility: hidden !important; }
      [data-repaint-boundary][data-copy-alone], [data-repaint-boundary][data-copy-alone] * { visibility: visible !important; }`;
    el.setAttribute('data-copy-alone', '');
    document.head.appendChild(style);
    return el.getBoundingClientRect().bottom;
  });
  const viewport = p.viewportSize()!;
  if (height > viewport.height) await p.setViewportSize({ width: viewport.width, height: Math.ceil(height) + 20 });
  await loaded(boundary);
  return boundary.screenshot({ animations: 'disabled' });
}

/**
 * How far two pictures of the same view differ: cells of 24 x 24 CSS pixels, each matched against the
 * other picture moved by up to 3 pixels either way (the two are rendered by different paths, so a text
 * may sit a pixel off); the worst cell's mean difference per channel (0-255), and where it is.
 */
async function worstCell(a: Buffer, b: Buffer): Promise<{ worst: number; at: [number, number] }> {
  const decode = (png: Buffer) =>
    sharp(png).flatten({ background: '#FFFFFF' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [A, B] = await Promise.all([decode(a), decode(b)]);
  const [wa, wb] = [A.info.width, B.info.width];
  const w = Math.min(wa, wb);
  const h = Math.min(A.info.height, B.info.height);
  const cell = 24 * RATIO;
  const shift = 3;
  let worst = 0;
  let at: [number, number] = [0, 0];
  for (let y0 = 0; y0 < h; y0 += cell) {
    for (let x0 = 0; x0 < w; x0 += cell) {
      let best = Number.POSITIVE_INFINITY;
      for (let dy = -shift; dy <= shift; dy++) {
        for (let dx = -shift; dx <= shift; dx++) {
          let sum = 0;
          let n = 0;
          for (let y = y0; y < Math.min(h, y0 + cell); y++) {
            const yb = y + dy;
            if (yb < 0 || yb >= B.info.height) continue;
            for (let x = x0; x < Math.min(w, x0 + cell); x++) {
              const xb = x + dx;
              if (xb < 0 || xb >= wb) continue;
              const i = (y * wa + x) * 3;
              const j = (yb * wb + xb) * 3;
              for (let c = 0; c < 3; c++) sum += Math.abs(A.data[i + c] - B.data[j + c]);
              n += 3;
            }
          }
          if (n > 0) best = Math.min(best, sum / n);
        }
      }
      if (best > worst) [worst, at] = [best, [x0 / RATIO, y0 / RATIO]];
    }
  }
  return { worst, at };
}

interface Case {
  name: string;
  /** Opens the screen; answers its hidden copy. */
  open(p: Page): Promise<Locator>;
  /** Saves or shares the picture; answers its PNG. */
  take(p: Page): Promise<Buffer>;
}

const funResult = (page: string, fields: Record<string, unknown>) => async (p: Page) => {
  await p.evaluate((f) => window.__worksFun!.openFunResult(f as never), fields);
  await p.locator(`[data-page="${page}"] [data-fun-result-photo] img`).first().waitFor();
  return p.locator(`[data-page="${page}"] [data-repaint-boundary]`);
};
const saveFun = async (p: Page) => {
  const before = await p.evaluate(async () => (await window.devHost.gallery!.list()).length);
  await p.locator('[data-fun-save]').click();
  await p.locator('.tk-toast-layer', { hasText: '图片已保存到相册' }).waitFor();
  expect(await p.evaluate(async () => (await window.devHost.gallery!.list()).length)).toBe(before + 1);
  return lastSaved(p);
};

const CASES: Case[] = [
  { name: 'peach', open: funResult('FunTestResultPage', peach(LONG_SUMMARY)), take: saveFun },
  { name: 'love', open: funResult('FunTestLovePersonalityResultPage', love()), take: saveFun },
  {
    name: 'share_card',
    open: async (p) => {
      await p.evaluate((image) => window.__testHooks!.showShareDialog!(image), portrait());
      await p.locator('[data-share-card] img').waitFor();
      return p.locator('[data-widget="ShareDialog"] [data-repaint-boundary]');
    },
    take: async (p) => {
      await p.getByRole('button', { name: '微信' }).click();
      await p.waitForFunction(() => window.devHost.shares!.list().length > 0);
      return Buffer.from((await p.evaluate(() => window.devHost.shares!.read(0)))!, 'base64');
    },
  },
];

describe.each(EDITIONS)('%s', (edition) => {
  test.each(CASES)('the $name picture is its hidden copy as laid out on screen', async ({ name, open, take }) => {
    const p = testPage.hold(await openApp({ edition, deviceScaleFactor: RATIO }));
    const copy = await open(p);
    await loaded(copy);
    await shot(p, `saved_${name}_screen_${edition}`);
    const picture = await take(p);
    keepPicture(SHOTS_DIR, `saved_${name}_picture_${edition}`, Buffer.from(picture).toString('base64'));
    if (name === 'peach') {
      // The copy cuts the summary after two lines, with its ellipsis.
      const summary = copy.locator('[data-fun-summary]');
      expect(await summary.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
    }
    const alone = await copyAlone(p, copy);
    keepPicture(SHOTS_DIR, `saved_${name}_copy_${edition}`, Buffer.from(alone).toString('base64'));
    const [saved, shown] = await Promise.all([sharp(picture).metadata(), sharp(alone).metadata()]);
    expect(Math.abs(saved.width - shown.width)).toBeLessThanOrEqual(RATIO);
    expect(Math.abs(saved.height - shown.height)).toBeLessThanOrEqual(RATIO * 2);
    const { worst, at } = await worstCell(picture, alone);
    expect(worst, `the cell at ${at.join(', ')}`).toBeLessThan(16);
  });
});

// A text clamped to two lines, in dense characters a line holds ten of: on screen the second line ends in
// an ellipsis, where without one it would end in a full character.
test('a clamped text keeps its ellipsis in the rendered picture', async () => {
  const p = testPage.hold(await openApp({ edition: 'android', deviceScaleFactor: RATIO }));
  await p.evaluate(() => {
    const view = document.createElement('div');
    view.id = 'clamped';
    view.setAttribute('data-repaint-boundary', '');
    view.style.cssText =
      'position:fixed;left:0;top:40px;width:200px;z-index:2147483000;background:#FFFFFF;color:#000000;' +
      'font:20px/24px sans-serif;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;';
    view.textContent = '圖'.repeat(30);
    document.body.appendChild(view);
  });
  await p.evaluate(() => window.__testHooks!.downloadImage!('#clamped'));
  await p.locator('.tk-toast-layer', { hasText: '图片已保存到相册' }).waitFor();
  const picture = await lastSaved(p);
  // Ink over the end of the second line (its last 30 pixels), 0 (white) to 1 (black).
  const ink = async (png: Buffer) => {
    const { data, info } = await sharp(png).flatten({ background: '#FFFFFF' }).greyscale().raw().toBuffer({
      resolveWithObject: true,
    });
    let sum = 0;
    let n = 0;
    for (let y = 24 * RATIO; y < 48 * RATIO; y++)
      for (let x = info.width - 30 * RATIO; x < info.width; x++, n++) sum += 1 - data[y * info.width + x] / 255;
    return sum / n;
  };
  const onScreen = await p.locator('#clamped').screenshot();
  expect(await ink(onScreen)).toBeLessThan(0.3);
  expect(await ink(picture)).toBeLessThan(0.3);
});

test('every shipped summary fits its two lines at 360 wide', async () => {
  const { summarize } = JSON.parse(readFileSync('public/assets/json/fun_game.json', 'utf8')) as {
    summarize: string[];
  };
  const p = testPage.hold(await openApp({ edition: 'android' }));
  expect(p.viewportSize()!.width).toBe(360);
  const lines: Record<string, number> = {};
  for (const text of [...summarize, LONG_SUMMARY]) {
    await p.evaluate((f) => window.__worksFun!.openFunResult(f as never), peach(text));
    const summary = p.locator('[data-page="FunTestResultPage"] [data-fun-summary]').last();
    await summary.filter({ hasText: text }).waitFor();
    // The lines the text takes unclamped, from its rendered line boxes.
    lines[text] = await summary.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    await p.evaluate(() => window.devHost.back());
    await summary.waitFor({ state: 'detached' });
  }
  // The long one shows that the count sees the lines past the second.
  expect(lines[LONG_SUMMARY]).toBeGreaterThan(2);
  const over = summarize.filter((s) => lines[s] > 2);
  expect(over).toEqual([]);
});
