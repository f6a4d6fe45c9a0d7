/*
 * Sends share calls through the registry's dispatcher, as the app's bridge calls would go, and
 * checks what window.devHost.shares kept of them. It covers a real picture, an empty path and a
 * path with a parent step.
 */
import { expect, test } from 'vitest';
import { base64ToBytes } from '@veyra/host-bridge/base64';
import { Files } from '@veyra/host-bridge/files';
import { dispatchMethod } from '../registry';

const share = (method: string, imgPath: string) => dispatchMethod('com.dorvik/main', method, { imgPath });
// A 1x1 PNG.
const PNG = base64ToBytes(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
);

test('each share keeps the file as it was when shared; a missing or empty path keeps nothing', async () => {
  // The order matters: the file is removed only after its share was awaited, so the size, picture
  // and bytes checked below can come only from the kept copy.
  await Files.write('/external/screenshot_1.png', PNG);
  await share('share2Wechat', '/external/screenshot_1.png');
  await Files.remove('/external/screenshot_1.png');
  await share('share2MoreApp', '');
  await share('share2WechatMoment', '/external/../secret.png');

  const shares = window.devHost.shares!;
  expect(shares.list()).toEqual([
    {
      method: 'share2Wechat',
      imgPath: '/external/screenshot_1.png',
      time: expect.any(Number),
      exists: true,
      size: PNG.length,
      picture: expect.objectContaining({ mimeType: 'image/png', width: 1, height: 1 }),
    },
    { method: 'share2MoreApp', imgPath: '', time: expect.any(Number), exists: false, size: 0, picture: null },
    {
      method: 'share2WechatMoment',
      imgPath: '/external/../secret.png',
      time: expect.any(Number),
      exists: false,
      size: 0,
      picture: null,
    },
  ]);
  expect(base64ToBytes(shares.read(0)!)).toEqual(PNG);
  expect(shares.read(1)).toBeNull();

  // The reset empties the kept array in place, so the shares object fetched earlier sees the empty
  // list too.
  window.devHost.reset();
  expect(shares.list()).toEqual([]);
});
