/*
 * Runs downloadImage from the address request to the gallery, with a rendered root navigator, a
 * stubbed address service and a stubbed fetch. Each table case sets the service's answer and the
 * host's configuration, then reduces the outcome to one string. Around that string it checks the
 * overlay, the logged operation, the gallery's contents and which addresses were fetched.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { CustomError } from '../ai_server/data/errors';
import { ToolService } from '../ai_server/services/tool_service';
import { isLoadingShown } from '../dialog/loading_dialog';
import { Navigator } from '@veyra/toolkit/navigator';
import { downloadImage } from './file_saver_util';
import { globalKey } from './route_util';

/**
 * A data address gives fetch real picture bytes without a network.
 */
const PNG_DATA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PNG_URL = 'https://pictures.example/full.png';

/** The picture server: PNG_URL answers the picture; what else is fetched is recorded. */
function pictureServer() {
  const fetched: string[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    fetched.push(url);
    // Other addresses go to the real fetch, so a download from a dead loopback port fails for
    // real.
    return url === PNG_URL ? realFetch(PNG_DATA) : realFetch(url, init);
  });
  return fetched;
}
type Answer = { url: string | null } | { error: CustomError };

function serviceAnswers(answer: Answer) {
  // Records the overlay at the moment of the service call; the later comparison with [true] proves
  // both one call and a visible overlay.
  const overlayDuringCall: boolean[] = [];
  vi.spyOn(ToolService, 'getDownloadUrl').mockImplementation(async (_id, _url, onError, onSuccess) => {
    overlayDuringCall.push(isLoadingShown());
    if ('error' in answer) onError(answer.error);
    else onSuccess(answer.url);
  });
  return overlayDuringCall;
}

afterEach(cleanup);

// The columns are the case name, the service's answer, the host configuration and the expected
// outcome. A service error keeps its own code, as in "500 获取失败", while failures found by
// downloadImage itself carry -1.
test.each<[string, Answer, Record<string, unknown>, string]>([
  ['saved', { url: PNG_URL }, {}, 'success'],
  ['the service fails', { error: new CustomError(500, '获取失败') }, {}, '500 获取失败'],
  ['no full-size address', { url: null }, {}, '-1 图片保存失败'],
  ['an empty full-size address', { url: '' }, {}, '-1 图片保存失败'],
  [
    'permission refused',
    { url: PNG_URL },
    { permission: { granted: [], request: -1 } },
    '-1 保存前需要您先授予存储权限',
  ],
  [
    'a permission channel that fails',
    { url: PNG_URL },
    { answers: { 'com.tirun/permission#checkPermission': { error: { code: 'E' } } } },
    '-1 图片保存失败',
  ],
  ['nothing to download there', { url: 'http://127.0.0.1:1/x.jpg' }, {}, '-1 图片保存失败'],
  ['a full-size address over plain http', { url: 'http://pictures.example/full.png' }, {}, '-1 图片保存失败'],
  ['a full-size address that is not a web address', { url: PNG_DATA }, {}, '-1 图片保存失败'],
])('%s: the overlay is gone before the callback', async (_case, answer, config, outcome) => {
  window.devHost.configure(config);
  // downloadImage rejects unless globalKey has a current state, so the navigator must be mounted
  // first.
  render(<Navigator navigatorKey={globalKey} home={() => <p>viewer</p>} />);
  const fetched = pictureServer();
  const overlayDuringCall = serviceAnswers(answer);
  let result = '';
  await act(async () => {
    result = await new Promise<string>((resolve) => {
      // Evaluated inside the callback itself: an overlay still shown at that moment adds a prefix,
      // and the comparison with the expected outcome fails.
      const settle = (text: string) => resolve(`${isLoadingShown() ? 'overlay still up: ' : ''}${text}`);
      void downloadImage(
        42,
        'https://pictures.example/p.jpg',
        (e) => settle(`${e.code} ${e.message}`),
        () => settle('success'),
      );
    });
  });
  expect(result).toBe(outcome);
  expect(overlayDuringCall).toEqual([true]);
  const stats = window.devHost.calls.filter(
    (c) => c.channel === 'com.dorvik/statistics_logger' && c.method === 'logOperation',
  );
  // The operation is logged before the address is requested, so failing cases expect the same
  // single entry, carrying the address passed in by the caller and not the full-size one.
  expect(stats.map((c) => c.args)).toEqual([
    expect.objectContaining({
      name: 'imageDownload',
      type: 'DOWNLOAD_PIC_HIGH',
      flag: 'HD',
      url: 'https://pictures.example/p.jpg',
      text: '42',
    }),
  ]);
  // A failure must leave the gallery empty, not merely report an error.
  expect(await window.devHost.gallery!.list()).toHaveLength(outcome === 'success' ? 1 : 0);
  // An address that is not https (or loopback http here) is never fetched.
  if (!('error' in answer) && answer.url && !/^(https:|http:\/\/127\.0\.0\.1)/.test(answer.url))
    expect(fetched).not.toContain(answer.url);
});

test('needs the root navigator', async () => {
  // Nothing is rendered here, so the call rejects before it shows an overlay or uses either
  // callback.
  await expect(
    downloadImage(
      1,
      'u',
      () => {},
      () => {},
    ),
  ).rejects.toThrow('root navigator');
});
