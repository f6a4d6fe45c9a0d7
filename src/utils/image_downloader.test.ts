/*
 * Runs both picture savers against a real local HTTP server and the simulated gallery of
 * window.devHost, and checks what reaches the gallery and what the user is told. The server picks
 * its answer by path and notes the headers of each request. ImageDownloader reports through a
 * single toast and FileSaverUtil through a boolean without a toast, so the two groups check
 * different outcomes. The last test drives both savers and reads the noted headers.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { FileSaverUtil } from './file_saver_util';
import { ImageDownloader } from './image_downloader';

// A 1x1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

let server: Server;
let base = '';
/**
 * Emptied in place after each test, because the server's handler keeps hold of this same array;
 * the last test counts its entries.
 */
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/pic.png') res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    else if (req.url === '/empty.png') res.writeHead(200).end();
    else if (req.url === '/text') res.writeHead(200, { 'content-type': 'text/plain' }).end('hello');
    // An error page is a body too: it must never reach the gallery.
    else res.writeHead(404, { 'content-type': 'image/png' }).end(PNG);
  });
  // Port 0 lets the system pick a free port, so base can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => {
  clearToasts();
  seen.length = 0;
});

const shown = () => toasts.value.map((t) => t.message);
const gallery = () => window.devHost.gallery!.list();
const saves = () => window.devHost.calls.filter((c) => c.channel === 'gallery_saver/gallery');

describe('ImageDownloader.saveToAlbum', () => {
  // Sources are functions because the table is built before beforeAll has set base: a plain string
  // would come out as "/pic.png" with no host. A function also lets the app-file row write its
  // picture first.
  test.each<[string, () => string | Promise<string>, string, number]>([
    ['a picture at a web address', () => `${base}/pic.png`, '图片已保存到相册', 1],
    ['the empty text', () => '', '保存失败，图片不存在！', 0],
    ['an address answering 404', () => `${base}/missing.png`, '图片下载失败，请检查网络后再试', 0],
    ['an address with an empty body', () => `${base}/empty.png`, '图片下载失败，请检查网络后再试', 0],
    ['bytes the gallery does not take', () => `${base}/text`, '图片下载失败，请检查网络后再试', 0],
    [
      'a file of the app',
      async () => {
        await Files.write('/tmp/shot.png', PNG);
        return '/tmp/shot.png';
      },
      '图片已保存到相册',
      1,
    ],
    ['a missing file of the app: the failure text', () => '/documents/none.png', 'file not found', 0],
    ['a file outside the app directories', () => '/etc/passwd', '保存失败，图片不存在！', 0],
    ['a path climbing out of them', () => '/tmp/../etc/passwd', '保存失败，图片不存在！', 0],
  ])('%s', async (_case, source, toast, stored) => {
    await ImageDownloader.saveToAlbum(await source());
    // The whole list is compared, so a second toast fails the case just as a wrong text does.
    expect(shown()).toEqual([toast]);
    const pictures = await gallery();
    expect(pictures).toHaveLength(stored);
    if (stored)
      expect(pictures[0]).toMatchObject({ mimeType: 'image/png', width: 1, height: 1, quality: 100, size: PNG.length });
  });

  test.each<[string, () => void, string]>([
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), '当前无网络，请稍后再试'],
    [
      'permission refused',
      () => window.devHost.configure({ permission: { granted: [], request: -1 } }),
      '下载前需要您先授予存储权限',
    ],
    [
      'a gallery that fails',
      () => window.devHost.configure({ gallery: { fail: 'disk full' } }),
      '图片下载失败，请检查网络后再试',
    ],
    [
      'a gallery plug-in that is missing',
      () => window.devHost.configure({ answers: { 'gallery_saver/gallery#saveImage': { notImplemented: true } } }),
      'No implementation found for method saveImage on channel gallery_saver/gallery',
    ],
  ])('%s', async (_case, setup, toast) => {
    // The address is good in each row, so the setup alone causes the failure. A gallery that
    // answers without success gives the general download text, while a missing plug-in throws, and
    // the thrown message itself becomes the toast.
    setup();
    await ImageDownloader.saveToAlbum(`${base}/pic.png`);
    expect(shown()).toEqual([toast]);
    expect(await gallery()).toHaveLength(0);
  });
});

describe('FileSaverUtil.saveImage', () => {
  test.each([
    ['/pic.png', true, 1],
    ['/missing.png', false, 0],
    ['/empty.png', false, 0],
    ['/text', false, 0],
  ])('%s answers %s', async (path, expected, stored) => {
    await expect(FileSaverUtil.saveImage(`${base}${path}`)).resolves.toBe(expected);
    expect(await gallery()).toHaveLength(stored);
    // FileSaverUtil stores at quality 80, where saveToAlbum asks for 100.
    if (stored) expect((await gallery())[0].quality).toBe(80);
    expect(shown()).toEqual([]);
  });

  test.each([
    ['a missing flag', { value: { filePath: 'x' } }],
    ['a flag that is not a boolean', { value: { isSuccess: 'true' } }],
    ['a gallery error', { error: { code: 'E', message: 'no space' } }],
  ])('%s answers false', async (_case, answer) => {
    // The picture still downloads; only the gallery's answer is replaced. The text 'true' must not
    // pass for the boolean.
    window.devHost.configure({ answers: { 'gallery_saver/gallery#saveImage': answer } });
    await expect(FileSaverUtil.saveImage(`${base}/pic.png`)).resolves.toBe(false);
  });

  test('an address nobody answers is false; a 404 never reaches the gallery', async () => {
    // Nothing is expected to listen on port 1, so the fetch itself rejects instead of answering
    // with a status.
    await expect(FileSaverUtil.saveImage('http://127.0.0.1:1/x.png')).resolves.toBe(false);
    await FileSaverUtil.saveImage(`${base}/missing.png`);
    // Stricter than finding the gallery empty: a picture that was handed over and refused would
    // leave it empty too.
    expect(saves()).toEqual([]);
  });
});

test('picture downloads carry neither the session cookie nor its stand-in header', async () => {
  await ImageDownloader.saveToAlbum(`${base}/pic.png`);
  await FileSaverUtil.saveImage(`${base}/pic.png`);
  // One request from each saver. Without this count the loop below would pass on an empty list.
  expect(seen).toHaveLength(2);
  for (const headers of seen) {
    expect(headers.cookie).toBeUndefined();
    expect(headers['x-dev-cookie']).toBeUndefined();
  }
});
