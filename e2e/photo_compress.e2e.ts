/*
 * Checks in real Chromium that the app's picture compression writes the expected bytes and that
 * its file store keeps, renames and types files. One Vite dev server and one browser, started
 * before the tests, serve them both; a blank page on that server gives the app's modules an origin
 * with IndexedDB without starting the app. Inside the page a test imports the modules by URL,
 * works on files by path and returns plain values, which are then compared in Node.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './machine';

// The upload's JPEG copy is made in the picture worker now; it must stay the very file that the page's
// own canvas made before: same size, same quality, same bytes. The reference below is that earlier
// page-side encoder, written out here so that it cannot change with the app.

const root = join(import.meta.dirname, '..');
let server: ViteDevServer;
let browser: Browser;

/** A photo with real detail, stored sideways with an orientation tag, as a phone stores a portrait. */
async function sidewaysPhoto(width: number, height: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < raw.length; i += 3) {
    const x = (i / 3) % width;
    const y = Math.floor(i / 3 / width);
    // Both gradients stay below 255, since x and y stop one short of width and height, and the
    // buffer drops the fraction: x = 1000 of 4000 gives 63.75 and stores 63.
    raw[i] = (x * 255) / width;
    raw[i + 1] = (y * 255) / height;
    // A fine texture that wraps at 256: x = 5, y = 3 gives 6 * 7 = 42, while x = 40, y = 0 gives
    // 280, stored as 24.
    raw[i + 2] = ((x ^ y) * 7) & 255;
  }
  // Orientation 6 asks for a quarter turn clockwise, so 4000 x 3000 stored pixels are shown as
  // 3000 x 4000.
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root,
    appType: 'custom',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [
      {
        name: 'blank-page',
        configureServer(dev) {
          // Middleware added directly in this hook runs ahead of Vite's own, so the path is
          // answered here before Vite looks for a file of that name.
          dev.middlewares.use('/__blank__', (_req, res) =>
            res.setHeader('content-type', 'text/html').end('<!doctype html><meta charset="utf-8">'),
          );
        },
      },
    ],
  });
  // The tests build their address from `resolvedUrls`, which stays null until the server listens.
  await server.listen();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  // Either may be undefined when `beforeAll` failed halfway; the optional calls still close what
  // did start.
  await browser?.close();
  await server?.close();
});

// The expected sizes follow from the upright photo: 3000 x 4000 has the scale max(1024/3000,
// 1024/4000) = 0.3413, giving 1024 x 1365; 600 x 900 has 1.71, which is not below 1, so it keeps
// its size.
test.each([
  ['a 12-megapixel photo, scaled down', 4000, 3000, { width: 1024, height: 1365 }],
  ['a photo already under the minimum, kept at its size', 900, 600, { width: 600, height: 900 }],
])('%s: the worker writes the same JPEG as the page did', async (_name, width, height, upright) => {
  const photo = await sidewaysPhoto(width, height);
  const page = await browser.newPage();
  try {
    // Count the workers the app starts: the copy must not be made on the page.
    await page.addInitScript(() => {
      // Must be installed before `goto`, as an init script runs ahead of the page's own code. The
      // subclass still starts the real worker.
      const W = window.Worker;
      (window as any).__workersStarted = 0;
      window.Worker = class extends W {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          (window as any).__workersStarted++;
        }
      };
    });
    await page.goto(`${server.resolvedUrls!.local[0]}__blank__`);
    // The function runs in the page and sees none of this file's variables, so the photo travels
    // as a base64 argument.
    const out = await page.evaluate(
      async ({ base64, util }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        // The page-side encoder the app used before.
        const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
        // The larger ratio wins, so when scaled down the shorter side lands on 1024 and the longer
        // one may exceed it.
        const scale = Math.max(1024 / bitmap.width, 1024 / bitmap.height);
        const size =
          scale >= 1
            ? { width: bitmap.width, height: bitmap.height }
            : { width: Math.round(bitmap.width * scale), height: Math.round(bitmap.height * scale) };
        const canvas = new OffscreenCanvas(size.width, size.height);
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, size.width, size.height);
        const before = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.75 })).arrayBuffer(),
        );
        bitmap.close();

        // The app's own modules, from the dev server (an import() written here would be the test runner's).
        const load = new Function('url', 'return import(url)') as (url: string) => Promise<any>;
        const { Files } = await load('/packages/host-bridge/src/files.ts');
        const { CompressUtil } = await load(util);
        await Files.write('/tmp/picked.jpg', bytes);
        const path: string = await CompressUtil.compressImage('/tmp/picked.jpg');
        const now = await Files.read(path);
        const shown = await createImageBitmap(new Blob([now]));
        return {
          path,
          same: before.length === now.length && before.every((b: number, i: number) => b === now[i]),
          sizes: [before.length, now.length],
          upright: { width: shown.width, height: shown.height },
          workers: (window as any).__workersStarted as number,
        };
      },
      { base64: photo.toString('base64'), util: '/src/ai_server/util/compress_util.ts' },
    );
    // A name of digits under /tmp: the result is a new file and not the picked one, also for the
    // photo that was not scaled.
    expect(out.path).toMatch(/^\/tmp\/\d+(_\d+)?\.jpg$/);
    expect(out.upright).toEqual(upright);
    expect(out.sizes[1]).toBe(out.sizes[0]);
    expect(out.same).toBe(true);
    // Exactly one start: 0 would mean that no worker took part, 2 that a single photo cost a
    // second one.
    expect(out.workers).toBe(1);
  } finally {
    await page.close();
  }
});

test('in the browser a file is kept as a Blob: read back byte for byte, renamed whole, and a file kept as bytes before still reads', async () => {
  const page = await browser.newPage();
  try {
    await page.goto(`${server.resolvedUrls!.local[0]}__blank__`);
    const out = await page.evaluate(async () => {
      const load = new Function('url', 'return import(url)') as (url: string) => Promise<any>;
      const { Files } = await load('/packages/host-bridge/src/files.ts');
      const bytes = new Uint8Array(300_000).map((_, i) => (i * 31) & 255);
      // The two bytes a JPEG begins with, so that the content agrees with the .jpg name; the rest
      // is a pattern that is never decoded.
      bytes.set([0xff, 0xd8]);
      await Files.write('/tmp/a.jpg', bytes);
      // Reads, or with `put` writes, a record of the store directly, past `Files`. It opens the
      // database without a version or an upgrade step, so `Files.write` has to have created the
      // store first.
      const raw = (path: string, put?: unknown) =>
        new Promise<any>((resolve, reject) => {
          const open = indexedDB.open('app-files');
          open.onsuccess = () => {
            const tx = open.result.transaction('files', put ? 'readwrite' : 'readonly');
            const req = put ? tx.objectStore('files').put(put, path) : tx.objectStore('files').get(path);
            // Resolving on completion, not on the request's success, means a put is committed
            // before the next step reads it.
            tx.oncomplete = () => {
              open.result.close();
              resolve(req.result);
            };
            tx.onerror = () => reject(tx.error);
          };
        });
      const kept = (await raw('/tmp/a.jpg')).data;
      const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);
      const readBack = same(await Files.read('/tmp/a.jpg'), bytes);
      const blob: Blob = await Files.blob('/tmp/a.jpg');
      await Files.rename('/tmp/a.jpg', '/tmp/b.jpg');
      const renamed = same(await Files.read('/tmp/b.jpg'), bytes);
      // A record whose data is a byte array, as opposed to the Blob checked in `kept`; both
      // `Files.blob` and `Files.read` have to accept it.
      await raw('/tmp/old.png', { data: new Uint8Array([0x89, 0x50, 7]), modified: 1 });
      const old: Blob = await Files.blob('/tmp/old.png');
      // The dev host hands a photo on as the Blob it keeps, without a type.
      const { webFiles } = await load('/packages/host-bridge/src/files_web.ts');
      await webFiles.write('/tmp/handed.jpg', new Blob([bytes]));
      const handed: Blob = await Files.blob('/tmp/handed.jpg');
      return {
        handed: [handed.type, same(await Files.read('/tmp/handed.jpg'), bytes)],
        keptAsBlob: kept instanceof Blob,
        readBack,
        blobType: blob.type,
        renamed,
        exists: [await Files.exists('/tmp/a.jpg'), await Files.exists('/tmp/b.jpg')],
        old: [...(await Files.read('/tmp/old.png'))],
        oldBlob: [old.type, [...new Uint8Array(await old.arrayBuffer())]],
        missing: await Files.read('/tmp/none.jpg').then(
          () => 'read',
          (e: Error) => e.message,
        ),
        probeLeft: await raw('\u0000blob-probe'),
      };
    });
    // The old path must be gone after the rename, a missing file must reject rather than read as
    // empty, and no record may remain under the probe key, where a get then yields undefined.
    expect(out).toEqual({
      handed: ['image/jpeg', true],
      keptAsBlob: true,
      readBack: true,
      blobType: 'image/jpeg',
      renamed: true,
      exists: [false, true],
      old: [0x89, 0x50, 7],
      oldBlob: ['image/png', [0x89, 0x50, 7]],
      missing: 'file not found',
      probeLeft: undefined,
    });
  } finally {
    await page.close();
  }
});
