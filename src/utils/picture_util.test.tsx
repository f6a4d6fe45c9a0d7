/*
 * Checks that a mounted view can be captured into a PNG file and that saving such a capture closes
 * the progress dialog its caller opened. The tests mount a view under a ViewKey inside a
 * Navigator, with the renderer replaced by one that returns a fixed picture and records the scale.
 * Clock, edition and pixel ratio are set by spies, so file names and scales can be compared
 * exactly. Failures are seen as an empty path from captureScreenshot and as a toast from
 * downloadImage.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { Platform } from '@veyra/host-bridge/platform';
import { dialogRoute, Navigator } from '@veyra/toolkit/navigator';
import { screenMetrics } from '@veyra/toolkit/screen';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { captureScreenshot, PictureUtil, RepaintBoundary, ViewKey } from './picture_util';
import { globalKey } from './route_util';

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
/**
 * Hoisted so that the mock factory below, which is moved above the imports, can use it.
 */
const rendered = vi.hoisted(() => ({ scales: [] as number[] }));

// jsdom cannot paint: the renderer answers a fixed PNG and notes the scale it was asked for.
vi.mock('modern-screenshot', () => ({
  domToBlob: async (_node: Node, options: { scale: number; type: string }) => {
    rendered.scales.push(options.scale);
    // jsdom's Blob has no arrayBuffer(): a stand-in with the one method the app reads.
    return { type: options.type, arrayBuffer: async () => PNG.slice().buffer };
  },
}));

/**
 * The clock is held at this value, which makes the file name predictable:
 * screenshot_1718000000123.png.
 */
const NOW = 1718000000123;
const shown = () => toasts.value.map((t) => t.message);

/**
 * With marked false the key's ref sits on a plain div, so the key does find an element, but not a
 * repaint boundary.
 */
function mountBoundary(key: ViewKey, marked = true) {
  render(
    <Navigator
      navigatorKey={globalKey}
      home={() => (marked ? <RepaintBoundary viewKey={key}>result</RepaintBoundary> : <div ref={key.ref}>result</div>)}
    />,
  );
}

beforeEach(() => {
  // Emptied in place, because the mocked renderer pushes into this same array.
  rendered.scales.length = 0;
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  cleanup();
  clearToasts();
});

describe('captureScreenshot', () => {
  test.each([
    ['android', '/external/screenshot_1718000000123.png'],
    ['ios', '/tmp/screenshot_1718000000123.png'],
  ] as const)('%s writes the PNG at the screen pixel ratio to %s', async (edition, path) => {
    vi.spyOn(Platform, 'edition', 'get').mockReturnValue(edition);
    // The other metrics are kept and only the ratio becomes 3, the scale the renderer must then be
    // asked for.
    vi.spyOn(screenMetrics, 'value', 'get').mockReturnValue({ ...screenMetrics.value, pixelRatio: 3 });
    const key = new ViewKey();
    mountBoundary(key);
    await expect(captureScreenshot(key)).resolves.toBe(path);
    expect(Array.from(await Files.read(path))).toEqual(Array.from(PNG));
    expect(rendered.scales).toEqual([3]);
  });

  test.each<[string, (key: ViewKey) => void]>([
    ['no view for the key', () => {}],
    ['a view that is not a repaint boundary', (key) => mountBoundary(key, false)],
    [
      'a view no longer shown',
      (key) => {
        mountBoundary(key);
        // Unmounts the view while the key lives on, as when a page closes before its capture.
        cleanup();
      },
    ],
    [
      'a failing write',
      (key) => {
        mountBoundary(key);
        // The view is fine here and only the write rejects; the caller still gets an empty path,
        // not an exception.
        vi.spyOn(Files, 'writeAtomic').mockRejectedValue(new Error('no external storage'));
      },
    ],
  ])('%s answers the empty text', async (_case, setup) => {
    const key = new ViewKey();
    setup(key);
    await expect(captureScreenshot(key)).resolves.toBe('');
  });
});

describe('PictureUtil.downloadImage closes the caller’s progress dialog', () => {
  test.each<[string, () => void, boolean, string, number]>([
    ['saved', () => {}, true, '图片已保存到相册', 1],
    [
      'permission refused',
      () => window.devHost.configure({ permission: { granted: [], request: -1 } }),
      true,
      '下载前需要您先授予存储权限',
      0,
    ],
    ['no view to render', () => {}, false, '保存失败，图片不存在！', 0],
  ])('%s', async (_case, setup, withView, toast, stored) => {
    setup();
    const key = new ViewKey();
    if (withView) mountBoundary(key);
    else render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
    // The void drops what push returns, so act sees no promise and stays synchronous.
    act(() => void globalKey.currentState!.push(dialogRoute({ name: 'progress', builder: () => <p>saving</p> })));
    await act(() => PictureUtil.downloadImage(key));
    // Only the home route is left, in the refused and view-less cases too: a failure must not
    // leave the dialog standing.
    expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
    // The save itself runs on after the dialog is gone.
    await vi.waitFor(() => expect(shown()).toEqual([toast]));
    // Read only after the toast, which marks the end of the save; an earlier look could find the
    // gallery still empty.
    expect(await window.devHost.gallery!.list()).toHaveLength(stored);
  });
});
