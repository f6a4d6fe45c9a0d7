import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { deflateRawSync, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { type Browser, type Page, chromium } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import { type StandIn, startStandIn } from '../server/index';
import { chromiumPath } from './machine';

// The AI client's own modules run in Chromium, served from source by a dev server, against the
// stand-in back end of this run; the dev host answers the channels.

const TRAINING = 'ai/innovation/lora/v2/user_training_state';
const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';
const root = join(import.meta.dirname, '..');
/**
 * Leaving the body out makes a GET; any body, even an empty object, makes a JSON POST. The address
 * is read at call time, as standIn is assigned only in beforeAll.
 */
const control = (route: string, body?: unknown) =>
  fetch(
    standIn.controlUrl + route,
    body === undefined
      ? undefined
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  ).then((r) => r.json());
const log = async (path: string) =>
  (await control(`log?path=${encodeURIComponent(path)}`)).entries as Array<Record<string, any>>;

/**
 * Source of the page's inline module. It is sent without passing through Vite's transforms, so its
 * imports are paths from the server root that the browser can fetch as they are. The bridge has to
 * be ready before ServerConfig.init, and window.ai is set last because openClient takes its
 * presence as the sign that everything loaded.
 */
const CLIENT = `
import '/devhost/entry.ts';
import { bridgeReady } from '/packages/host-bridge/src/host_bridge.ts';
import { RequestManager } from '/src/ai_server/core/request_manager.ts';
import { ServerConfig } from '/src/ai_server/core/server_config.ts';
import { ServerDelegateImpl } from '/src/app/server_delegate_impl.ts';
import { CompressUtil } from '/src/ai_server/util/compress_util.ts';
import { Files } from '/packages/host-bridge/src/files.ts';
import { ImageUploadResult } from '/src/ai_server/data/image_upload_result.ts';
import { LoraTrainingState } from '/src/ai_server/data/lora_training_state.ts';
await bridgeReady;
await ServerConfig.init(new ServerDelegateImpl());
window.ai = { RequestManager, ServerConfig, CompressUtil, Files, ImageUploadResult, LoraTrainingState };
`;

// A stand-in of its own: these tests reset it and expire every session, which would disturb other files.
let standIn: StandIn;
let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  process.env.VITE_SIGN_SALT = inject('salt');
  server = await createServer({
    configFile: false,
    root,
    appType: 'custom',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [
      {
        name: 'ai-client-page',
        configureServer(dev) {
          // Registered directly in configureServer, so it runs ahead of Vite's own middlewares.
          // With appType custom, Vite serves no HTML itself, and this handler supplies the page.
          dev.middlewares.use('/__ai_client__', (_req, res) => {
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.end(`<!doctype html><meta charset="utf-8"><script type="module">${CLIENT}</script>`);
          });
        },
      },
    ],
    // Every dependency is found and bundled before the page asks, so no reload interrupts a test.
    optimizeDeps: {
      entries: [
        'src/app/server_delegate_impl.ts',
        'src/ai_server/core/*.ts',
        'src/ai_server/util/*.ts',
        'src/ai_server/data/*.ts',
        'devhost/install.ts',
      ],
    },
  });
  await server.listen();
  // This URL ends in a slash, which the page address in openClient relies on; URL.origin drops it
  // again for the list of app origins.
  origin = server.resolvedUrls!.local[0];
  // The client's page reaches the control side for its session cookie, as the app's pages do.
  standIn = await startStandIn({
    aiPort: 0,
    catalogPort: 0,
    salt: inject('salt'),
    appOrigins: [new URL(origin).origin],
  });
  const executablePath = chromiumPath();
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}, 120_000);

afterAll(async () => {
  // The optional calls let the teardown finish when beforeAll failed halfway and some of these
  // were never assigned.
  await browser?.close();
  await server?.close();
  await standIn?.close();
});

beforeEach(async () => {
  // The empty object is there to make this a POST.
  await control('reset', {});
});

async function openClient(): Promise<Page> {
  // A new context has its own cookies and storage, so a session from one test does not carry over
  // into the next.
  const context = await browser.newContext({ viewport: { width: 360, height: 720 } });
  const page = await context.newPage();
  const config = { edition: 'android', cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl } };
  // An init script runs before the page's own scripts, so the configuration is in place when the
  // dev host's modules are evaluated.
  await page.addInitScript((c) => {
    (window as any).__DEVHOST_CONFIG__ = c;
  }, config);
  // Collected from before the navigation and used only to explain a load that failed; errors on a
  // page that did load do not fail a test by themselves.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
  await page.goto(`${origin}__ai_client__`);
  try {
    await page.waitForFunction(() => (window as any).ai, null, { timeout: 40_000 });
  } catch (e) {
    throw new Error(`the client did not load: ${problems.join('; ') || String(e)}`);
  }
  return page;
}

/** Runs one request in the page; a failure comes back as {code, message} or {error}. */
const training = (page: Page) =>
  page.evaluate(async () => {
    const { RequestManager, ServerConfig, LoraTrainingState } = (window as any).ai;
    // The path is written out because Playwright sends this function to the page as source, where
    // the constant TRAINING does not exist.
    const url = (await ServerConfig.getShopHost()) + 'ai/innovation/lora/v2/user_training_state';
    try {
      return {
        state: await RequestManager.newRequest(url, { responseParser: (d: unknown) => LoraTrainingState.fromJson(d) }),
      };
    } catch (e: any) {
      // Failures are turned into plain objects, so that a test can compare code and message
      // instead of having evaluate reject.
      return e.name === 'DataException' ? { code: e.errorCode, message: e.errorMessage } : { error: String(e) };
    }
  });

test('offline: -992 and nothing reaches the back end', async () => {
  const page = await openClient();
  await page.context().setOffline(true);
  // Confirms that the page itself sees the change before the request is judged. The control calls
  // come from Node and are not affected by the context being offline.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(await training(page)).toEqual({ code: -992, message: '当前无网络' });
  await page.context().setOffline(false);
  expect(await log(TRAINING)).toEqual([]);
  await page.context().close();
});

test('a gzip-wrapped answer decodes, and the request carries base_info and the cookie', async () => {
  const page = await openClient();
  const state = {
    hasLoraId: 1,
    loraId: 'lora_9',
    loraStatus: 4,
    allowTrain: 0,
    queueNumber: 0,
    estimatedTime: 0,
    loraPollingTime: 3,
  };
  await control('script', { path: TRAINING, answers: { code: 1, message: 'success', data: state, gzip: true } });
  const answer = await training(page);
  // The scripted data has no drawStatus, yet the parsed state is expected to hold 3.
  expect(answer).toMatchObject({ state: { loraId: 'lora_9', loraStatus: 4, drawStatus: 3 } });
  const [entry] = await log(TRAINING);
  expect(entry.answer).toMatchObject({ gzip: true });
  // Comparing the key list with toEqual fixes the order of the fields as well as their names.
  expect(Object.keys(entry.body.base_info)).toEqual([
    'clientId',
    'pid',
    'channelId',
    'versionCode',
    'versionName',
    'model',
    'locale',
    'packageName',
    'localZone',
    'sigHash',
  ]);
  expect(entry.cookie).toMatch(/psu=.+; psf=\d+; pms=\d+/);
  // The dev host records the calls it dispatches, so the client's reporting can be read back here.
  // Exactly one such event is expected, with the path in place of the full URL.
  const events = await page.evaluate(() =>
    window.devHost.calls.filter((c: any) => c.args?.name === 'Response').map((c) => c.args),
  );
  expect(events).toEqual([expect.objectContaining({ url: `/${TRAINING}`, resultCode: '200', flag: '1', style: null })]);
  await page.context().close();
});

test('an expired session: both requests reported, one repair, then the next request goes through', async () => {
  const page = await openClient();
  await training(page); // a valid session first
  await control('expire-session', { code: 601 });
  // Both requests are started together, so they meet the expired session at the same time. Each
  // must fail with 601, while the repair must not be doubled.
  const both = await Promise.all([training(page), training(page)]);
  expect(both.map((a: any) => a.code)).toEqual([601, 601]);
  // A call without a name in its arguments ends in a bare colon, hence the entry "reLogin:" below.
  const calls = await page.evaluate(() => window.devHost.calls.map((c: any) => `${c.method}:${c.args?.name ?? ''}`));
  expect(calls.filter((c) => c === 'logOperation:SessionError')).toHaveLength(2);
  expect(calls.filter((c) => c === 'reLogin:')).toHaveLength(1);
  expect(await training(page)).toMatchObject({ state: { hasLoraId: expect.any(Number) } });
  await page.context().close();
});

test('a compressed photo uploads with a signature the back end accepts', async () => {
  const page = await openClient();
  // Stored 1200x1600 with EXIF orientation 6 (turn a quarter clockwise): upright it is 1600 wide.
  const photo = await sharp({ create: { width: 1200, height: 1600, channels: 3, background: '#3a7' } })
    .composite([
      { input: Buffer.from('<svg width="1200" height="1600"><circle cx="600" cy="500" r="300" fill="#fc8"/></svg>') },
    ])
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
  // Bytes cross between Node and the page as plain number arrays, both for the photo going in and
  // the copy coming out.
  const result = await page.evaluate(
    async (bytes) => {
      const { RequestManager, ServerConfig, CompressUtil, Files, ImageUploadResult } = (window as any).ai;
      await Files.write('/tmp/e2e_source.jpg', new Uint8Array(bytes));
      const path = await CompressUtil.compressImage('/tmp/e2e_source.jpg');
      const copy: Uint8Array = await Files.read(path);
      // Decoded to read its real size. The upright picture is 1600x1200, and bringing 1200 down to
      // 1024 makes the width 1600 * 1024 / 1200 = 1365.33, expected as 1365.
      const bitmap = await createImageBitmap(new Blob([copy as BlobPart]));
      const progress: number[] = [];
      const url = (await ServerConfig.getAiHost()) + 'ai/innovation/lora/v2/lora_file_upload';
      const uploaded = await RequestManager.fileUploadService(
        url,
        path,
        1,
        (_p: string, sent: number) => progress.push(sent),
        (d: unknown) => ImageUploadResult.fromJson(d),
      );
      return {
        path,
        copy: [...copy],
        width: bitmap.width,
        height: bitmap.height,
        uploaded: uploaded.toJson(),
        progress: progress.length,
      };
    },
    [...photo],
  );
  expect(result.path).toMatch(/^\/tmp\/\d+(_\d+)?\.jpg$/);
  // Orientation applied, smaller side down to 1024, no EXIF left.
  expect([result.width, result.height]).toEqual([1365, 1024]);
  // Looks for the ASCII name that opens an EXIF segment in a JPEG.
  expect(Buffer.from(result.copy).includes(Buffer.from('Exif'))).toBe(false);
  expect(result.uploaded).toMatchObject({
    errorCode: 0,
    url: expect.stringMatching(/^http/),
    imgId: expect.any(String),
  });
  // The digest is worked out in Node over the copy read back from the page, so it matches only if
  // the checksum belongs to exactly those bytes.
  expect(result.uploaded.checksum).toBe(createHash('md5').update(Buffer.from(result.copy)).digest('hex'));
  expect(result.progress).toBeGreaterThan(0);
  const [entry] = await log(UPLOAD);
  // An array inside toMatchObject must match in length and order, so this fixes the sequence of
  // the form's parts too.
  expect(entry).toMatchObject({
    kind: 'multipart',
    signature: 'ok',
    parts: ['base_info', 'imgType', 'signature', 'file'],
    file: { width: 1365, height: 1024 },
  });
  expect(entry.file.name).toBe(result.path.split('/').pop());
  await page.context().close();
});

test('an answer the browser inflates past the cap fails as one the client inflates past it: -995, the same debug line', async () => {
  const page = await openClient();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // The training request asks the shop host, so the URL in the debug line begins with the catalog
  // address from the page's configuration.
  const url = `${standIn.catalogUrl}${TRAINING}`;
  const undecodable = (why: string) => `RequestManager url: ${url} response is empty (undecodable answer: ${why})`;
  // 48 MB of spaces in raw DEFLATE, which the client inflates itself; then 128 MB of zeros in a gzip
  // content-encoding of 128 KB, which the browser inflates before the client sees it.
  const inner = deflateRawSync(Buffer.alloc(48 * 1024 * 1024, 0x20));
  const transport = gzipSync(Buffer.alloc(128 * 1024 * 1024), { level: 9 });
  // The two answers are used up in order, one per request. The limit named in the messages,
  // 33554432 bytes, is 32 MB, so both 48 MB and 128 MB exceed it.
  await control('script', {
    path: TRAINING,
    answers: [
      { rawBase64: inner.toString('base64') },
      { rawBase64: transport.toString('base64'), headers: { 'Content-Encoding': 'gzip' } },
    ],
  });
  expect(await training(page)).toEqual({ code: -995, message: 'response is empty' });
  // Console lines reach Node separately from the result of evaluate, so the check polls for the
  // line instead of expecting it at once.
  await expect.poll(() => lines).toContain(undecodable('the deflate-raw answer inflates beyond 33554432 bytes'));
  expect(await training(page)).toEqual({ code: -995, message: 'response is empty' });
  await expect.poll(() => lines).toContain(undecodable('the gzip answer inflates beyond 33554432 bytes'));
  await page.context().close();
});
