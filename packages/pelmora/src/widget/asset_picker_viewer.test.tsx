/*
 * Opens the viewer through `pushToViewer` on a real Navigator and reads the result from the DOM:
 * the refusal without photo access, the page labels, and closing. The last cases check the
 * creation time text by itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Navigator, NavigatorKey } from '@veyra/toolkit/navigator';
import { pickerTheme } from '../constants/theme';
import { creationTimeText } from '../delegates/asset_picker_viewer_builder_delegate';
import { AssetEntity } from '../photo_manager';
import type { PreviewLibrary } from '../preview_library';
import { ASSET_PICKER_VIEWER_ROUTE_NAME, AssetPickerViewer } from './asset_picker_viewer';

// The tests query the whole document, so a tree left mounted would leak into the next one.
afterEach(cleanup);

/**
 * The time is built from local parts: `photo(2)` was taken on 2 January 2024 at 08:30 local time.
 */
const photo = (n: number, title: string | null = `IMG_${n}.jpg`) =>
  new AssetEntity({
    id: `p${n}`,
    kind: 'image',
    subtype: 0,
    width: 600,
    height: 800,
    duration: 0,
    title,
    mimeType: 'image/jpeg',
    createTime: new Date(2024, 0, n, 8, 30).getTime(),
    modifiedTime: 0,
  });

// Pages stay empty: the device check never answers, which is all these tests need.
const library: PreviewLibrary = {
  originFile: vi.fn(),
  livePhotoVideoFile: vi.fn(),
  displayUrl: vi.fn(),
  isLocallyAvailable: () => new Promise(() => {}),
  downloadFile: vi.fn(),
};

/**
 * `currentState` is filled by the mounted Navigator, so it is read only after `render`.
 */
function mount() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <div>picker</div>} />);
  return key.currentState!;
}

test('with photo access withdrawn the viewer fails to open', async () => {
  window.devHost.configure({ photos: { permission: 'denied' } });
  const nav = mount();
  await expect(AssetPickerViewer.pushToViewer(nav, [photo(1)], [photo(1)], pickerTheme)).rejects.toThrow(
    'Permission state error with PermissionState.denied.',
  );
  // Just the home route is left, so the failure came before the push.
  expect(nav.routes).toHaveLength(1);
});

test('opened at a page it titles and describes the pages, and closes without a result', async () => {
  const nav = mount();
  const assets = [photo(1), photo(2, ''), photo(3)];
  let closed!: Promise<unknown>;
  // The promise settles when the viewer closes, so it is kept for the end; awaiting it here would
  // hang the test.
  act(() => {
    closed = AssetPickerViewer.pushToViewer(nav, assets, [assets[1]], pickerTheme, { currentIndex: 1, library });
  });
  // The permission check is awaited before the push, so the route appears a little after the call.
  await act(() => vi.waitFor(() => expect(nav.routes.at(-1)?.name).toBe(ASSET_PICKER_VIEWER_ROUTE_NAME)));
  expect(document.querySelector('[data-viewer-title]')?.textContent).toBe('2/3');
  const pages = [...document.querySelectorAll('[data-page-index]')].map((el) => [
    el.getAttribute('aria-label'),
    el.getAttribute('aria-description'),
    el.hasAttribute('data-selected'),
  ]);
  expect(pages).toEqual([
    ['图片1, 2024-01-01 08:30:00', ', IMG_1.jpg', false],
    ['图片2, 2024-01-02 08:30:00', null, true],
    ['图片3, 2024-01-03 08:30:00', ', IMG_3.jpg', false],
  ]);
  act(() => screen.getByRole('button', { name: 'back' }).click());
  await expect(closed).resolves.toBeUndefined();
});

// Milliseconds show only when they are not zero, padded to three digits: 7 reads `.007`.
test.each([
  [new Date(2024, 1, 3, 4, 5, 6).getTime(), '2024-02-03 04:05:06'],
  [new Date(2024, 1, 3, 4, 5, 6, 7).getTime(), '2024-02-03 04:05:06.007'],
])('creation time %i reads %s', (ms, text) => expect(creationTimeText(ms)).toBe(text));
