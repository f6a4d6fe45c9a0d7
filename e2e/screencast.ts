import type { Page } from 'playwright-core';
import sharp from 'sharp';

export interface Frame {
  /** When the frame was drawn, in milliseconds of the wall clock (as performance.timeOrigin counts). */
  time: number;
  png: Buffer;
}

/**
 * Records every frame the page draws from now on (Chromium's screencast). `stop` ends it once at least
 * `after` more frames have come in, so the frames of what is on screen then are in too.
 */
export async function startScreencast(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push({ time: (f.metadata.timestamp ?? 0) * 1000, png: Buffer.from(f.data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    frames,
    async stop(after = 2): Promise<Frame[]> {
      const until = frames.length + after;
      for (let i = 0; i < 100 && frames.length < until; i++) await page.waitForTimeout(50);
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

/** The one colour a frame is made of, as "rgb(r,g,b)"; null when anything in it differs from it. */
export async function flatColour(png: Buffer, tolerance = 6): Promise<string | null> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = [data[0], data[1], data[2]];
  for (let i = 0; i < data.length; i += info.channels) {
    if (
      Math.abs(data[i] - r) > tolerance ||
      Math.abs(data[i + 1] - g) > tolerance ||
      Math.abs(data[i + 2] - b) > tolerance
    )
      return null;
  }
  return `rgb(${r},${g},${b})`;
}

/** The share of pixels in the top `rows` rows that differ by more than `tolerance` in a channel. */
export async function differingShare(a: Buffer, b: Buffer, rows: number, tolerance = 24): Promise<number> {
  const read = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [x, y] = await Promise.all([read(a), read(b)]);
  const end = Math.min(rows, x.info.height) * x.info.width * 3;
  let differing = 0;
  for (let i = 0; i < end; i += 3) {
    if (
      Math.abs(x.data[i] - y.data[i]) > tolerance ||
      Math.abs(x.data[i + 1] - y.data[i + 1]) > tolerance ||
      Math.abs(x.data[i + 2] - y.data[i + 2]) > tolerance
    )
      differing++;
  }
  return differing / (end / 3);
}
